// @ts-check
const { defineConfig, globalIgnores } = require('eslint/config');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { builtinRules } = require('eslint/use-at-your-own-risk');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The route folders under src/app/, read from the site map so that a new screen is fenced in too. */
const screens = [
  ...readFileSync(join(__dirname, 'src/app/app.routes.ts'), 'utf8').matchAll(/import\('\.\/([\w-]+)\//g),
].map((match) => match[1]);
if (screens.length === 0) throw new Error('No route folder found in src/app/app.routes.ts');

/** Platform SDKs live behind the adapters (firebase/, device/, maps/) so that tests can replace them. */
const platformSdks = [
  {
    // A pattern, as a group would also match the app's own ../firebase/ folder.
    regex: '^@?firebase(/|$)',
    message: 'Screens reach Firebase through the services in src/app/firebase/.',
  },
  {
    group: [
      '@capacitor/*',
      '!@capacitor/core',
      '@capacitor-community/*',
      '@capawesome/*',
      '@pharmacy-store/*',
      'onesignal-cordova-plugin',
    ],
    message: 'Screens reach device plugins through the services in src/app/device/.',
  },
  {
    group: ['@capacitor/core'],
    allowTypeImports: true,
    message: 'Screens take Capacitor types only; its calls go through the services in src/app/device/.',
  },
  {
    group: ['@googlemaps/*', '@angular/google-maps'],
    message: 'Screens reach the maps through the services in src/app/maps/.',
  },
];

/**
 * A screen imports no other screen's folder and no platform SDK.
 * @param {string} screen
 */
function screenBoundaries(screen) {
  const others = screens.filter((name) => name !== screen).join('|');
  return {
    files: [`src/app/${screen}/**/*.ts`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${others})(/|$)`,
              message:
                "A screen does not import another screen's folder; give the shared piece a folder of its own.",
            },
            ...platformSdks,
          ],
        },
      ],
    },
  };
}

/** The adapters, the only code that touches a platform SDK. */
const adapters = ['firebase', 'device', 'maps'];

/**
 * What the adapters stand on, and all they may import besides each other: the records, the build
 * configuration, the constants and the logger. Everything else (the shared services, `ui/`, the
 * screens, the shell) is built on top of them.
 */
const adapterGround = ['models', 'app-config', 'constants', 'logger'];

/**
 * Blocks for the files of `folders` at each depth below them, so that `climb` (the `../`s that
 * lead back to src/app/) is exact and a folder's own subfolders stay its own.
 * @param {string[]} folders
 * @param {(climb: string) => object[]} patterns
 */
function fenced(folders, patterns) {
  return [1, 2, 3].map((depth) => ({
    files: folders.map((folder) => `src/app/${folder}/${'*/'.repeat(depth - 1)}*.ts`),
    // Tests stand above everything they check.
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: patterns(`^(\\.\\./){${depth}}`) }],
    },
  }));
}

/** A UI piece shows what its inputs give and reports through its outputs: no service, adapter or SDK. */
const uiBoundaries = fenced(['ui'], (climb) => [
  {
    regex: '\\.service$',
    message: 'A UI piece imports no service; its screen hands it what it shows and acts on its outputs.',
  },
  {
    regex: `${climb}(${[...adapters, 'http', 'app-helper', 'local-store', 'session-token', 'shell', ...screens].join('|')})(/|$)`,
    message:
      'A UI piece imports no adapter, no storage or API code and nothing of a screen or the shell; it takes inputs and gives outputs.',
  },
  ...platformSdks,
]);

/** An adapter imports only other adapters and the ground they stand on. */
const adapterBoundaries = fenced(adapters, (climb) => [
  {
    regex: `${climb}(?!(${[...adapters, ...adapterGround].join('|')})(/|$))`,
    message: `An adapter imports nothing built on it: only other adapters and ${adapterGround.join(', ')}.`,
  },
]);

/**
 * Whether the function is the body of a `describe` (`describe.each(…)`, `test.describe.serial`, …).
 * @param {import('eslint').Rule.Node} node
 */
function isDescribeBody(node) {
  const call = node.parent;
  if (call?.type !== 'CallExpression' || !call.arguments.some((argument) => argument === node)) return false;
  let callee = call.callee;
  while (callee) {
    if (callee.type === 'Identifier') return callee.name === 'describe';
    if (callee.type === 'CallExpression') callee = callee.callee;
    else if (callee.type !== 'MemberExpression') return false;
    else if (callee.property.type === 'Identifier' && callee.property.name === 'describe') return true;
    else callee = callee.object;
  }
  return false;
}

/**
 * ESLint's `max-lines-per-function`, except for `describe` bodies: a group of cases is a list, not a
 * function to read through, while every case (`it`, `test`), hook and helper inside it is measured.
 */
const coreFunctionLines = builtinRules.get('max-lines-per-function');
if (!coreFunctionLines) throw new Error('ESLint no longer has max-lines-per-function');
/** @type {import('eslint').Rule.RuleModule} */
const functionLines = {
  meta: coreFunctionLines.meta,
  create(context) {
    /** @param {import('eslint').Rule.ReportDescriptor} descriptor */
    const report = (descriptor) => {
      if (
        !('node' in descriptor) ||
        !isDescribeBody(/** @type {import('eslint').Rule.Node} */ (descriptor.node))
      )
        context.report(descriptor);
    };
    return coreFunctionLines.create(Object.create(context, { report: { value: report } }));
  },
};

/** Physical lines, comments and blank lines included: what a reader scrolls through. */
const sizeCaps = {
  files: [
    'src/**/*.ts',
    'sandbox/**/*.ts',
    'e2e/**/*.ts',
    'bench/**/*.ts',
    'scripts/**/*.ts',
    'playwright.config.ts',
    'scripts/**/*.mjs',
    'bench/**/*.mjs',
    '.ci/**/*.mjs',
  ],
  plugins: { size: { rules: { 'max-lines-per-function': functionLines } } },
  rules: {
    'size/max-lines-per-function': [
      'error',
      { max: 80, skipBlankLines: false, skipComments: false, IIFEs: true },
    ],
  },
};

/** Source files (not test cases) of the app and the sandbox; test files are lists of cases. */
const fileCap = {
  files: ['src/**/*.ts', 'sandbox/src/**/*.ts'],
  ignores: ['**/*.spec.ts'],
  rules: { 'max-lines': ['error', { max: 300, skipBlankLines: false, skipComments: false }] },
};

module.exports = defineConfig(
  globalIgnores([
    'dist/',
    '.angular/',
    'node_modules/',
    '.sandbox/',
    'coverage/',
    'test-results/',
    'playwright-report/',
    'public/',
    'android/',
    'ios/',
  ]),
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Component', 'Modal', 'Shell'] },
      ],
      '@angular-eslint/prefer-standalone': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The console is written through the logger only, so every line carries its operation's name.
      'no-console': 'error',
    },
  },
  {
    files: ['src/app/logger.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // One road to the network: ApiService's requests leave through BackendHttp alone, on the
    // HttpClient made for it with the interceptors that give them their headers.
    files: ['src/**/*.ts'],
    ignores: ['src/app/http/backend-http.ts', 'src/app/http/api-http-client.ts', '**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@angular/common/http',
              importNames: ['HttpClient', 'HttpBackend', 'HttpXhrBackend', 'FetchBackend'],
              message: 'Requests go through ApiService; only http/backend-http.ts holds the HttpClient.',
            },
          ],
        },
      ],
    },
  },
  ...screens.map(screenBoundaries),
  ...uiBoundaries,
  ...adapterBoundaries,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', '.ci/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
  sizeCaps,
  fileCap,
);
