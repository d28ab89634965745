import { useContext, type ReactElement, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type Edge } from 'react-native-safe-area-context';

import { useAppTheme } from '#/core/theme';

export interface ScreenProps {
  children: ReactNode;
  /** Usually an `AppBar`; drawn under the top inset, above the content. */
  header?: ReactNode;
  /** Sides that keep clear of system bars. Tab pages pass ['top'] (the tab bar takes the bottom). */
  edges?: readonly Edge[];
  /** Puts the content in a vertical scroll view. */
  scroll?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Padding of the content area. */
  padding?: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/** A page: surface background, kept clear of the status and navigation bars. */
export function Screen({
  children,
  header,
  edges = ALL_EDGES,
  scroll = false,
  refreshControl,
  padding = 0,
  style,
  contentStyle,
  testID,
}: ScreenProps) {
  const theme = useAppTheme();
  // Without a SafeAreaProvider (tests, previews) there are no insets to keep clear of.
  const insets = useContext(SafeAreaInsetsContext);
  const inset = (edge: Edge) => (insets !== null && edges.includes(edge) ? insets[edge] : 0);
  const frame: ViewStyle = {
    backgroundColor: theme.background,
    paddingTop: inset('top'),
    paddingLeft: inset('left'),
    paddingRight: inset('right'),
  };
  const bottom = inset('bottom');

  return (
    <View testID={testID} style={[styles.fill, frame, style]}>
      {header}
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[{ padding, paddingBottom: padding + bottom }, contentStyle]}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, { padding, paddingBottom: padding + bottom }, contentStyle]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
