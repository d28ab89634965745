import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text } from 'react-native';

import { paletteOf, type AppTheme } from './appTheme';

/**
 * Screen options of the shell's bottom tabs: height 62 above the display's bottom inset
 * (the bar pads itself by the inset, so a fixed 62 would squeeze its content), flat
 * surface bar, labels always shown (12 pt, 500 when selected, 400 otherwise), icons 20.
 * Each tab still sets its own `tabBarIcon` (use `theme.bottomNav.iconSize`).
 */
export function bottomTabOptions(theme: AppTheme, bottomInset = 0): BottomTabNavigationOptions {
  const nav = theme.bottomNav;
  return {
    tabBarActiveTintColor: nav.selectedColor,
    tabBarInactiveTintColor: nav.unselectedColor,
    tabBarShowLabel: true,
    tabBarLabelPosition: 'below-icon',
    tabBarStyle: {
      height: nav.height + bottomInset,
      backgroundColor: nav.background,
      borderTopWidth: 0,
      elevation: 0,
      shadowOpacity: 0,
    },
    tabBarLabel: ({ focused, children }) => (
      <Text style={focused ? nav.selectedLabel : nav.unselectedLabel} numberOfLines={1}>
        {children}
      </Text>
    ),
  };
}

/**
 * Screen options of the shell's tabs on a wide window: a Material navigation rail of
 * `width` at the start side, icons over their labels, in the bottom bar's colours. The
 * pages take the rest of the width beside it.
 */
export function railTabOptions(theme: AppTheme, width: number): BottomTabNavigationOptions {
  const nav = theme.bottomNav;
  const palette = paletteOf(theme);
  return {
    ...bottomTabOptions(theme),
    tabBarPosition: 'left',
    tabBarVariant: 'material',
    tabBarLabelPosition: 'below-icon',
    tabBarStyle: {
      width,
      backgroundColor: nav.background,
      borderRightWidth: StyleSheet.hairlineWidth,
      borderColor: palette.border,
      // The rail's own padding leaves too little room for the labels.
      paddingStart: 4,
      paddingEnd: 4,
      elevation: 0,
      shadowOpacity: 0,
    },
    tabBarItemStyle: { minHeight: 56, marginVertical: 4 },
  };
}
