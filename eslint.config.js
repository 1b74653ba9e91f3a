const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettier = require('eslint-plugin-prettier/recommended');

// The app's layers, from the bottom up. A layer imports only from the layers below it; the
// subsystems are ordered too (the radio session uses the catalogue's station record).
const subsystems = ['catalogue', 'playback', 'notifications', 'accounts'];
const layers = {
  lib: [],
  ui: ['lib'],
  catalogue: ['lib', 'ui'],
  playback: ['lib', 'ui', 'catalogue'],
  notifications: ['lib', 'ui'],
  accounts: ['lib', 'ui'],
  screens: ['lib', 'ui', ...subsystems],
  app: ['lib', 'ui', ...subsystems, 'screens'],
};
const layerZones = Object.entries(layers).map(([layer, below]) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [`./${layer}`, ...below.map((name) => `./${name}`)],
  message: `src/${layer} may import only from ${below.length ? below.map((name) => `src/${name}`).join(', ') : 'packages'}.`,
}));
// Each screen is a folder of its own and imports no other screen: what two screens share belongs
// to the UI kit or a subsystem. Files at the top of src/screens (the route names) serve them all.
const screensFolder = path.join(__dirname, 'src', 'screens');
const screens = fs
  .readdirSync(screensFolder, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenZones = screens.map((screen) => ({
  target: `./src/screens/${screen}`,
  from: screens.filter((other) => other !== screen).map((other) => `./src/screens/${other}`),
  message: 'A screen imports no other screen: move what they share to src/ui or a subsystem.',
}));

// Every file under src lives in a folder the layer table names, so that the table covers it.
const srcFolder = path.join(__dirname, 'src');
/** @type {import('eslint').Rule.RuleModule} */
const layerFolder = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      unnamed: `{{folder}} is not a layer: put the file in ${Object.keys(layers)
        .map((name) => `src/${name}`)
        .join(', ')}, or name the folder in the layer table of eslint.config.js.`,
    },
  },
  create(context) {
    const [folder, ...rest] = path.relative(srcFolder, context.filename).split(path.sep);
    return {
      Program(node) {
        if (rest.length > 0 && Object.hasOwn(layers, folder)) return;
        context.report({ node, messageId: 'unnamed', data: { folder: `src/${folder}` } });
      },
    };
  },
};

const testCodeZone = {
  target: './src',
  from: ['./jest', './e2e', './bench', './backend'],
  message: 'App code never imports test, benchmark or backend code.',
};

// Each platform library is reached through one thin module of ours: the files named here import
// it, and no other file does.
const platformWrappers = [
  {
    module: 'src/playback/trackPlayer',
    libraries: ['react-native-track-player'],
    files: [
      'src/playback/trackPlayer.ts',
      'src/playback/trackPlayer.types.ts',
      'src/playback/trackPlayerConstants.ts',
      'src/playback/trackPlayerConstants.web.ts',
    ],
  },
  {
    module: 'src/lib/firebase',
    libraries: [
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/database',
      'firebase',
    ],
    files: ['src/lib/firebase.ts', 'src/lib/firebaseClientLibraries.ts'],
  },
  {
    module: 'src/notifications/messaging',
    libraries: ['@react-native-firebase/messaging'],
    files: ['src/notifications/messaging.ts'],
  },
  {
    module: 'src/lib/storage',
    libraries: ['@react-native-async-storage/async-storage'],
    files: ['src/lib/storage.ts'],
  },
  {
    // Our own native module, reached by a relative path.
    module: 'src/lib/carModule',
    libraries: ['modules/kelvora-car'],
    regex: '(^|/)modules/kelvora-car(/|$)',
    files: ['src/lib/carModule.android.ts', 'src/lib/carModule.types.ts'],
  },
];
const textViews = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from src/ui/Text.',
};
/**
 * @param {(typeof platformWrappers)[number] | undefined} allowed
 * @returns {import('eslint').Linter.RuleEntry}
 */
const restrictedImports = (allowed) => [
  'error',
  {
    paths: [textViews],
    patterns: platformWrappers
      .filter((wrapper) => wrapper !== allowed)
      .flatMap(({ module, libraries, regex }) =>
        libraries.map((name) => ({
          regex: regex ?? `^${name.replace(/[/.]/g, '\\$&')}(/|$)`,
          message: `Use the app's wrapper (${module}).`,
        })),
      ),
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'artifacts/*', 'coverage/*'],
  },
  {
    // Build-time and development code runs on Node and reads the environment by name.
    files: [
      'eslint.config.js',
      'app.config.ts',
      'jest/**',
      'scripts/**',
      'plugins/**',
      'backend/**',
      'e2e/**',
      'bench/**',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Jest module factories cannot use import statements.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: [textViews] }] },
  },
  {
    files: ['src/**'],
    plugins: { kelvora: { rules: { 'layer-folder': layerFolder } } },
    rules: { 'kelvora/layer-folder': 'error' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports(undefined),
      // Without the precomputed graph, a cycle is found in a file's unsaved text too.
      'import/no-cycle': ['error', { disableScc: true }],
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...screenZones, testCodeZone] },
      ],
    },
  },
  {
    // Colours come from the one palette of the UI kit (the theme tokens hold the brand's own).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/ui/palette.ts', 'src/lib/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}$|rgba?\\(|hsla?\\()/]',
          message: 'Name the colour in src/ui/palette.ts and use it from there.',
        },
      ],
    },
  },
  ...platformWrappers.map((wrapper) => ({
    files: wrapper.files,
    rules: { 'no-restricted-imports': restrictedImports(wrapper) },
  })),
]);
