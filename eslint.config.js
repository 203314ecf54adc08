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
// #hex and the colour functions (rgb(), hsl(), color(display-p3 ...), ...) in any text or template;
// a CSS named colour ("white", "darkred", "navy") in the value of a colour-bearing key or prop
// (color, background, border and its sides, outline, the shadows, fill and stroke, a CSS variable,
// any ...Color), also inside a shorthand ("1px solid navy"), a template, a choice between two values
// or under a cast ('navy' as string); a shorthand with a named colour anywhere, over as many lines as
// it takes; and a named colour handed anywhere to a function that paints with it (drop-shadow(black
// ...), a gradient such as a mask's). The mini-program's theme swatches are data sent as they are.
export const CSS_NAMED_COLOURS = JSON.parse(
  readFileSync(new URL('./scripts/cssNamedColours.json', import.meta.url), 'utf8'),
);
const NAMES = CSS_NAMED_COLOURS.join('|');
const NAMED_WORD = String.raw`(^|[\s,(])(${NAMES})($|[\s,)])`;
const COLOUR_TEXT = String.raw`/(^|[^&\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|(?<![-\w])color\(/`;
// a named colour as one word of a value: "navy", "1px solid navy", "0 0 4px navy, 0 1px red"
const NAMED_IN_VALUE = `/${NAMED_WORD}/i`;
// a border, outline or shadow shorthand whose colour is a named one (a template's "px navy" too), or
// a named colour in a function that paints with it
const NAMED_IN_SHORTHAND = String.raw`/((\d|^)(px|em|rem|vw|vh|%)|\b(solid|dashed|dotted|double|groove|ridge|inset|outset)\b|\b(drop-shadow|(repeating-)?(linear|radial|conic)-gradient|color-mix|light-dark)(?=\())[\s\S]*${NAMED_WORD}/i`;
const COLOUR_KEY = String.raw`/colou?r|^(background|border|outline|fill|stroke|columnRule|textDecoration|--)|shadow/i`;
const COLOUR_HOLDER = [
  `Property[key.name=${COLOUR_KEY}]`,
  `Property[key.value=${COLOUR_KEY}]`,
  `JSXAttribute[name.name=${COLOUR_KEY}]`,
  `AssignmentExpression[left.property.name=${COLOUR_KEY}]`,
  `CallExpression[callee.property.name='setProperty']`,
].join(', ');
// What may stand between the holder and the value: a JSX expression, then up to three casts or
// choices in any order (`on ? ('white' as unknown as string) : undefined`).
const CAST = ' > :matches(TSAsExpression, TSSatisfiesExpression, TSNonNullExpression, TSTypeAssertion)';
const CHOICE = ' > :matches(ConditionalExpression, LogicalExpression)';
const upTo = (n) => (n === 0 ? [''] : ['', ...upTo(n - 1).flatMap((rest) => [CAST + rest, CHOICE + rest])]);
const VIA = ['', ' > JSXExpressionContainer'].flatMap((jsx) => upTo(3).map((between) => jsx + between));
const COLOUR_MESSAGE = 'A colour literal: take the colour from Palette (common/CommonStyle).';
export const colourRule = [
  'error',
  ...[
    `Literal[value=${COLOUR_TEXT}]`,
    `TemplateElement[value.raw=${COLOUR_TEXT}]`,
    `Literal[value=${NAMED_IN_SHORTHAND}]`,
    `TemplateElement[value.raw=${NAMED_IN_SHORTHAND}]`,
    ...VIA.flatMap((via) => [
      // (a shorthand is caught above, once)
      `:matches(${COLOUR_HOLDER})${via} > Literal[value=${NAMED_IN_VALUE}]:not([value=${NAMED_IN_SHORTHAND}])`,
      `:matches(${COLOUR_HOLDER})${via} > TemplateLiteral > TemplateElement[value.raw=${NAMED_IN_VALUE}]:not([value.raw=${NAMED_IN_SHORTHAND}])`,
    ]),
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

// No way around the send path. Writes reach the service only through the request client, under a
// path declared as a write (src/utils/ServicePath.ts): nothing else opens a connection of its own,
// and nothing but ServicePath.ts mints a path's type with a cast. Two small rules of our own, since a
// file takes one list per rule and no-restricted-syntax and no-restricted-imports carry other lists
// with other exemptions (no-restricted-imports also misses import()).
const PATH_TYPES = ['ReadPath', 'WritePath'];
const AXIOS = /^axios(\/|$)/;

/** Each node directly under `node` (its fields that hold nodes), parents aside. */
const childrenOf = (node) =>
  Object.entries(node)
    .filter(([key]) => key !== 'parent')
    .flatMap(([, v]) => (Array.isArray(v) ? v : [v]))
    .filter((v) => v && typeof v.type === 'string');

/** Whether a type names one of `names` anywhere in it (`ReadPath`, `W[]`, `P.WritePath | null`). */
function namesType(type, names) {
  if (type.type === 'TSTypeReference') {
    const name = type.typeName.type === 'TSQualifiedName' ? type.typeName.right : type.typeName;
    if (names.has(name.name)) return true;
  }
  return childrenOf(type).some((child) => namesType(child, names));
}

const sendPathRules = {
  rules: {
    'no-path-cast': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          cast: 'A cast makes a path a read or a write: declare it with readPath or writePath (utils/ServicePath).',
          never:
            'A text cast to never passes for any path: declare it with readPath or writePath (utils/ServicePath).',
        },
      },
      create(context) {
        // the path types under their own names, their imported names and the local aliases of them
        const names = new Set(PATH_TYPES);
        const aliases = [];
        const casts = [];
        return {
          ImportSpecifier(node) {
            if (PATH_TYPES.includes(node.imported.name ?? node.imported.value)) names.add(node.local.name);
          },
          TSTypeAliasDeclaration: (node) => aliases.push(node),
          'TSAsExpression, TSTypeAssertion': (node) => casts.push(node),
          'Program:exit'() {
            for (let grew = true; grew;) {
              const before = names.size;
              for (const a of aliases) if (namesType(a.typeAnnotation, names)) names.add(a.id.name);
              grew = names.size > before;
            }
            for (const node of casts) {
              if (namesType(node.typeAnnotation, names)) context.report({ node, messageId: 'cast' });
              else if (
                node.typeAnnotation.type === 'TSNeverKeyword' &&
                /^(Literal|TemplateLiteral|BinaryExpression)$/.test(node.expression.type)
              )
                context.report({ node, messageId: 'never' });
            }
          },
        };
      },
    },
    'no-axios': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          axios: 'axios belongs to the request client (utils/HttpReqUtil): post through it or the send path.',
        },
      },
      create(context) {
        const check = (source) => {
          const from =
            source?.type === 'Literal'
              ? source.value
              : source?.type === 'TemplateLiteral' && source.expressions.length === 0
                ? source.quasis[0].value.cooked
                : null;
          if (typeof from === 'string' && AXIOS.test(from))
            context.report({ node: source, messageId: 'axios' });
        };
        return {
          'ImportDeclaration, ExportNamedDeclaration, ExportAllDeclaration, ImportExpression': (node) =>
            check(node.source),
          TSImportType: (node) =>
            check(node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument),
          TSExternalModuleReference: (node) => check(node.expression),
        };
      },
    },
  },
};

