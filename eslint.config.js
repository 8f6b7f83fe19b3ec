import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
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
    files: [
      'src/model/**/*.ts',
      'src/controller/**/*.ts',
      'src/services/**/*.ts',
      'src/utils/**/*.ts',
      'src/search/searchScreenState*.ts',
      'src/search/searchStateBase.ts',
      'src/search/stationDistances.ts',
      'src/search/positionFlow.ts',
    ],
    rules: { 'no-restricted-imports': ['error', uiAndDevice] },
  },
);
