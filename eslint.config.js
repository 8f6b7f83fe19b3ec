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

// Which folder may use which (the folder map in the README). The root files (main, MyApp,
// notificationListeners) use any folder and no folder uses them; navigatorKey.ts is the shell's
// handle that every screen may use. The folders below the screens (logic, platform, texts, theme)
// use no screen, and the state of SearchScreen (the .ts files of src/search) uses none of its
// screens (its Ionic adapters ionic*.ts and the hooks use*.ts are the screens' side). Each
// exception is named where it is made, below.
const SCREENS = ['src/splash', 'src/Home', 'src/search', 'src/notifiaction'];
const ROOT = ['src/main.tsx', 'src/MyApp.tsx', 'src/notificationListeners.ts', 'src/index.ts'];
const BELOW_SCREENS = [
  'src/model',
  'src/controller',
  'src/services',
  'src/utils',
  'src/platform',
  'src/content',
  'src/cosntance',
];
const zone = (target, from, message, except) => ({ target, from, message, except });
const folderZones = {
  root: zone(['src/*/**'], ROOT, 'No folder uses the app root; it uses them.'),
  below: zone(
    BELOW_SCREENS,
    [...SCREENS, 'src/navigatorKey.ts'],
    'The folders below the screens use none.',
  ),
  state: zone(
    ['src/search/**/!(ionic*|use*).ts'],
    [
      'src/search/**/*.tsx',
      'src/search/**/ionic*.ts',
      'src/Home/**',
      'src/splash/**',
      'src/notifiaction/**',
    ],
    'The state of SearchScreen uses no screen: it asks for dialogs through its UI contract.',
  ),
  splash: zone(
    'src/splash',
    ['src/Home', 'src/search', 'src/notifiaction'],
    'The splash replaces itself by route name.',
  ),
  // The Info tab is a text page: it shares the Start tab's frame and cards.
  info: zone(
    'src/notifiaction',
    ['src/Home'],
    'The Info tab uses only the text page and card of src/Home.',
    ['./TextPage.tsx', './TextCard.tsx'],
  ),
  infoOthers: zone(
    'src/notifiaction',
    ['src/search', 'src/splash'],
    'The Info tab uses no other screen.',
  ),
  search: zone(
    'src/search',
    ['src/Home', 'src/notifiaction', 'src/splash'],
    'Stationen uses no other screen (DetailScreen excepted, below).',
  ),
  // The shell: the main screen shows the tabs; the rest of src/Home uses no other folder's screen.
  home: zone(
    'src/Home',
    ['src/search', 'src/notifiaction', 'src/splash'],
    'Only MainScreen uses the tabs.',
  ),
};
const folderRule = (zones) => ({
  'import-x/no-restricted-paths': [
    'error',
    { basePath: import.meta.dirname, zones: Object.values(zones) },
  ],
});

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
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests reach in wherever they need to.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    rules: folderRule(folderZones),
  },
  {
    // The main screen shows the three tabs, and sends the list's request at the tap on
    // "Stationen", before the tab is built (stationListFetch).
    files: ['src/Home/MainScreen.tsx'],
    rules: folderRule({
      ...folderZones,
      home: zone('src/Home', ['src/splash'], 'MainScreen uses no splash.'),
      homeSearch: zone('src/Home', ['src/search'], 'MainScreen uses the Stationen tab only.', [
        './SearchScreen.tsx',
        './stationListFetch.ts',
      ]),
      homeInfo: zone('src/Home', ['src/notifiaction'], 'MainScreen uses the Info tab only.', [
        './NotificationScreen.tsx',
      ]),
    }),
  },
  {
    // A station's detail shows the tab bar, and its back builds a fresh main screen on the
    // Stationen tab (the one cycle above).
    files: ['src/search/DetailScreen.tsx'],
    rules: folderRule({
      ...folderZones,
      search: zone(
        'src/search',
        ['src/Home'],
        'The detail uses the tab bar and the lazy main screen only.',
        ['./CommonBottomTab.tsx', './LazyMainScreen.tsx'],
      ),
      searchOthers: zone(
        'src/search',
        ['src/notifiaction', 'src/splash'],
        'Stationen uses no other screen.',
      ),
    }),
  },
  {
    // The distance label shows the permission's state and the no-signal mark, which belong to the
    // permission part of the Stationen state; the run's record of alerted stations is typed by
    // that state's own class. Both reach into the state's plain TypeScript, never a screen.
    files: ['src/utils/getMeterKiloMeter.ts', 'src/utils/runState.ts'],
    rules: folderRule({
      ...folderZones,
      below: zone(
        BELOW_SCREENS,
        [...SCREENS.filter((folder) => folder !== 'src/search'), 'src/navigatorKey.ts'],
        'The folders below the screens use none.',
      ),
      belowSearch: zone(
        BELOW_SCREENS,
        ['src/search'],
        'Of src/search, only the permission part and the alert record.',
        ['./permission.ts', './alertedStations.ts'],
      ),
    }),
  },
);
