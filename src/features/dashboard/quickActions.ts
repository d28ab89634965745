import type { StrKey } from '#/core/i18n';
import type { IconSpec } from '#/shared/widgets';

/** What a quick action opens: a tab of the shell by index, or a page of the root stack. */
export type QuickActionTarget =
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'route'; readonly route: string; readonly params?: Readonly<Record<string, string>> };

export interface QuickAction {
  readonly id: string;
  readonly title: StrKey;
  readonly hint: StrKey;
  readonly icon: IconSpec;
  readonly target: QuickActionTarget;
}

/** The leave tab's index in the shell. */
export const LEAVE_TAB = 2;
/** The attendance tab's index in the shell. */
export const ATTENDANCE_TAB = 1;

/**
 * The six quick actions, in their order. A tile that opens a page shows only once that
 * page's route is registered, so pages of later features appear here by themselves.
 */
export const QUICK_ACTIONS: readonly QuickAction[] = Object.freeze([
  { id: 'leave', title: 'home.actionLeave', hint: 'home.actionLeaveHint', icon: 'beach-access', target: { kind: 'tab', index: LEAVE_TAB } },
  {
    id: 'servicedesk',
    title: 'home.actionServiceDesk',
    hint: 'home.actionServiceDeskHint',
    icon: 'confirmation-number',
    // Without parameters the service desk opens in service-desk mode, on-call mode off.
    target: { kind: 'route', route: 'ServiceDesk' },
  },
  { id: 'daily', title: 'home.actionDaily', hint: 'home.actionDailyHint', icon: 'assignment', target: { kind: 'route', route: 'Daily' } },
  { id: 'overtime', title: 'home.actionOvertime', hint: 'home.actionOvertimeHint', icon: 'more-time', target: { kind: 'route', route: 'Overtime' } },
  {
    id: 'correction',
    title: 'home.actionCorrection',
    hint: 'home.actionCorrectionHint',
    icon: 'edit-calendar',
    target: { kind: 'route', route: 'Corrections' },
  },
  {
    id: 'calendar',
    title: 'home.actionCalendar',
    hint: 'home.actionCalendarHint',
    icon: 'calendar-today',
    target: { kind: 'route', route: 'LeaveCalendar' },
  },
] satisfies QuickAction[]);

/** The tiles shown, given which routes are registered, in the table's order. */
export function visibleQuickActions(
  isRegistered: (route: string) => boolean,
  actions: readonly QuickAction[] = QUICK_ACTIONS,
): QuickAction[] {
  return actions.filter((action) => action.target.kind === 'tab' || isRegistered(action.target.route));
}