const OWN_TRANSPORT =
  'A request of its own bypasses the request client and the send path: post through HttpReqUtil or the send path.';
const TRANSPORTS = ['fetch', 'XMLHttpRequest'];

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
    // axios is the request client's; only what must reach it directly may import it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/utils/HttpReqUtil.ts',
      // the device access point's own client: its own address and limits, never the service
      'src/utils/lanClient.ts',
      // the clients' tests build axios' errors and adapters to meet them with
      'src/utils/HttpReqUtil.test.ts',
      'src/utils/HttpLan41Util.test.ts',
      // screen tests: the adapter that tracks the app's requests, and axios loaded before them
      'src/test/appRequests.ts',
      'src/test/setup.ts',
    ],
    plugins: { send: sendPathRules },
    rules: { 'send/no-axios': 'error' },
  },
  {
    // fetch and XMLHttpRequest only where they are the app's own transport for a job that is not
    // the service's envelope, and in tests that talk to the stand-in on loopback.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      // downloads a picture file into the cache, a plain GET with no service headers
      'src/common/imageCache.ts',
      // asks the public IP-echo services, which are not ours
      'src/utils/IpUtil.ts',
      // reads the photo just picked from its local web path into a file
      'src/platform/photos.ts',
      // the Alipay app's stand-in in builds without the app (config.standinPayments)
      'src/platform/alipay.ts',
      // tests: the stand-in on loopback, and the page origin's pictures that jsdom cannot serve
      'src/test/standin.ts',
      'src/test/pictureHost.ts',
      'src/journaling/reports.test.tsx',
    ],
    rules: {
      'no-restricted-globals': ['error', ...TRANSPORTS.map((name) => ({ name, message: OWN_TRANSPORT }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].flatMap((object) =>
          TRANSPORTS.map((property) => ({ object, property, message: OWN_TRANSPORT })),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/utils/ServicePath.ts'],
    plugins: { send: sendPathRules },
    rules: { 'send/no-path-cast': 'error' },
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
