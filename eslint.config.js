const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettier = require('eslint-plugin-prettier/recommended');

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
    rules: {
      // Texts and text fields go through the app's own views, which carry the default font.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from src/app/ui/Text.',
            },
          ],
        },
      ],
    },
  },
]);
