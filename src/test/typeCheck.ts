import { join } from 'node:path';
import ts from 'typescript';

const ROOT = join(__dirname, '../..');

/**
 * Type-checks source files that exist only in the test, as if they stood in `dir` of the app,
 * with the app's own settings; each file's messages, unused names left out.
 */
export function typeErrors(files: Record<string, string>, dir: string): Map<string, string[]> {
  const cfg = ts.getParsedCommandLineOfConfigFile(
    join(ROOT, 'tsconfig.app.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  )!;
  const byPath = new Map(
    Object.entries(files).map(([name, text], i) => [join(dir, `f${i}.tsx`), { name, text }]),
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
    // unused imports and names of the shared header say nothing of what is checked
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
