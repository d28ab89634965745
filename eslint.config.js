// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const featureBoundary = require('./eslint-rules/featureBoundary');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', 'e2e/artifacts/*', 'coverage/*', '.bench/*'],
  },
  {
    // Build-time plugins, our lint rules and their tests run in Node under Jest.
    files: ['plugins/**/*.js', 'eslint-rules/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    plugins: { pelvo: { rules: { 'feature-boundary': featureBoundary } } },
    rules: {
      'pelvo/feature-boundary': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // The package roots pull every function, every locale or every icon set into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import each function from its own module: import { format } from 'date-fns/format'." },
            { name: 'date-fns/locale', message: "Import each locale from its own module: import { id } from 'date-fns/locale/id'." },
            {
              name: '@expo/vector-icons',
              message: "Import one icon set: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
]);
