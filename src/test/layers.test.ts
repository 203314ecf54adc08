// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it, vi } from 'vitest';

// The project's own lint settings, over small fixtures: the layers, the loop rule, the colours and
// the ways around the send path.
const eslint = new ESLint({ ignore: false });
// A first lint builds the project's type information: on a loaded machine that outlasts the usual limit.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Flattens the messages of all linted results into one list of rule ids, the form in which the
 * tables below write what they expect. Nothing is filtered or merged: a fixture that trips one
 * rule twice gives its id twice, and an unrelated rule adds its own, so a row expecting one id
 * passes only on exactly one report.
 */
async function ruleIds(results: ESLint.LintResult[]): Promise<string[]> {
  // ESLint gives a null ruleId to a message that comes from no rule, such as a parse error. Its
  // text is used instead, so a fixture that does not parse fails its row with the reason in view,
  // even where the row expects no report.
  return results.flatMap((r) => r.messages.map((m) => m.ruleId ?? m.message));
}

/**
 * Only the id is compared, so a row shows that the import was refused, not which boundary refused
 * it.
 */
const RESTRICTED = 'import-x/no-restricted-paths';

// A specifier is resolved from the folder of the row's path: '../table/TablePage' in
// src/home/fixture.tsx means src/table/TablePage. The rule judges the module an import resolves
// to, so the modules named here have to exist; the importing fixture need not.
describe('lint: the layers of src/', () => {
  // The columns are the row's name, the path the code is linted as, the specifier and the expected
  // ids. The specifier carries its own quotes, since it is pasted into the code as it stands.
  it.each([
    [
      'a feature reaching into another past its index.ts',
      'src/home/fixture.tsx',
      "'../table/TablePage'",
      [RESTRICTED],
    ],
    ['a feature through the other one index.ts', 'src/home/fixture.tsx', "'../table'", []],
    [
      'the workbench reaching into the board',
      'src/workbench/fixture.tsx',
      "'../table/TablePage'",
      [RESTRICTED],
    ],
    ['common/ importing a feature', 'src/common/fixture.tsx', "'../table'", [RESTRICTED]],
    [
      'utils/ importing a dialog',
      'src/utils/fixture.ts',
      "'../common/dialogs/MiniPopupDialog'",
      [RESTRICTED],
    ],
    ['utils/ importing the sign-in page', 'src/utils/fixture.ts', "'../login/LoginPage'", [RESTRICTED]],
    ['utils/ importing a record', 'src/utils/fixture.ts', "'../common/models/json'", []],
    ['platform/ importing utils/', 'src/platform/fixture.ts', "'../utils/Adapt'", [RESTRICTED]],
    ['platform/ importing the developer log', 'src/platform/fixture.ts', "'../utils/DevLog'", []],
    ['platform/ importing the settings', 'src/platform/fixture.ts', "'../config'", []],
    [
      'a screen past the scanners’ index.ts',
      'src/table/fixture.tsx',
      "'../scanner/CodeEntryPanel'",
      [RESTRICTED],
    ],
    ['the scanners importing common/', 'src/scanner/fixture.tsx', "'../common/HtmlPage'", [RESTRICTED]],
  ])('%s', async (_case, filePath, from, expected) => {
    // A namespace import needs no exported name, so one template fits every module in the table.
    // Exporting `m` puts the import to use, which leaves an unused-variable rule nothing to add to
    // the expected ids.
    const code = `import * as m from ${from};\n\nexport const used = m;\n`;
    // The text is linted in memory, as if it were saved at `filePath`. The path does two jobs: it
    // picks the settings that apply and it is the place relative imports start from.
    const results = await eslint.lintText(code, { filePath });
    expect(await ruleIds(results)).toEqual(expected);
  });
});

// The two rows use the same local name, Popover, and differ in where it comes from: the toolkit's
// own is refused, the shared frame renamed to Popover passes. A ban on the name alone would fail
// the second row.
describe('lint: menus', () => {
  it.each([
    [
      'a screen writing its own pop-up menu',
      'src/table/fixture.tsx',
      "import { Popover } from 'antd-mobile';",
      ['no-restricted-imports'],
    ],
    [
      'a screen using the menu frame',
      'src/table/fixture.tsx',
      "import { MoreMenu as Popover } from '../common/cells';",
      [],
    ],
  ])('%s', async (_case, filePath, line, expected) => {
    // Each row's import has to bring in something called Popover, because the export added here
    // refers to it by that name.
    const results = await eslint.lintText(`${line}\n\nexport const used = Popover;\n`, { filePath });
    expect(await ruleIds(results)).toEqual(expected);
  });
});

