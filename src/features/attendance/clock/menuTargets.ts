import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';

import { routeOwner } from '#/root/registeredRoutes';

/** The pages the clock screen's menu opens, by their route on the root stack. */
export const ATTENDANCE_MENU_ROUTES = {
  history: 'AttendanceHistory',
  corrections: 'Corrections',
  schedule: 'WfhSchedule',
} as const;

export type AttendanceMenuTarget = keyof typeof ATTENDANCE_MENU_ROUTES;

/**
 * Openers of the menu's pages that exist in the navigation around the screen; a page
 * that has not been registered has no opener, and its row is not shown.
 */
export function useMenuTargets(): Partial<Record<AttendanceMenuTarget, () => void>> {
  const navigation = useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
  const targets: Partial<Record<AttendanceMenuTarget, () => void>> = {};
  if (navigation === undefined) return targets;
  for (const [target, route] of Object.entries(ATTENDANCE_MENU_ROUTES) as [AttendanceMenuTarget, string][]) {
    const owner = routeOwner(navigation, route);
    if (owner !== undefined) targets[target] = () => owner.navigate(route);
  }
  return targets;
}
