// The linter and the boundary check of the layers (see DESIGN.md, Layout):
//   src/api         the service contract: imports nothing of the app (no Vue, no DOM, no platform)
//   src/shared      pure modules shared by the app and the stand-in service
//   src/core        shared mechanics: no app, pages, components or platform implementations (only platform/types)
//   src/components  and src/pages: never a platform implementation; they reach the platform through the context
//   src/platform    no app, pages or components: the navigator is handed the route table and the tab items
//   src/testing     test support (the model tests' screen context): imported by tests only
//   service/        the stand-in service: only the contract and the shared pure modules of src/;
//                   a route module (service/api) imports no other one, and service/db, service/lib and
//                   service/reset import none: the money, points and order rules routes share are in service/lib
//                   and every file of service/ opens with a `//` line on what it holds
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import prettierOff from 'eslint-config-prettier/flat';
import { fileURLToPath } from 'node:url';

// Tests and what only tests use.
const TESTS = ['**/*.test.ts', 'tests/**', 'bench/**', 'service/lib/test-server.ts'];

// What only tests may import.
const TEST_SUPPORT = { from: 'src/testing', message: 'The test support is for tests only.' };

/**
 * One boundary: files of `files` (tests aside) may not import the modules under `from`, except `except`,
 * nor the test support.
 */
function boundary(name, files, zones, extra = {}) {
  return {
    name: `boundary/${name}`,
    files,
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...zones, TEST_SUPPORT].map((z) => ({ target: files, ...z })) }],
      ...extra,
    },
  };
}

const PLATFORM_IMPLEMENTATIONS = ['src/platform/web', 'src/platform/fake'];

/**
 * A file opens with a `//` line on what it holds (after a shebang or `// @` pragma lines, such as
 * a test's environment): the stand-in service's files are held to it.
 */
const openingLine = {
  meta: { type: 'suggestion', schema: [], messages: { missing: 'Open the file with a `//` line on what it holds.' } },
  create(context) {
    return {
      Program() {
        const lines = context.sourceCode.lines;
        let i = 0;
        while (i < lines.length && (lines[i].startsWith('#!') || /^\/\/ @\S/.test(lines[i]))) i++;
        if (!/^\/\/ +(?!eslint)\S/.test(lines[i] ?? '')) context.report({ loc: { line: i + 1, column: 0 }, messageId: 'missing' });
      },
    };
  },
};

export default defineConfig(
  { ignores: ['dist/**', 'dist-full/**', 'node_modules/**', 'data/**', 'test-results/**', '.tmp/**', 'coverage/**', 'service/static/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  // Layout is the formatter's (prettier, `npm run format`): the linter's layout rules are off.
  prettierOff,
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.mjs', '.json'], alias: { '@': [fileURLToPath(new URL('./src', import.meta.url))] } }),
      ],
      'import-x/parsers-next': [
        { parser: tseslint.parser, extensions: ['.ts'] },
        { parser: vueParser, extensions: ['.vue'] },
      ],
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // The few loose comparisons of service flags ("1" or 1) say so with a directive.
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      // Chinese texts use the ideographic space.
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      // Every import must resolve: the boundary check cannot see an import it cannot resolve.
      'import-x/no-unresolved': ['error', { ignore: ['^virtual:'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Views are laid out by the templates as written; the markup style rules would only reflow them.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    name: 'tests',
    files: TESTS,
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },

  {
    name: 'service/opening line',
    files: ['service/**/*.ts', 'service/**/*.mjs'],
    plugins: { house: { rules: { 'opening-line': openingLine } } },
    rules: { 'house/opening-line': 'error' },
  },

  boundary(
    'api',
    ['src/api/**'],
    [{ from: ['src/app', 'src/core', 'src/pages', 'src/components', 'src/platform', 'service'], message: 'The service contract imports nothing of the app.' }],
    {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(?!\\.{1,2}/|valibot$)', message: 'The service contract uses only valibot and its own modules.' }] },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'HTMLElement'],
    },
  ),
  boundary(
    'shared',
    ['src/shared/**'],
    [
      {
        from: ['src/app', 'src/core', 'src/pages', 'src/components', 'src/platform', 'src/api', 'service'],
        message: 'A shared pure module imports nothing of the app.',
      },
    ],
    {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\.{1,2}/)', message: 'A shared pure module imports no package.' }] }],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage', 'HTMLElement'],
    },
  ),
  boundary(
    'core',
    ['src/core/**'],
    [
      { from: ['src/app', 'src/pages', 'src/components', 'service'], message: 'Core mechanics do not import the app, screens or widgets.' },
      { from: 'src/platform', except: ['./types.ts'], message: 'Core reaches the platform through its interfaces (platform/types) only.' },
    ],
  ),
  boundary(
    'screens and widgets',
    ['src/pages/**', 'src/components/**'],
    [
      { from: PLATFORM_IMPLEMENTATIONS, message: 'Screens and widgets reach the platform through the context, never an implementation.' },
      { from: ['src/app', 'service'], message: 'Screens and widgets receive the shared values through the context.' },
    ],
  ),
  boundary(
    'platform',
    ['src/platform/**'],
    [{ from: ['src/app', 'src/pages', 'src/components', 'service'], message: 'The platform does not import the app, screens or widgets.' }],
  ),
  boundary('app', ['src/app/**'], []),
  boundary(
    'service',
    ['service/**'],
    [
      {
        from: 'src',
        except: ['./api', './shared'],
        message: 'The stand-in service imports only the service contract (src/api) and the shared pure modules (src/shared).',
      },
      {
        target: 'service/api/**',
        from: 'service/api',
        message: 'A route module imports no other route module: the rules routes share live in service/lib.',
      },
      {
        target: ['service/db/**', 'service/lib/**', 'service/reset/**'],
        from: 'service/api',
        message: 'The database, the shared service rules and the password-reset service import no route module.',
      },
    ],
  ),
);