// Each loop is linted from one end only. Adding the other file to the call would bring its
// messages into the same list, and the single expected id would no longer match.
describe('lint: import loops', () => {
  it.each([
    ['a loop of two modules', 'src/test/lintFixtures/loopA.ts', ['import-x/no-cycle']],
    ['a loop closed by a lazy import', 'src/test/lintFixtures/lazyA.ts', ['import-x/no-cycle']],
  ])('%s', async (_case, file, expected) => {
    // These fixtures are real files, linted with lintFiles, because the rule follows imports from
    // module to module and a loop needs both halves on disk. The `ignore: false` given to ESLint
    // above keeps ignore patterns from leaving them out.
    expect(await ruleIds(await eslint.lintFiles([file]))).toEqual(expected);
  });
});

// The refused rows vary where a colour can stand: a style property, a prop, an assignment, a
// template, a cast, a branch. The rows expecting [] mark the other edge: words in plain text,
// keywords such as 'none' and 'transparent', palette roles, and the two files whose raw colours
// are allowed.
describe('lint: colours come from the palette', () => {
  // One id means one report for the whole fixture. In `on ? 'navy' : 'inherit'` the two literals
  // must give a single message, and a colour under two casts must not be counted once for each
  // cast.
  const COLOUR = ['no-restricted-syntax'];
  // Each row holds a whole module. Names it only needs in passing, such as `w`, `on` or `P`, are
  // introduced with `declare const`, which gives them a type without a value.
  it.each([
    ['a #hex in a style', 'src/table/fixture.tsx', "export const s = { color: '#fff' };", COLOUR],
    ['an rgba() in a template', 'src/table/fixture.tsx', 'export const s = `rgba(${1}, 0.5)`;', COLOUR],
    [
      'a border with a colour in it',
      'src/table/fixture.tsx',
      "export const s = '1px solid #E0E0E0';",
      COLOUR,
    ],
    ['a named colour on a spinner', 'src/table/fixture.tsx', 'export const s = <i color="white" />;', COLOUR],
    [
      'a named colour in a style',
      'src/common/fixture.tsx',
      "export const s = { background: 'black' };",
      COLOUR,
    ],
    [
      'a named colour drawn on a canvas',
      'src/qrcode/fixture.ts',
      "export const f = (c: CanvasRenderingContext2D) => { c.fillStyle = 'white'; };",
      COLOUR,
    ],
    [
      'a named colour in a border shorthand',
      'src/table/fixture.tsx',
      "export const s = { border: '1px solid darkred' };",
      COLOUR,
    ],
    [
      'a named colour in a shadow',
      'src/table/fixture.tsx',
      "export const s = { boxShadow: '0 2px 6px navy' };",
      COLOUR,
    ],
    [
      'a named colour under one side of a border',
      'src/table/fixture.tsx',
      "export const s = { borderTopColor: 'rebeccapurple' };",
      COLOUR,
    ],
    [
      'a named colour in a CSS variable of a style',
      'src/table/fixture.tsx',
      "export const s = { '--checked-color': 'tomato' };",
      COLOUR,
    ],
    [
      'a named colour on one branch of a choice',
      'src/table/fixture.tsx',
      "declare const on: boolean;\nexport const s = { color: on ? 'navy' : 'inherit' };",
      COLOUR,
    ],
    [
      'a named colour in a template shorthand',
      'src/table/fixture.tsx',
      'declare const w: number;\nexport const s = { outline: `${w}px dashed darkred` };',
      COLOUR,
    ],
    [
      'a named colour given to an own colour prop',
      'src/table/fixture.tsx',
      'export const s = <i confirmColor="crimson" />;',
      COLOUR,
    ],
    [
      'a shorthand kept aside with a named colour',
      'src/table/fixture.tsx',
      "export const BORDER = '0.5px solid gainsboro';",
      COLOUR,
    ],
    [
      'a named colour set on an element',
      'src/table/fixture.tsx',
      "export const f = (e: HTMLElement) => { e.style.borderLeftColor = 'Navy'; };",
      COLOUR,
    ],
    ['an hsl() colour', 'src/table/fixture.tsx', "export const s = { color: 'oklch(70% 0.1 40)' };", COLOUR],
    [
      'a wide-gamut colour',
      'src/table/fixture.tsx',
      "export const s = { color: 'color(display-p3 1 0.5 0)' };",
      COLOUR,
    ],
    ['a #hex under a cast', 'src/table/fixture.tsx', "export const s = { color: '#fff' as string };", COLOUR],
    [
      'a named colour under casts and a choice',
      'src/table/fixture.tsx',
      "declare const on: boolean;\nexport const s = <i color={on ? ('white' as unknown as string) : undefined} />;",
      COLOUR,
    ],
    [
      'a shadow laid out over lines',
      'src/table/fixture.tsx',
      'declare const w: number;\nexport const SHADOW = `\n  0 1px ${w}px\n  navy`;',
      COLOUR,
    ],
    [
      'a named colour in a drop shadow',
      'src/table/fixture.tsx',
      "export const s = { filter: 'drop-shadow(black 0 0 2px)' };",
      COLOUR,
    ],
    [
      'a named colour in a mask’s gradient',
      'src/table/fixture.tsx',
      "export const s = { mask: 'linear-gradient(black, transparent)' };",
      COLOUR,
    ],
    [
      'a mix of a palette role',
      'src/table/fixture.tsx',
      'declare const c: string;\nexport const s = { background: `color-mix(in srgb, ${c} 12%, transparent)` };',
      [],
    ],
    [
      'a border of a palette role',
      'src/table/fixture.tsx',
      'declare const P: { line: string };\nexport const s = { border: `1px solid ${P.line}` };',
      [],
    ],
    [
      'a border without a colour',
      'src/table/fixture.tsx',
      "export const s = { border: 'none', borderStyle: 'solid', outline: 0 };",
      [],
    ],
    ['a text naming a colour', 'src/table/fixture.tsx', "export const s = { label: '红色 red 2 tan' };", []],
    [
      'a palette role',
      'src/table/fixture.tsx',
      'declare const P: { ink: string };\nexport const s = { color: P.ink };',
      [],
    ],
    ['a text with a number sign', 'src/table/fixture.tsx', "export const s = '场次#12';", []],
    ['a clear ground', 'src/table/fixture.tsx', "export const s = { background: 'transparent' };", []],
    ['the palette itself', 'src/utils/Palette.ts', "export const s = { ink: '#000000' };", []],
    [
      'the theme swatches (data)',
      'src/workbench/storeAccount/themeSwatches.ts',
      "export const s = ['#D32F2F'];",
      [],
    ],
  ])('%s', async (_case, filePath, code, expected) => {
    // The path matters as much as the code: '#fff' under src/table is reported, while '#000000'
    // under src/utils/Palette.ts is not. The final newline is added here so that the rows can
    // leave it out.
    expect(await ruleIds(await eslint.lintText(`${code}\n`, { filePath }))).toEqual(expected);
  });
});

