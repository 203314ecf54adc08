import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { claimWriter } from '../../utils/HttpReqUtil';
import { writePath } from '../../utils/ServicePath';
import { SendGuard } from './SendGuard';

// A write reaches the service only through the send path, and the type checker, not a reading of
// the path's words, holds it: the plain post takes declared reads alone, the send path's post
// declared writes alone. Each planted file below is one way a write could slip past; each must
// fail to type-check where it stands, a folder named "test" included.

const ROOT = join(__dirname, '../../..');
const PLANTED_DIR = join(ROOT, 'src/workbench/planted/test');

const header = `
import { HttpReqUtil } from '../../../utils/HttpReqUtil';
import { fetchData, postReported } from '../../../common/form';
import { readPath, useSend, writePath } from '../../../common/send';
`;

const planted: Record<string, string> = {
  'a write with a read-like verb': `
    export const CODE = writePath('/orvelAccount/getPhoneVerifyCode', { exempt: 'a planted write of this test' });
    export const go = () => HttpReqUtil.post(CODE, { phone: '13800000001' });`,
  'a bare literal': `export const go = () => HttpReqUtil.post('/orvelAccount/getPhoneVerifyCode');`,
  'a template string': `
    const verb = 'add';
    export const go = () => HttpReqUtil.post(\`/goods/\${verb}Goods\`, {});`,
  'double quotes': `export const go = () => HttpReqUtil.post("/goods/addGoods", {});`,
  'a concatenation': `export const go = () => HttpReqUtil.post('/goods/' + 'addGoods', {});`,
  'a declared write posted bare': `
    const ADD = writePath('/goods/addGoods', { reread: 'a planted write of this test' });
    export const go = () => HttpReqUtil.post(ADD, {});`,
  'a declared write read through the load kit': `
    const ADD = writePath('/goods/addGoods', { reread: 'a planted write of this test' });
    export const go = () => fetchData(ADD, {}, () => 1);`,
  'a declared write through the reporting post': `
    const DEL = writePath('/goods/delGoods', { reread: 'a planted write of this test' });
    export const go = () => postReported(DEL, {});`,
  'a send with no input': `
    const DEL = writePath('/goods/delGoods', { exempt: 'a planted write of this test' });
    export function useIt() {
      return useSend({ name: DEL, reread: { exempt: 'a planted write of this test' } });
    }`,
  'a read posted through the send path': `
    const LIST = readPath('/goods/pageGoods');
    export function useIt() {
      const s = useSend({ name: 'x', reread: { exempt: 'a planted write of this test' }, input: 'fixed' });
      return () => s.run((post) => post(LIST, {}));
    }`,
};

// What a screen does: reads through the plain post, writes through the request's own post.
const sound = `
  const LIST = readPath('/goods/pageGoods');
  const ADD = writePath('/goods/addGoods', { reread: 'a planted write of this test' });
  export function useIt(name: string) {
    const s = useSend({ name: ADD, reread: { exempt: 'a planted write of this test' }, input: () => ({ name }) });
    return async () => {
      await HttpReqUtil.post(LIST, {});
      return s.run((post, sent) => post(ADD, sent));
    };
  }`;

function typeErrors(files: Record<string, string>): Map<string, string[]> {
  const cfg = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.app.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  )!;
  const byPath = new Map(
    Object.entries(files).map(([name, text], i) => [join(PLANTED_DIR, `f${i}.ts`), { name, text }]),
  );
  const host = ts.createCompilerHost(cfg.options);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (f) => byPath.get(f)?.text ?? readFile(f);
  host.fileExists = (f) => byPath.has(f) || fileExists(f);
  const getSourceFile = host.getSourceFile.bind(host);
  host.getSourceFile = (f, lang, ...rest) => {
    const planted = byPath.get(f);
    return planted ? ts.createSourceFile(f, planted.text, lang) : getSourceFile(f, lang, ...rest);
  };
  const program = ts.createProgram([...byPath.keys()], cfg.options, host);
  const out = new Map<string, string[]>();
  for (const [path, { name }] of byPath) {
    // unused imports of the shared header say nothing of the write
    const diags = ts
      .getPreEmitDiagnostics(program, program.getSourceFile(path))
      .filter((d) => ![6133, 6192, 6196, 6198].includes(d.code));
    out.set(
      name,
      diags.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n').split('\n')[0]),
    );
  }
  return out;
}

describe('write paths', () => {
  it(
    'every planted way past the send path fails to type-check; the sound one passes',
    { timeout: 60000 },
    () => {
      const files = Object.fromEntries([
        ...Object.entries(planted).map(([k, v]) => [k, header + v]),
        ['sound', header + sound],
      ]);
      const errors = typeErrors(files);
      // each fails for what it plants: a path of the wrong kind, or a send without its input
      const passing = Object.keys(planted).filter(
        (k) => !(errors.get(k) ?? []).some((e) => /ReadPath|WritePath|'input'/.test(e)),
      );
      expect(passing).toEqual([]);
      expect(errors.get('sound')).toEqual([]);
    },
  );

  it('the write post is handed out once, to the send path', () => {
    void SendGuard;
    expect(() => claimWriter()).toThrow('writes go through the send path');
  });

  it.each([[''], ['   '], ['todo']])(
    'a write declared with the reason %j is refused when it loads',
    (reason) => {
      expect(() => writePath('/planted/addThing', { exempt: reason })).toThrow();
      expect(() => writePath('/planted/addThing', { reread: reason })).toThrow();
    },
  );

  it('a send with a blank exemption is refused before anything goes', async () => {
    const guard = new SendGuard(
      () => ({ ask: async () => false, notify: () => undefined }),
      () => 'planted',
    );
    let sent = false;
    await expect(
      guard.send('x', { exempt: ' ' }, async () => {
        sent = true;
        return true;
      }),
    ).rejects.toThrow();
    expect(sent).toBe(false);
  });

  it('a path declared with a re-read is not sent without one', async () => {
    const ADD = writePath('/planted/addOther', { reread: 'a planted write of this test' });
    const guard = new SendGuard(
      () => ({ ask: async () => false, notify: () => undefined }),
      () => 'planted',
    );
    await expect(guard.send('x', { exempt: 'a planted exemption' }, (post) => post(ADD, {}))).rejects.toThrow(
      'is declared with a re-read',
    );
  });

  it('every declared write in the app gives a reason that says something', () => {
    // The declarations run when their modules load; this reads them as written, so a module no
    // test imports is held too.
    const DECLARED = /writePath\(\s*'([^']+)',\s*\{\s*(reread|exempt):\s*(['"`])((?:(?!\3).)*)\3/gs;
    const files = ts.sys
      .readDirectory(join(ROOT, 'src'), ['.ts', '.tsx'])
      .filter((f) => !/\.test\.tsx?$/.test(f));
    const blank = files.flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(DECLARED)].filter((m) => m[4].trim().length < 8).map((m) => m[1]),
    );
    expect(blank).toEqual([]);
  });
});
