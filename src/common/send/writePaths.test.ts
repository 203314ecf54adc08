/*
 * Tests the path declarations and the posts that take them, at three points. First, small modules
 * held as strings are type-checked against the app's real imports: the unsound ones must give
 * errors, the sound one none. Then the declaring functions, the plain post and the guard are
 * called directly, to see them refuse at run time what they must. Last, `declarations` parses the
 * app's source without running it, and the tests compare the paths, keys and reasons it finds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { typeErrors } from '../../test/typeCheck';
import { describe, expect, it } from 'vitest';
import { claimWriter } from '../../utils/HttpReqUtil';
import { isBlankReason, readPath, writePath } from '../../utils/ServicePath';
import { isWriteKind } from '../../utils/WriteKinds';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { SendGuard } from './SendGuard';

// A write reaches the service only through the send path, and the type checker, not a reading of
// the path's words, holds it: the plain post takes declared reads alone, the send path's post
// declared writes alone. Each planted file below is one way a write could slip past; each must
// fail to type-check where it stands, a folder named "test" included.

const ROOT = join(__dirname, '../../..');
/**
 * The header's '../../../' imports lead to src only from a folder three levels below it, so this
 * path and the header change together.
 */
const PLANTED_DIR = join(ROOT, 'src/workbench/planted/test');

/**
 * Stands before every module checked. The sound one leaves fetchData and postReported unused and
 * must still give no error, so unused imports cannot be among what typeErrors reports.
 */
const header = `
import { HttpReqUtil } from '../../../utils/HttpReqUtil';
import { fetchData, postReported } from '../../../common/form';
import { readPath, useSend, writePath, WriteKeys } from '../../../common/send';
`;

/**
 * Each key names its case in the failure message. Each body must raise an error that the first
 * test's pattern matches, so a new case whose error names some other type needs the pattern
 * widened too.
 */
