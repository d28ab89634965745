import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The sign-in page's scrolling frame in the browser: the page's own overflow, styled as
 * react-native-web's ScrollView draws a vertical one, without bringing the ScrollView and
 * its responder code onto the sign-in page (the page reads no scroll events).
 */
export function SignInScroll({ contentContainerStyle, children }: { contentContainerStyle: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

/** Browser-only style keys (react-native-web passes them to the element), which React Native's types do not list. */
const browserScroll = { overflowX: 'hidden', overflowY: 'auto', transform: 'translateZ(0)' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  frame: { flexGrow: 1, flexShrink: 1, flexDirection: 'column', ...browserScroll },
});
