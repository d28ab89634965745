// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const featureBoundary = require('./eslint-rules/featureBoundary');

/** Props that carry a user text (a title, a label, an accessible name or hint, a placeholder). */
const TEXT_PROPS =
  '/^(title|subtitle|label|message|hint|placeholder|backLabel|accessibilityLabel|accessibilityHint|aria-label|aria-description|emptyText|caption|confirmLabel|cancelLabel)$/';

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
  {
    // Every user text comes from the string table (src/core/i18n), in both languages: no
    // words written into a screen's JSX or into the props that hold a text.
    files: ['src/features/**/*.tsx', 'src/shared/**/*.tsx'],
    ignores: ['**/*.test.tsx', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          // Words between tags.
          'JSXText[value=/\\p{L}/u]',
          // Words as a child: {'Batal'}, {`${n} hari`}, {busy ? 'Memuat' : null}.
          ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > Literal[value=/\\p{L}/u]',
          ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=/\\p{L}/u]',
          ':matches(JSXElement, JSXFragment) > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/\\p{L}/u]',
          // Words in a prop that holds a text; a key handed to s.get / s.code is no text.
          `JSXAttribute[name.name=${TEXT_PROPS}] > Literal[value=/\\p{L}/u]`,
          `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > Literal[value=/\\p{L}/u]`,
          `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > :matches(ConditionalExpression, LogicalExpression) > Literal[value=/\\p{L}/u]`,
          `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=/\\p{L}/u]`,
        ].map((selector) => ({
          selector,
          message: 'User text comes from the string table (src/core/i18n): s.get(key), s.format(key, values), s.code(group, code).',
        })),
      ],
    },
  },
  {
    // Being moved onto the string table by the helpers that own them; drop this block then.
    files: [
      'src/features/leave/**',
      'src/features/team/**',
      'src/features/overtime/**',
      'src/features/reimbursement/**',
      'src/features/wbs/**',
      'src/features/servicedesk/**',
      'src/features/oncall/**',
      'src/features/daily/**',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
