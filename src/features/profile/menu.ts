import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';

import type { StrKey } from '#/core/i18n';
import { ONCALL_ROLES, ROSTER_MANAGER_ROLES } from '#/core/providers/auth';
import type { IconName } from '#/shared/widgets';

/*
 * The profile tab's menu: every page without a tab of its own, in one list. A page that
 * opens on the root stack shows its row only once its route is registered there; the
 * language, theme, password and reminder rows open what the profile screen itself holds.
 */

/** What tapping a row does. */
export type ProfileMenuTarget =
  | { readonly kind: 'route'; readonly route: string; readonly params?: Readonly<Record<string, string>> }
  | { readonly kind: 'language' }
  | { readonly kind: 'theme' }
  | { readonly kind: 'password' }
  | { readonly kind: 'reminders' };

/** Who sees a row: everyone, the on-call staff, or those who may also manage the roster. */
export type ProfileMenuGate = 'always' | 'oncall' | 'oncallManage';

export interface ProfileMenuEntry {
  readonly id: string;
  /** Keys of the string table. */
  readonly title: StrKey;
  readonly subtitle?: StrKey;
  readonly icon: IconName;
  readonly gate: ProfileMenuGate;
  readonly target: ProfileMenuTarget;
}

/** Roles that may manage the on-call roster (besides holding `showOncall`); the roster page checks the same. */
export { ROSTER_MANAGER_ROLES };

const route = (name: string, params?: Readonly<Record<string, string>>): ProfileMenuTarget => ({
  kind: 'route',
  route: name,
  params,
});

/** The root-stack routes of the menu's pages. */
export const PROFILE_MENU_ROUTES = {
  announcements: 'Announcements',
  overtime: 'Overtime',
  leaveCalendar: 'LeaveCalendar',
  requestHistory: 'RequestHistory',
  reimbursement: 'Reimbursement',
  serviceDesk: 'ServiceDesk',
  oncallManage: 'OncallManage',
  wbs: 'Wbs',
  pushSettings: 'PushSettings',
} as const;

const R = PROFILE_MENU_ROUTES;

/** The menu, in its order. */
export const PROFILE_MENU: readonly ProfileMenuEntry[] = Object.freeze([
  { id: 'announcements', title: 'profile.announcements', icon: 'campaign', gate: 'always', target: route(R.announcements) },
  { id: 'overtime', title: 'profile.overtime', icon: 'more-time', gate: 'always', target: route(R.overtime) },
  {
    id: 'leaveCalendar',
    title: 'profile.leaveCalendar',
    subtitle: 'profile.leaveCalendarHint',
    icon: 'event',
    gate: 'always',
    target: route(R.leaveCalendar),
  },
  {
    id: 'requestHistory',
    title: 'profile.requestHistory',
    subtitle: 'profile.requestHistoryHint',
    icon: 'history',
    gate: 'always',
    target: route(R.requestHistory),
  },
  {
    id: 'reimbursement',
    title: 'profile.reimbursement',
    subtitle: 'profile.reimbursementHint',
    icon: 'receipt-long',
    gate: 'always',
    target: route(R.reimbursement),
  },
  {
    id: 'serviceDesk',
    title: 'profile.serviceDesk',
    subtitle: 'profile.serviceDeskHint',
    icon: 'support-agent',
    gate: 'always',
    target: route(R.serviceDesk),
  },
  {
    id: 'oncall',
    title: 'profile.oncall',
    subtitle: 'profile.oncallHint',
    icon: 'phone-in-talk',
    gate: 'oncall',
    target: route(R.serviceDesk, { mode: 'oncall' }),
  },
  {
    id: 'oncallManage',
    title: 'profile.oncallManage',
    subtitle: 'profile.oncallManageHint',
    icon: 'admin-panel-settings',
    gate: 'oncallManage',
    target: route(R.oncallManage),
  },
  {
    id: 'wbs',
    title: 'profile.wbs',
    subtitle: 'profile.wbsHint',
    icon: 'policy',
    gate: 'always',
    target: route(R.wbs),
  },
  {
    id: 'pushSettings',
    title: 'profile.pushNotifications',
    subtitle: 'profile.pushHint',
    icon: 'notifications-active',
    gate: 'always',
    target: route(R.pushSettings),
  },
  {
    id: 'reminders',
    title: 'profile.reminder',
    subtitle: 'profile.reminderHint',
    icon: 'alarm',
    gate: 'always',
    target: { kind: 'reminders' },
  },
  { id: 'language', title: 'profile.language', icon: 'translate', gate: 'always', target: { kind: 'language' } },
  { id: 'theme', title: 'profile.theme', icon: 'brightness-6', gate: 'always', target: { kind: 'theme' } },
  { id: 'password', title: 'profile.changePassword', icon: 'lock-reset', gate: 'always', target: { kind: 'password' } },
] satisfies ProfileMenuEntry[]);

/** Whether the session's roles pass a row's gate. */
export function passesGate(gate: ProfileMenuGate, roles: readonly string[]): boolean {
  if (gate === 'always') return true;
  const oncall = roles.some((role) => ONCALL_ROLES.includes(role));
  if (gate === 'oncall') return oncall;
  return oncall && roles.some((role) => ROSTER_MANAGER_ROLES.includes(role));
}

/** The rows shown for these roles, given which root routes exist, in the menu's order. */
export function visibleMenuEntries(
  roles: readonly string[],
  isRegistered: (route: string) => boolean,
  menu: readonly ProfileMenuEntry[] = PROFILE_MENU,
): ProfileMenuEntry[] {
  return menu.filter(
    (entry) => passesGate(entry.gate, roles) && (entry.target.kind !== 'route' || isRegistered(entry.target.route)),
  );
}

/** Finds, at the time of asking, the navigator around the screen that has a route. */
export interface RouteOpeners {
  isRegistered(route: string): boolean;
  open(route: string, params?: Readonly<Record<string, string>>): void;
}

/**
 * The routes of the navigators around the screen, the root stack included: a route counts
 * as registered when any of them knows it, and opens there.
 */
export function useRouteOpeners(): RouteOpeners {
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  const ownerOf = (name: string): NavigationProp<ParamListBase> | undefined => {
    let level: NavigationProp<ParamListBase> | undefined = navigation;
    while (level !== undefined) {
      if (level.getState()?.routeNames.includes(name)) return level;
      level = level.getParent<NavigationProp<ParamListBase> | undefined>();
    }
    return undefined;
  };
  return {
    isRegistered: (name) => ownerOf(name) !== undefined,
    open: (name, params) => ownerOf(name)?.navigate(name, params),
  };
}
