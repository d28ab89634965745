/**
 * Selectors for `no-restricted-syntax` that refuse user text written into a screen: every
 * user text comes from the string table (src/core/i18n) in both languages.
 */

/** Props that carry a user text (a title, a label, an accessible name or hint, a placeholder). */
const TEXT_PROPS =
  '/^(title|subtitle|label|message|hint|placeholder|backLabel|accessibilityLabel|accessibilityHint|aria-label|aria-description|emptyText|caption|confirmLabel|cancelLabel)$/';

const RAW_TEXT_SELECTORS = [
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
];

const RAW_TEXT_MESSAGE =
  'User text comes from the string table (src/core/i18n): s.get(key), s.format(key, values), s.code(group, code).';

module.exports = { RAW_TEXT_SELECTORS, RAW_TEXT_MESSAGE };
