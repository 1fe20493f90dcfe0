// Lints the app, the platform stand-ins, the server and the scripts; `npm test` runs it.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'data/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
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
  },
);
