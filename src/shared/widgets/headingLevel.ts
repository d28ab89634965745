/**
 * The props of a heading under the page's own (a card's or a section's title): level 2.
 * React Native's types do not name `aria-level` on Text; react-native-web draws it as
 * `h2`, TalkBack reads the text as a heading either way.
 */
export const SUBHEADING: object = { accessibilityRole: 'header', 'aria-level': 2 };
