// Lints the app, the platform stand-ins, the server and the scripts; `npm test` runs it.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { layersPlugin } from './scripts/import_layers.mjs';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'data/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // TypeScript files are linted with their types, so that promises nobody handles and values that
  // print as "[object Object]" are caught
  ...tseslint.configs.recommendedTypeChecked.map((c) => ({ ...c, files: ['**/*.{ts,tsx,mts}'] })),
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // `typeof import('./x')` stays allowed: it is how a test types the module it mocks
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
      // an async function that implements a promise-returning interface need not await anything
      '@typescript-eslint/require-await': 'off',
      // caught errors are printed as `${e}` on purpose (an Error prints its message); objects that
      // would print as "[object Object]" are caught by no-base-to-string
      '@typescript-eslint/restrict-template-expressions': 'off',
      // its fixes drop assertions that narrow a field for the lines below, which breaks the build
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // stored documents carry their kinds as text, and code compares them with the enums on purpose
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      // unions such as `'DiaryV2' | string` name the known values of an open set
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // a caught value is passed on as it was thrown
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    // imports in one order everywhere, so a merge never fights over where a new one goes
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['**/*.tsx', 'lullami/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    // The two rules of hooks. The plugin's React Compiler rules assume immutable hook results;
    // this app is not compiled by it and its screen models are mutable objects by design.
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // Imports point down the layers of lullami/, and the app reaches the store through backend/
    // (scripts/import_layers.mjs holds the table, which the layer test reads too); tests are left out.
    files: ['lullami/**/*.{ts,tsx}', 'platform/**/*.{ts,tsx}', 'server/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports': 'error' },
  },
  {
    // The app state is read one way outside React (appState()) and one way inside (useAppState).
    files: ['**/*.{ts,tsx}'],
    ignores: ['lullami/app_state.ts', 'lullami/app_state.test.ts', 'lullami/app_state/use_app_state.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='ZBAppState']",
          message: 'Read the app state with appState() (useAppState() in a component).',
        },
        {
          selector: "MemberExpression[object.name='ZBAppState'][property.name='instance']",
          message: 'Read the app state with appState() (useAppState() in a component).',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'scripts/vitest_setup.ts'],
    languageOptions: { globals: { ...globals.vitest } },
    rules: {
      // tests read answers and mocks as untyped JSON on purpose, and hand spies to expect()
      // without calling them
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
