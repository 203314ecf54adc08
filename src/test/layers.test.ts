// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it, vi } from 'vitest';

// The project's own lint settings, over small fixtures: the layers and the loop rule hold.
const eslint = new ESLint({ ignore: false });
// A first lint builds the project's type information: on a loaded machine that outlasts the usual limit.
vi.setConfig({ testTimeout: 60_000 });

async function ruleIds(results: ESLint.LintResult[]): Promise<string[]> {
  return results.flatMap((r) => r.messages.map((m) => m.ruleId ?? m.message));
}

const RESTRICTED = 'import-x/no-restricted-paths';

describe('lint: the layers of src/', () => {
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
    const code = `import * as m from ${from};\n\nexport const used = m;\n`;
    const results = await eslint.lintText(code, { filePath });
    expect(await ruleIds(results)).toEqual(expected);
  });
});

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
    const results = await eslint.lintText(`${line}\n\nexport const used = Popover;\n`, { filePath });
    expect(await ruleIds(results)).toEqual(expected);
  });
});

describe('lint: import loops', () => {
  it.each([
    ['a loop of two modules', 'src/test/lintFixtures/loopA.ts', ['import-x/no-cycle']],
    ['a loop closed by a lazy import', 'src/test/lintFixtures/lazyA.ts', ['import-x/no-cycle']],
  ])('%s', async (_case, file, expected) => {
    expect(await ruleIds(await eslint.lintFiles([file]))).toEqual(expected);
  });
});

describe('lint: colours come from the palette', () => {
  const COLOUR = ['no-restricted-syntax'];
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
    expect(await ruleIds(await eslint.lintText(`${code}\n`, { filePath }))).toEqual(expected);
  });
});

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
    expect(await ruleIds(await eslint.lintText(`${code}\n`, { filePath: 'src/table/fixture.tsx' }))).toEqual(
      expected,
    );
  });
});
