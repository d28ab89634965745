import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStr } from '#/core/i18n';
import { useAppTheme, usePalette } from '#/core/theme';

/** The navigator above the page that knows the route, if any. */
function ownerOf(navigation: NavigationProp<ParamListBase> | undefined, route: string): NavigationProp<ParamListBase> | undefined {
  let level = navigation;
  while (level !== undefined) {
    if (level.getState()?.routeNames.includes(route)) return level;
    level = level.getParent<NavigationProp<ParamListBase> | undefined>();
  }
  return undefined;
}

/**
 * The home page's "Daily Standup" tile: an icon in a tinted square, the title and a
 * one-line hint. Shown only where the daily page is registered.
 */
export function DailyQuickAction() {
  const s = useStr();
  const theme = useAppTheme();
  const palette = usePalette();
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  const owner = ownerOf(navigation, 'Daily');
  if (owner === undefined) return null;
  const title = s.get('home.actionDaily');
  const hint = s.get('home.actionDailyHint');
  return (
    <Pressable
      testID="home-action-daily"
      accessibilityRole="button"
      onPress={() => owner.navigate('Daily')}
      android_ripple={{ color: theme.ripple }}
      style={({ pressed }) => [styles.tile, { backgroundColor: palette.card, borderColor: palette.border }, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: palette.primarySoft }]}>
        <MaterialIcons name="assignment" size={20} color={palette.primary} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[theme.texts.titleSmall]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[theme.texts.bodySmall, { color: palette.mutedForeground }]}>
          {hint}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 8, padding: 12, minHeight: 64, maxWidth: 280 },
  icon: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  pressed: { opacity: 0.85 },
});
