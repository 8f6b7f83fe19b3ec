import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Logic layers stay free of the UI toolkit and of device plugins, so they run in plain Node tests.
const uiAndDevice = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      message: 'Logic layers import no React.',
    },
    { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Logic layers import no Ionic.' },
    {
      group: ['@capacitor/*', '@capacitor-community/*'],
      message: 'Reach devices through src/platform contracts.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-screenshots',
      'docs',
      'android',
      'ios',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Only src/platform imports Capacitor plugins.',
            },
          ],
        },
      ],
    },
  },
  {
    // By folder, so that a new file is covered too. In src/search every .ts file is the Stationen
    // tab's state and logic; its UI is the .tsx screens, the Ionic adapters, named ionic*.ts, and
    // the React hooks, named use*.ts.
    files: [
      'src/model/**/*.ts',
      'src/controller/**/*.ts',
      'src/services/**/*.ts',
      'src/utils/**/*.ts',
      'src/search/**/*.ts',
    ],
    ignores: ['src/search/**/ionic*.ts', 'src/search/**/use*.ts'],
    rules: { 'no-restricted-imports': ['error', uiAndDevice] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Nothing imports a test, so no cycle runs through one; skipping them keeps the lint quick.
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })],
    },
    // Packages cannot import the app, so the search stays inside src/.
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The one cycle of the screens: main screen -> Stationen -> detail -> main screen. The
    // detail's back builds a fresh main screen on the Stationen tab, through the dynamic import in
    // LazyMainScreen, which closes the cycle; static cycles are still errors in these files.
    files: [
      'src/Home/MainScreen.tsx',
      'src/Home/LazyMainScreen.tsx',
      'src/search/SearchScreen.tsx',
      'src/search/DetailScreen.tsx',
    ],
    rules: {
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
    },
  },
);
