import { Platform, type ViewStyle } from 'react-native';

/**
 * A background that runs from `from` in the top-left corner to `to` in the bottom-right one
 * (the middle colour on the other diagonal), as the home cards' banners are painted: React
 * Native's own background image on Android, the CSS gradient in the browser.
 */
export function diagonalGradient(from: string, to: string): ViewStyle {
  const image = `linear-gradient(to bottom right, ${from}, ${to})`;
  // The browser's style property is not among React Native's view styles.
  return (Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }) as ViewStyle;
}
