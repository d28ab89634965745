// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const { RAW_TEXT_MESSAGE, RAW_TEXT_SELECTORS } = require('./eslint-rules/rawText');
const featureBoundary = require('./eslint-rules/featureBoundary');


// The package roots pull every function, every locale or every icon set into the bundle.
const BUNDLE_PATHS = [
  { name: 'date-fns', message: "Import each function from its own module: import { format } from 'date-fns/format'." },
  { name: 'date-fns/locale', message: "Import each locale from its own module: import { id } from 'date-fns/locale/id'." },
  {
    name: '@expo/vector-icons',
    message: "Import one icon set: import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
  },
];

// A namespace import of a package keeps every export of its modules in the bundle: the
// tree shaking can only leave out exports that are imported by name.
const PACKAGE_NAMESPACE_IMPORT = {
  selector:
    "ImportDeclaration[importKind='value'][source.value=/^(expo|@expo\\u002F|@tanstack\\u002F|@react-navigation\\u002F|@react-native-community\\u002F|date-fns)/] > ImportNamespaceSpecifier",
  message: "Import what is used by name (import { getItemAsync } from 'expo-secure-store'), not the package's namespace.",
};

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
      'no-restricted-imports': ['error', { paths: BUNDLE_PATHS }],
    },
  },
  {
    // Pages read the safe-area insets through the Screen frame, sheets and overlays through
    // useInsets (src/shared/widgets): one way, not one per feature.
    files: ['src/features/**/*.ts', 'src/features/**/*.tsx'],
    // The sign-in screen comes before the frame is loaded (its own start-up path).
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/features/auth/LoginScreen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...BUNDLE_PATHS,
            {
              name: 'react-native-safe-area-context',
              message: 'Read the insets through the Screen frame (pages) or useInsets (sheets, overlays) from #/shared/widgets.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's modules (tests may take a package's namespace to stand in for it).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { 'no-restricted-syntax': ['error', PACKAGE_NAMESPACE_IMPORT] },
  },
  {
    // Every user text comes from the string table (src/core/i18n), in both languages: no
    // words written into a screen's JSX or into the props that hold a text.
    files: ['src/features/**/*.tsx', 'src/shared/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...RAW_TEXT_SELECTORS.map((selector) => ({ selector, message: RAW_TEXT_MESSAGE })),
        PACKAGE_NAMESPACE_IMPORT,
      ],
    },
  },
]);