// Three routes are covered: the axios module, the browser's own request functions, and a cast that
// turns plain text into a path type. Most rows refuse; the passing ones name the modules allowed
// to do it, or code that only looks similar, such as a parameter named fetch.
describe('lint: no way around the send path', () => {
  // Every form of reference counts, not just a value import: a type import, a lazy import(),
  // `typeof import(...)` and a re-export are each expected to give this id once.
  const AXIOS = ['send/no-axios'];
  // This rule looks at names that resolve to a global. A parameter called fetch shadows the global
  // one, so calling it gives no report.
  const GLOBAL = ['no-restricted-globals'];
  // `globalThis.fetch` and `const { fetch: f } = window` never use the bare global name, so the
  // rule above does not see them; a rule on properties has to.
  const PROPERTY = ['no-restricted-properties'];
  const CAST = ['send/no-path-cast'];
  // Put in front of a cast row's code. A row casts to only one of the two types, so the exported
  // union keeps the other import in use and the cast stays the only thing to report.
  const PATHS =
    "import type { ReadPath, WritePath } from '../utils/ServicePath';\nexport type Path = ReadPath | WritePath;\n";
  // Some rows borrow the path of a real module, such as src/utils/HttpReqUtil.ts, because the
  // exception belongs to the path. Moving such a module means changing its row along with the lint
  // settings.
  it.each([
    [
      'axios in a screen',
      'src/table/fixture.tsx',
      "import axios from 'axios';\nexport const a = axios;",
      AXIOS,
    ],
    [
      'a type of axios',
      'src/table/fixture.tsx',
      "import type { AxiosError } from 'axios';\nexport type E = AxiosError;",
      AXIOS,
    ],
    ['axios loaded lazily', 'src/common/fixture.ts', "export const a = () => import('axios');", AXIOS],
    [
      'axios as a type of its module',
      'src/utils/fixture.ts',
      "export type A = typeof import('axios');",
      AXIOS,
    ],
    ['axios passed on', 'src/common/fixture.ts', "export * from 'axios';", AXIOS],
    [
      'the request client',
      'src/utils/HttpReqUtil.ts',
      "import axios from 'axios';\nexport const a = axios;",
      [],
    ],
    ['the LAN device client', 'src/utils/lanClient.ts', "export const a = () => import('axios');", []],
    [
      'a fetch of its own',
      'src/table/fixture.tsx',
      "export const f = () => fetch('/orvel/goods/addGoods', { method: 'POST' });",
      GLOBAL,
    ],
    [
      'a fetch through the global object',
      'src/table/fixture.tsx',
      "export const f = () => globalThis.fetch('/x');",
      PROPERTY,
    ],
    [
      'a fetch taken off the window',
      'src/table/fixture.tsx',
      'const { fetch: f } = window;\nexport const g = f;',
      PROPERTY,
    ],
    ['an XMLHttpRequest', 'src/table/fixture.tsx', 'export const x = new XMLHttpRequest();', GLOBAL],
    [
      'a test fetching at random',
      'src/table/fixture.test.tsx',
      "export const f = () => fetch('/x');",
      GLOBAL,
    ],
    [
      'a parameter named fetch',
      'src/journaling/fixture.ts',
      'export const f = (fetch: () => void) => fetch();',
      [],
    ],
    ['the picture cache', 'src/common/imageCache.ts', "export const f = () => fetch('/x.png');", []],
    [
      'a read cast from text',
      'src/table/fixture.ts',
      `${PATHS}export const p = '/goods/addGoods' as ReadPath;`,
      CAST,
    ],
    [
      'a write cast past unknown',
      'src/table/fixture.ts',
      `${PATHS}export const p = '/a/b' as unknown as WritePath;`,
      CAST,
    ],
    [
      'an angle-bracket cast',
      'src/table/fixture.ts',
      `${PATHS}export const p = <ReadPath>'/goods/addGoods';`,
      CAST,
    ],
    [
      'a cast to one path',
      'src/table/fixture.ts',
      `${PATHS}export const p = '/a/b' as ReadPath<'/a/b'>;`,
      CAST,
    ],
    [
      'a cast to an alias of a renamed path type',
      'src/table/fixture.ts',
      "import type { WritePath as W } from '../utils/ServicePath';\ntype Q = W | null;\nexport const p = '/a/b' as Q;",
      CAST,
    ],
    ['a text cast to never', 'src/table/fixture.ts', "export const p = '/goods/addGoods' as never;", CAST],
    [
      'a declared read',
      'src/table/fixture.ts',
      "import { readPath } from '../utils/ServicePath';\nexport const p = readPath('/goods/pageGoods');",
      [],
    ],
    ['the paths’ own module', 'src/utils/ServicePath.ts', `export const p = '/a/b' as ReadPath;`, []],
  ])('%s', async (_case, filePath, code, expected) => {
    // For a row with a real module's path, the text given here takes the place of that module's
    // content for this lint alone; the file on disk is neither read as the source nor changed.
    expect(await ruleIds(await eslint.lintText(`${code}\n`, { filePath }))).toEqual(expected);
  });
});

// The browser's maxLength counts UTF-16 units, not visible characters. A thumbs-up emoji takes
// two, so a native field with a limit of 30 is full after 15 of them.
describe('lint: character limits count what the user sees', () => {
  it.each([
    ['a native field', 'export const f = <input maxLength={30} />;', ['no-restricted-syntax']],
    [
      'a toolkit field',
      "import { Input } from 'antd-mobile';\nexport const f = <Input maxLength={30} />;",
      ['no-restricted-syntax'],
    ],
    [
      'a row of the form frame, which cuts by characters',
      "import { InputRow } from '../common/form';\nexport const f = <InputRow label='备注' value='' onChange={() => {}} maxLength={30} />;",
      [],
    ],
  ])('%s', async (_case, code, expected) => {
    // All the rows share one path, and it has to end in .tsx because each fixture contains JSX.
    expect(await ruleIds(await eslint.lintText(`${code}\n`, { filePath: 'src/table/fixture.tsx' }))).toEqual(
      expected,
    );
  });
});
