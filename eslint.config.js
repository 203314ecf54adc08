import { readdirSync, readFileSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const dirs = (path) =>
  readdirSync(new URL(path, import.meta.url), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);

// Layers, bottom up: platform/, utils/, scanner/ (the scanners every paying screen and picker
// uses), common/, then the feature folders: every other folder of src/, and each folder of
// workbench/. The files directly in workbench/ (the entry list and its page) are one more feature.
const LOWER = new Set(['platform', 'utils', 'scanner', 'common', 'test']);
const WORKBENCH_ROOT = './src/workbench/*.{ts,tsx}';
const features = [
  ...dirs('./src/')
    .filter((d) => !LOWER.has(d) && d !== 'workbench')
    .map((d) => `./src/${d}`),
  ...dirs('./src/workbench/').map((d) => `./src/workbench/${d}`),
];

const featureZones = [
  ...features.map((from) => ({
    target: [...features.filter((f) => f !== from), WORKBENCH_ROOT],
    from,
    except: ['./index.ts'],
    message: 'Another feature folder is reached only through its index.ts.',
  })),
  {
    target: features,
    from: WORKBENCH_ROOT,
    except: ['**/src/workbench/index.ts'],
    message: 'Another feature folder is reached only through its index.ts.',
  },
];

export const layerZones = [
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './config.ts', './utils/DevLog.ts'],
    message: 'platform/ imports nothing of ours but config and the developer log.',
  },
  {
    target: './src/utils',
    from: [...features, './src/workbench', './src/common/dialogs'],
    message: 'utils/ imports no screen: hand it what it needs at start-up (App.tsx).',
  },
  {
    // the development page of the scanners shows the dialogs of common/
    target: './src/scanner/!(ScannerDevPage).{ts,tsx}',
    from: ['./src/common', ...features, './src/workbench'],
    message: 'scanner/ imports only platform/ and utils/.',
  },
  {
    target: ['./src/common', ...features, WORKBENCH_ROOT],
    from: './src/scanner',
    except: ['./index.ts'],
    message: 'scanner/ is reached only through its index.ts.',
  },
  {
    target: './src/common',
    from: [...features, './src/workbench'],
    message: 'common/ imports no feature folder.',
  },
  ...featureZones,
];

// Colours live in the palette (src/utils/Palette.ts): a screen names a role, never a colour. Caught:
// #hex and the colour functions (rgb(), hsl(), ...) in any text or template; a CSS named colour
// ("white", "darkred", "navy") in the value of a colour-bearing key or prop (color, background,
// border and its sides, outline, the shadows, fill and stroke, a CSS variable, any ...Color), also
// inside a shorthand ("1px solid navy"), a template or a choice between two values; and a shorthand
// with a named colour anywhere. The mini-program's theme swatches are data sent as they are.
export const CSS_NAMED_COLOURS = JSON.parse(
  readFileSync(new URL('./scripts/cssNamedColours.json', import.meta.url), 'utf8'),
);
const NAMES = CSS_NAMED_COLOURS.join('|');
const COLOUR_TEXT = String.raw`/(^|[^&\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/`;
// a named colour as one word of a value: "navy", "1px solid navy", "0 0 4px navy, 0 1px red"
const NAMED_IN_VALUE = String.raw`/(^|[\s,(])(${NAMES})($|[\s,)])/i`;
// a border, outline or shadow shorthand whose colour is a named one
const NAMED_IN_SHORTHAND = String.raw`/(\d(px|em|rem|vw|vh|%)|\b(solid|dashed|dotted|double|groove|ridge|inset|outset)\b).*(^|[\s,(])(${NAMES})($|[\s,)])/i`;
const COLOUR_KEY = String.raw`/colou?r|^(background|border|outline|fill|stroke|columnRule|textDecoration|--)|shadow/i`;
const COLOUR_HOLDER = [
  `Property[key.name=${COLOUR_KEY}]`,
  `Property[key.value=${COLOUR_KEY}]`,
  `JSXAttribute[name.name=${COLOUR_KEY}]`,
  `AssignmentExpression[left.property.name=${COLOUR_KEY}]`,
  `CallExpression[callee.property.name='setProperty']`,
].join(', ');
const COLOUR_MESSAGE = 'A colour literal: take the colour from Palette (common/CommonStyle).';
export const colourRule = [
  'error',
  ...[
    `Literal[value=${COLOUR_TEXT}]`,
    `TemplateElement[value.raw=${COLOUR_TEXT}]`,
    `Literal[value=${NAMED_IN_SHORTHAND}]`,
    `TemplateElement[value.raw=${NAMED_IN_SHORTHAND}]`,
    ...['', ' > JSXExpressionContainer', ' > ConditionalExpression', ' > LogicalExpression'].flatMap(
      (via) => [
        // (a shorthand is caught above, once)
        `:matches(${COLOUR_HOLDER})${via} > Literal[value=${NAMED_IN_VALUE}]:not([value=${NAMED_IN_SHORTHAND}])`,
        `:matches(${COLOUR_HOLDER})${via} > TemplateLiteral > TemplateElement[value.raw=${NAMED_IN_VALUE}]:not([value.raw=${NAMED_IN_SHORTHAND}])`,
      ],
    ),
  ].map((selector) => ({ selector, message: COLOUR_MESSAGE })),
];

