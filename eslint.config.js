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
const testCodeZone = {
  target: './src',
  from: ['./jest', './e2e', './bench', './backend'],
  message: 'App code never imports test, benchmark or backend code.',
};

// Each platform library is reached through one thin module of ours.
const platformLibraries = [
  { name: 'react-native-track-player', wrapper: 'src/playback/trackPlayer*.ts' },
  { name: '@react-native-firebase/app', wrapper: 'src/lib/firebase*.ts' },
  { name: '@react-native-firebase/auth', wrapper: 'src/lib/firebase*.ts' },
  { name: '@react-native-firebase/database', wrapper: 'src/lib/firebase*.ts' },
  { name: 'firebase', wrapper: 'src/lib/firebase*.ts' },
  { name: '@react-native-firebase/messaging', wrapper: 'src/notifications/messaging*.ts' },
  { name: '@react-native-async-storage/async-storage', wrapper: 'src/lib/storage.ts' },
  { name: '@react-native-community/netinfo', wrapper: 'src/lib/network*.ts' },
  // Our own native module, reached by a relative path.
  {
    name: 'modules/kelvora-car',
    regex: '(^|/)modules/kelvora-car(/|$)',
    wrapper: 'src/lib/carModule*.ts',
  },
];
const textViews = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text and TextInput from src/ui/Text.',
};
const restrictedImports = (allowedWrapper) => [
  'error',
  {
    paths: [textViews],
    patterns: platformLibraries
      .filter(({ wrapper }) => wrapper !== allowedWrapper)
      .map(({ name, regex, wrapper }) => ({
        regex: regex ?? `^${name.replace(/[/.]/g, '\\$&')}(/|$)`,
        message: `Use the app's wrapper (${wrapper}).`,
      })),
  },
];
const wrappers = [...new Set(platformLibraries.map(({ wrapper }) => wrapper))];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'artifacts/*', 'coverage/*'],
  },
  {
    // Build-time and development code runs on Node and reads the environment by name.
    files: [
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
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': restrictedImports(undefined),
      // Without the precomputed graph, a cycle is found in a file's unsaved text too.
      'import/no-cycle': ['error', { disableScc: true }],
      'import/no-restricted-paths': ['error', { zones: [...layerZones, testCodeZone] }],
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
  ...wrappers.map((wrapper) => ({
    files: [wrapper],
    rules: { 'no-restricted-imports': restrictedImports(wrapper) },
  })),
]);