const planted: Record<string, string> = {
  'a write declared without the key it is kept by': `
    export const ADD = writePath('/goods/addGoods', { reread: 'a planted write of this test' });`,
  'a send kept under one kind posting a path of another': `
    const ADD = writePath('/goods/addGoods', { reread: 'a planted write of this test', key: 'goods.create' });
    export function useIt(name: string) {
      const s = useSend({
        name: 'x',
        reread: { take: async () => null },
        key: WriteKeys.goods.delete(1),
        input: () => ({ name }),
      });
      return () => s.run((post, sent) => post(ADD, sent));
    }`,
  'a send with a re-read and no key': `
    export function useIt(name: string) {
      return useSend({ name: 'x', reread: { take: async () => null }, input: () => ({ name }) });
    }`,
  'a matcher naming a field the body lacks': `
    export function useIt(notes: string) {
      return useSend({
        name: 'x',
        input: () => ({ notes }),
        reread: (r) => r.saved(async () => ({ notes }), (sent) => (rec) => rec.notes === sent.note),
        key: WriteKeys.goods.edit(1),
      });
    }`,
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
    const ADD = writePath('/goods/addGoods', { reread: 'a planted write of this test', key: 'goods.create' });
    export const go = () => HttpReqUtil.post(ADD, {});`,
  'a declared write read through the load kit': `
    const ADD = writePath('/goods/addGoods', { reread: 'a planted write of this test', key: 'goods.create' });
    export const go = () => fetchData(ADD, {}, () => 1);`,
  'a declared write through the reporting post': `
    const DEL = writePath('/goods/delGoods', { reread: 'a planted write of this test', key: 'goods.delete' });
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
  const ADD = writePath('/goods/addGoods', { reread: 'a planted write of this test', key: 'goods.create' });
  export function useIt(name: string) {
    const s = useSend({
      name: ADD,
      input: () => ({ name }),
      reread: (r) => r.saved(async () => ({ name }), (sent) => (rec) => rec.name === sent.name),
      key: (sent) => WriteKeys.goods.create(sent.name),
    });
    return async () => {
      await HttpReqUtil.post(LIST, {});
      return s.run((post, sent) => post(ADD, sent));
    };
  }`;

// The checks of the app's own declarations come last and read source text, so they do not depend
// on what the tests before them declared.
describe('write paths', () => {
  it(
    'every planted way past the send path fails to type-check; the sound one passes',
    { timeout: 60000 },
    () => {
      // The results are looked up by these same names, so no planted case may be called 'sound'.
      const files = Object.fromEntries([
        ...Object.entries(planted).map(([k, v]) => [k, header + v]),
        ['sound', header + sound],
      ]);
      const errors = typeErrors(files, PLANTED_DIR);
      // each fails for what it plants: a path of the wrong kind, a send without its input or key,
      // a field the body lacks
      const passing = Object.keys(planted).filter(
        (k) =>
          !(errors.get(k) ?? []).some((e) =>
            /ReadPath|WritePath|'input'|'key'|WriteSettling|KeyedPost|SendOptions|Property 'note' does not exist/.test(
              e,
            ),
          ),
      );
      // A case whose only errors are unrelated, such as an import that does not resolve, is listed
      // here as well, with the errors it did give.
      expect(passing.map((k) => `${k}: ${(errors.get(k) ?? []).join(' | ')}`)).toEqual([]);
      // Shows that the header and the ordinary use compile, so the errors above come from the
      // planted bodies. A missing entry would fail too, since undefined does not equal an empty
      // list.
      expect(errors.get('sound')).toEqual([]);
    },
  );

  it('the write post is handed out once, to the send path', () => {
    // The send path has to be loaded for the next line to hold: writer.ts calls claimWriter while
    // it loads, which makes the call below a second claim.
    void SendGuard;
    expect(() => claimWriter()).toThrow('writes go through the send path');
  });

  // The %j prints the reason as JSON, which keeps spaces visible in the test's name. Two of the
  // rows open with a placeholder word and go on, so more text after such a word does not rescue
  // it.
  it.each([[''], ['   '], ['todo'], ['todo: reason'], ['TBD'], ['reason'], ['fixme later, see the ticket']])(
    'a write declared with the reason %j is refused when it loads',
    (reason) => {
      // The refusal comes from the declaring call itself, hence the arrow function: nothing is
      // posted.
      expect(() => writePath('/planted/addThing', { exempt: reason })).toThrow();
      // The key is one that other declarations here use, which leaves the reason as the thing to
      // refuse.
      expect(() => writePath('/planted/addThing', { reread: reason, key: 'goods.create' })).toThrow();
    },
  );

  it('the plain post refuses a path declared as a write anywhere, even one declared again as a read', async () => {
    // Called for its effect alone: the path is now known as a write, and the result is not needed.
    writePath('/planted/sendCode', { exempt: 'a planted write of this test: it would send a text message' });
    // Declaring it again does not throw. The value has the type the plain post accepts, so only
    // the check at run time can stop it.
    const again = readPath('/planted/sendCode');
    await expect(HttpReqUtil.post(again, {})).rejects.toThrow(/declared as a write/);
  });

  it('a send with a blank exemption is refused before anything goes', async () => {
    // No key reader is passed, unlike in useSend. A question from the guard would be answered no.
    const guard = new SendGuard(
      () => ({ ask: async () => false, notify: () => undefined }),
      () => 'planted',
    );
    // The rejection alone would not show when it came; this flag shows that the request function
    // never ran.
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
    const ADD = writePath('/planted/addOther', {
      reread: 'a planted write of this test',
      key: 'goods.create',
    });
    const guard = new SendGuard(
      () => ({ ask: async () => false, notify: () => undefined }),
      () => 'planted',
    );
    // The settling and the path are each valid alone and clash only when posted. checkedPost finds
    // 'reread' in the declaration while the send is exempt, and throws before it counts the write
    // as out or calls the writer.
    await expect(guard.send('x', { exempt: 'a planted exemption' }, (post) => post(ADD, {}))).rejects.toThrow(
      'is declared with a re-read',
    );
  });

  it('every declared write in the app gives a reason that says something', () => {
    // A null reason means that neither 'reread' nor 'exempt' could be read from an object literal
    // in the call.
    const blank = declarations().filter(
      (d) => d.kind === 'write' && (d.reason === null || isBlankReason(d.reason)),
    );
    expect(blank.map((d) => d.path)).toEqual([]);
  });

  it('every write with a re-read is kept by a key of a known kind; none is declared as a read too', () => {
    const all = declarations();
    const writes = all.filter((d) => d.kind === 'write');
    // a write either names the kind of key its outcome is kept by, or is exempt (nothing to read
    // back, and a repeat changes nothing)
    const unkeyed = writes.filter((d) => !d.exempt && (d.key === null || !isWriteKind(d.key)));
    // Prints file, path and key, so that a failure leads straight to the declaration.
    expect(unkeyed.map((d) => `${d.file}: ${d.path} (${d.key ?? 'no key'})`)).toEqual([]);
    const readPaths = new Set(all.filter((d) => d.kind === 'read').map((d) => d.path));
    expect(writes.filter((d) => readPaths.has(d.path)).map((d) => d.path)).toEqual([]);
    // one path, one kind of key, wherever it is declared
    const kindOf = new Map<string, string | null>();
    // Each declaration is compared with the one before it for the same path: keys A, A, B report
    // the third. An exempt write counts with a null key, so exempt in one place and keyed in
    // another is reported too.
    const twice = writes.filter((d) => {
      const was = kindOf.get(d.path);
      kindOf.set(d.path, d.key);
      return was !== undefined && was !== d.key;
    });
    expect(twice.map((d) => d.path)).toEqual([]);
    // The checks above also pass on an empty list; this fails if the scan stops finding
    // declarations.
    expect(writes.length).toBeGreaterThan(100);
  });
});

/**
 * One readPath or writePath call as it stands in the source.
 */
interface Declared {
  file: string;
  path: string;
  kind: 'read' | 'write';
  /**
   * Null when the call has no key or gives it as anything but a plain literal; for a write that is
   * not exempt, either fails the key check.
   */
  key: string | null;
  exempt: boolean;
  reason: string | null;
}

/** Every path declared in the app, as written (a module no test imports is held too). */
function declarations(): Declared[] {
  // Test files are left out, or the calls above would count as the app's: '/planted/sendCode' is
  // declared here as both a write and a read.
  const files = ts.sys
    .readDirectory(join(ROOT, 'src'), ['.ts', '.tsx'])
    .filter((f) => !/\.test\.tsx?$/.test(f));
  const out: Declared[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // A cheap look at the text spares parsing most files; a match in a comment does no harm, as
    // only parsed calls are collected.
    if (!/(read|write)Path\(/.test(text)) continue;
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    // Gives the text without its quotes, or null for a constant, a concatenation or a template
    // with parts filled in. A call whose path gives null is not collected.
    const literal = (n: ts.Node | undefined) =>
      n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : null;
    const visit = (node: ts.Node): void => {
      // Calls are matched by name alone, with no types resolved, so one made under an import alias
      // is not found.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        const name = node.expression.text;
        const path = literal(node.arguments[0]);
        if (
          (name === 'readPath' || name === 'writePath') &&
          path !== null &&
          !file.endsWith('ServicePath.ts')
        ) {
          const settling = node.arguments[1];
          // Filled only from entries written as name: value; shorthand and spread entries are
          // passed over. It stays empty for a read without settings, which gives a null key and
          // reason.
          const props = new Map<string, ts.Expression>();
          if (settling && ts.isObjectLiteralExpression(settling))
            for (const p of settling.properties)
              if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.name))
                props.set(p.name.text, p.initializer);
          const reasonNode = props.get('reread') ?? props.get('exempt');
          out.push({
            file: file.slice(ROOT.length + 1),
            path,
            kind: name === 'readPath' ? 'read' : 'write',
            key: literal(props.get('key')),
            exempt: props.has('exempt'),
            // a reason held in a constant is checked when its module loads
            reason: reasonNode ? (literal(reasonNode) ?? 'a constant of its module') : null,
          });
        }
      }
      // Goes on below a matched call too, so declarations nested in functions or in other calls
      // are reached.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return out;
}