// A native maxLength counts code units, so it splits an emoji, a skin tone, a family or a flag:
// a limit of characters is a filter that counts them as the user sees them (InputFormatters).
export const NATIVE_MAX_LENGTH = {
  selector:
    'JSXOpeningElement[name.name=/^(input|textarea|Input|TextArea|SearchBar|VirtualInput|PasscodeInput)$/] > JSXAttribute[name.name=/^max[lL]ength$/]',
  message: 'A native maxLength counts code units: limit the text with InputFormatters.maxChars or cutChars.',
};

const OUTPUT_PATH = 'Write test output under test.info().outputPath(...), not to a fixed path.';
export const E2E_RESTRICTED = [
  { selector: 'Literal[value=/^\\/tmp\\//]', message: OUTPUT_PATH },
  { selector: 'TemplateElement[value.raw=/^\\/tmp\\//]', message: OUTPUT_PATH },
  {
    selector: "CallExpression[callee.name='tmpdir'], CallExpression[callee.property.name='tmpdir']",
    message: OUTPUT_PATH,
  },
  {
    selector:
      "CallExpression[callee.property.name='screenshot'] > ObjectExpression > Property[key.name='path'][value.type=/Literal$/]",
    message: OUTPUT_PATH,
  },
  {
    selector:
      "MemberExpression[property.name='E2E_STANDIN_URL']:not(LogicalExpression[operator='??'][right.value='http://127.0.0.1:18787'] > MemberExpression.left)",
    message: "Read the stand-in's address as e2e/helpers.ts does (standinUrl), with its default.",
  },
];

export default tseslint.config(
  {
    // lintFixtures/ breaks the rules on purpose; layers.test.ts lints it
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'src/test/lintFixtures',
    ],
  },
  {
    // End-to-end specs: output goes to the test's own folder, so runs side by side never share a
    // file, and a direct run finds the stand-in where the runner starts it.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...E2E_RESTRICTED],
    },
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'standin/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      // No loop at all, lazy or not: a lazy import() that closes one splits nothing.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests and their kits may reach into any folder to set up what they check.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*TestKit.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Every pop-up menu goes through the one frame, which holds the look and the back key.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/cells/MoreMenu.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'antd-mobile',
              importNames: ['Popover'],
              message: 'Use MoreMenu or PopupMenu of common/cells.',
            },
          ],
          patterns: [
            {
              group: ['antd-mobile/es/components/popover*'],
              message: 'Use MoreMenu or PopupMenu of common/cells.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/utils/Palette.ts',
      'src/workbench/storeAccount/themeSwatches.ts',
      // tests compare what is drawn with the colours they expect
      '**/*.test.{ts,tsx}',
      '**/*TestKit.{ts,tsx}',
      'src/test/**',
    ],
    rules: { 'no-restricted-syntax': [...colourRule, NATIVE_MAX_LENGTH] },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.node } },
  },
);
