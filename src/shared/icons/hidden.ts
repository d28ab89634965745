/**
 * Icons are drawn from icon fonts: each is a Text holding a private-use glyph, which a
 * screen reader would read out inside the name of the button or tab around it. Every
 * icon is hidden from assistive technology (the web build's `aria-hidden`, TalkBack's
 * `importantForAccessibility`); the control's label names it. A caller may still pass
 * other values for an icon that is itself the only content of something named.
 */
export const HIDDEN_ICON_PROPS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
} as const;

/** The icon set with its glyphs hidden from assistive technology unless told otherwise. */
export function hiddenFromAssistiveTech<T extends { defaultProps?: object }>(Icon: T): T {
  Icon.defaultProps = { ...Icon.defaultProps, ...HIDDEN_ICON_PROPS };
  return Icon;
}
