import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '#/core/theme';
import { useControlName } from './controlNames';
import { AppIcon, type IconSpec } from './icon';

export interface AppBarProps {
  title?: ReactNode;
  /** Draws a back arrow at the start (unless `leading` is given). */
  onBack?: () => void;
  backLabel?: string;
  leading?: ReactNode;
  /** Elements at the end of the row, e.g. `AppBarAction`s. */
  actions?: ReactNode;
  /**
   * Whether the title is the page's heading (true unless told): false where the page
   * under the bar names itself, as the shell's tab pages do under the app's name.
   */
  titleIsHeading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The page header: surface background, a one-pixel bottom border, a left-aligned title. */
export function AppBar({ title, onBack, backLabel, leading, actions, titleIsHeading = true, style }: AppBarProps) {
  const theme = useAppTheme();
  const bar = theme.appBar;
  const name = useControlName();
  const start =
    leading ??
    (onBack !== undefined ? (
      <AppBarAction testID="app-bar-back" icon="arrow-back" onPress={onBack} accessibilityLabel={backLabel ?? name('back')} />
    ) : null);

  return (
    <View style={[styles.bar, bar.container, style]}>
      {start !== null ? <View style={styles.leading}>{start}</View> : null}
      {/* The heading is the title alone: the back arrow and the actions are no part of it. */}
      <View
        testID="app-bar-title"
        accessibilityRole={titleIsHeading ? 'header' : undefined}
        style={[styles.title, start === null && styles.titleAlone]}
      >
        {typeof title === 'string' ? (
          <Text style={bar.title}>
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

export interface AppBarActionProps {
  icon: IconSpec;
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
  disabled?: boolean;
}

/** A round icon button for the app bar, in the bar's foreground colour. */
export function AppBarAction({ icon, onPress, accessibilityLabel, testID, disabled = false }: AppBarActionProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: theme.ripple, borderless: true, radius: 24 }}
      style={({ pressed }) => [styles.action, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <AppIcon icon={icon} size={22} color={theme.appBar.foreground} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  leading: { marginRight: 4 },
  title: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  titleAlone: { paddingLeft: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  // A touch target of 48 by 48 (the browser knows no hit slop).
  action: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.38 },
});
