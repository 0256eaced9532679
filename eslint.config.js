import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// The layer rules of docs/architecture.md. Each production file falls in exactly one layer below, so
// each gets one complete list of forbidden imports (a later `no-restricted-imports` would replace an
// earlier one, not add to it).
const testSupport = {
  group: ['**/testing/*', '**/testing/**'],
  message: 'Test support is for tests only; production code never imports src/testing.',
};
const adapters = {
  group: [
    '**/platform/local/*',
    '**/platform/firebase/*',
    '**/platform/web/*',
    '**/platform/capacitor/*',
    '**/platform/index',
    './local/*',
    './firebase/*',
    './web/*',
    './capacitor/*',
  ],
  message: 'Only the composition root (src/platform/index.ts, src/main.tsx) picks adapters.',
};
const adapterFolders = ['local', 'firebase', 'web', 'capacitor'];
/** The adapter folders other than `own`, which an adapter never imports. */
function otherAdapters(own) {
  return {
    group: adapterFolders
      .filter((folder) => folder !== own)
      .flatMap((folder) => [`**/platform/${folder}/*`, `../${folder}/*`]),
    message: 'An adapter imports the ports, src/platform/shared/ and its own folder only.',
  };
}
const firebase = {
  group: ['firebase', 'firebase/*'],
  message: 'Only the Firebase adapters and the composition root reach Firebase.',
};
const capacitor = {
  group: ['@capacitor/*'],
  message: 'Only the Capacitor adapters and the composition root reach Capacitor.',
};
const screens = {
  group: ['**/screens/*', '**/screens/**', '**/shell/*', '**/shell/**', '**/chrome/*', '**/localization/*'],
  message: 'Logic never imports screens: screens read the study state and call its operations.',
};
// The study logic's folders; with the shell and the screens, the layers above the platform.
const logicFolders = [
  'accounts',
  'content',
  'exercise',
  'notifications',
  'questionnaires',
  'records',
  'schedule',
  'settings',
  'study',
];
const appFolders = [...logicFolders, 'shell', 'screens', 'chrome', 'localization'].map(
  (folder) => `**/${folder}/*`,
);
// The study state sits above the subsystems it drives: their logic never imports it.
const studyState = {
  group: ['**/study/*', '**/study/**'],
  message: 'The subsystems are driven by the study state and never import it; it is passed in where needed.',
};
// The subsystems whose logic sits below the study state (the account procedures start it, above).
const drivenFolders = ['content', 'exercise', 'notifications', 'questionnaires', 'schedule', 'settings'];
const app = {
  group: [...appFolders, '**/platform/*', '**/config', '**/export/*', '**/bench/*'],
  message: 'The toolkit imports nothing of the app.',
};
// The stored records, their paths, decoders and timestamps: the base of the study logic.
const aboveTheRecords = {
  group: [
    ...appFolders.filter((folder) => folder !== '**/records/*'),
    '**/toolkit/*',
    '**/toolkit/**',
    '!**/toolkit/assertNever',
  ],
  message: 'The records are the base: they import nothing of the app but the ports and the configuration.',
};
const aboveThePlatform = {
  group: [...appFolders, '**/export/*', '**/bench/*'],
  message: 'The platform layer imports nothing of the layers above it.',
};

// The study team's export and the benchmarks stand beside the app: nothing of the app imports them.
const exportAndBench = {
  group: ['**/export/*', '**/export/**', '**/bench/*', '**/bench/**'],
  message: 'The app imports nothing of the export or the benchmarks; they read the app, not the other way.',
};
// The export reads stored documents with the app's records and surveys, never its state or screens.
const stateAndScreens = {
  group: ['**/study/*', '**/screens/*', '**/screens/**', '**/shell/*', '**/shell/**'],
  message: 'The export reads the records and the surveys, never the study state or a screen.',
};
const e2eTests = {
  group: ['**/e2e/*.test', '**/e2e/**/*.test'],
  message: 'Benchmarks share support code with the browser tests, never a test.',
};

const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'];
// What every file above the composition root may not import.
const outsideTheRoot = [testSupport, adapters, firebase, capacitor, exportAndBench];

function layer(files, ignores, ...patterns) {
  return {
    files,
    ignores: [...ignores, ...tests],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-firebase',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
    },
  },
  layer(['src/toolkit/**'], [], ...outsideTheRoot, app),
  layer(['src/records/**'], [], ...outsideTheRoot, aboveTheRecords),
  layer(
    drivenFolders.map((folder) => `src/${folder}/**`),
    ['src/**/screens/**'],
    ...outsideTheRoot,
    screens,
    studyState,
  ),
  layer(['src/accounts/**', 'src/study/**'], ['src/**/screens/**'], ...outsideTheRoot, screens),
  layer(['src/**/screens/**', 'src/shell/**', 'src/chrome/**', 'src/localization/**'], [], ...outsideTheRoot),
  layer(
    ['src/platform/*.ts', 'src/platform/contract/**'],
    ['src/platform/index.ts'],
    ...outsideTheRoot,
    aboveThePlatform,
  ),
  // Each adapter imports the ports, src/platform/shared/ and its own folder, and reaches only its own
  // outside service.
  layer(
    ['src/platform/local/**'],
    [],
    testSupport,
    firebase,
    capacitor,
    aboveThePlatform,
    otherAdapters('local'),
  ),
  layer(
    ['src/platform/web/**'],
    [],
    testSupport,
    firebase,
    capacitor,
    aboveThePlatform,
    otherAdapters('web'),
  ),
  layer(
    ['src/platform/firebase/**'],
    [],
    testSupport,
    capacitor,
    aboveThePlatform,
    otherAdapters('firebase'),
  ),
  layer(
    ['src/platform/capacitor/**'],
    [],
    testSupport,
    firebase,
    aboveThePlatform,
    otherAdapters('capacitor'),
  ),
  layer(['src/platform/shared/**'], [], testSupport, firebase, capacitor, aboveThePlatform, adapters),
  layer(['src/platform/index.ts', 'src/main.tsx', 'src/config.ts'], [], testSupport, exportAndBench),
  // The export is a program of its own: its sources pick the store they read (the embedded backend's
  // seed format, the Admin SDK), so only the app's own adapters' outside services are closed to it.
  layer(['src/export/**'], [], testSupport, capacitor, stateAndScreens),
  {
    files: ['bench/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [e2eTests, capacitor] }] },
  },
);
