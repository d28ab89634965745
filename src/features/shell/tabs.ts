import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { StrKey } from '#/core/i18n';

export type TabIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The shell's tabs, in this order; the index is the tab's number (0 is home). */
export const SHELL_TABS = [
  { route: 'Home', label: 'nav.home', icon: 'home-outline', selectedIcon: 'home' },
  { route: 'Attendance', label: 'nav.attendance', icon: 'clock-outline', selectedIcon: 'clock' },
  { route: 'Leave', label: 'nav.leave', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { route: 'Team', label: 'nav.team', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { route: 'Profile', label: 'nav.profile', icon: 'account-outline', selectedIcon: 'account' },
] as const satisfies readonly { route: string; label: StrKey; icon: TabIconName; selectedIcon: TabIconName }[];

export type ShellTabRoute = (typeof SHELL_TABS)[number]['route'];
export type ShellTabParamList = { [R in ShellTabRoute]: undefined };
