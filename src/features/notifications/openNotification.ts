import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Str } from '#/core/i18n';
import type { AppNotification } from '#/core/models/notification';
import type { AppContainer } from '#/core/providers/container';
import { beforeNotificationPage } from '#/core/providers/invalidation';
import { pendingCancellationsProvider, pendingLeaveHrProvider, pendingLeaveProvider } from '#/core/providers/leave';
import { sessionRoles, visibleCancellations } from '#/core/providers/team';
import type { UrlOpener } from '#/core/services/urlOpener';
import { isGone } from '#/shared/widgets';
import { notificationDestination } from './destination';

/** What routing needs from the caller's screen. */
export interface NotificationRouteContext {
  /** The navigator that receives the page (the root stack). */
  readonly navigation: NavigationProp<ParamListBase>;
  readonly container: AppContainer;
  readonly urlOpener: UrlOpener;
  /** False once the caller's screen is gone: nothing is pushed then. */
  readonly isMounted: () => boolean;
  /** Shows a short message to the user (the caller's snack bar). */
  readonly notify?: (message: string) => void;
}

/**
 * Pushes `route` on the navigator and waits until that page is closed again. Nothing
 * happens when the caller's screen is gone.
 */
export function _push(context: NotificationRouteContext, route: string, params?: object): Promise<void> {
  const { navigation } = context;
  if (!context.isMounted()) return Promise.resolve();
  // The page shows what the notification announced, not what was cached before it.
  void beforeNotificationPage(context.container, route).catch(() => undefined);
  const before = new Set(navigation.getState()?.routes.map((r) => r.key) ?? []);
  navigation.dispatch({ type: 'PUSH', payload: { name: route, params } });
  const pushed = navigation.getState()?.routes.find((r) => !before.has(r.key))?.key;
  if (pushed === undefined) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const stop = navigation.addListener('state', () => {
      if (navigation.getState()?.routes.some((r) => r.key === pushed)) return;
      stop();
      resolve();
    });
  });
}

/** The text of a failed fetch: the item is gone, or the failure's own message. */
function fetchFailureText(failure: unknown, goneKey: 'gone.leave' | 'gone.announcement'): string {
  if (isGone(failure)) return Str.current.get(goneKey);
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return Str.current.get(goneKey);
}

/**
 * Where a leave notification goes when it has no request to show (none named, or it cannot
 * be fetched): the approvals page for a user with leave waiting for their decision, else
 * the user's own leave tab (an empty queue page says nothing to an employee about their
 * own request).
 */
async function leavePage(context: NotificationRouteContext): Promise<void> {
  const { container } = context;
  const [leave, leaveHr, cancellations] = await Promise.all(
    [pendingLeaveProvider, pendingLeaveHrProvider, pendingCancellationsProvider].map((p) => container.read(p).catch(() => [])),
  );
  const waiting = leave.length + leaveHr.length + visibleCancellations(cancellations, sessionRoles(container)).length;
  if (waiting > 0) return _push(context, 'TeamPage');
  if (!context.isMounted()) return;
  void beforeNotificationPage(container, 'Leave').catch(() => undefined);
  context.navigation.dispatch({ type: 'NAVIGATE', payload: { name: 'Gate', params: { screen: 'Leave' } } });
}

/**
 * Opens the screen a notification leads to: pushes one page on top of the current stack,
 * or hands a web link to the browser. Resolves when the pushed page is closed again, or
 * once the link has been handed over. The record fetches of the two detail pages run
 * first; when one fails, the user is told (the item is gone, or why it could not be
 * loaded) and the row's other page opens.
 */
export async function openNotification(context: NotificationRouteContext, notification: AppNotification): Promise<void> {
  const destination = notificationDestination(notification);
  const hr = context.container.hr;
  switch (destination.kind) {
    case 'announcements':
      return _push(context, 'Announcements');
    case 'attendanceHistory':
      return _push(context, 'AttendanceHistory');
    case 'leaveCalendar':
      return _push(context, 'LeaveCalendar');
    case 'browser':
      // Whether the phone could open it is not examined.
      await context.urlOpener.open(destination.url);
      return;
    case 'team':
      return _push(context, 'TeamPage');
    case 'corrections':
      return _push(context, 'Corrections');
    case 'overtime':
      return _push(context, 'Overtime');
    case 'ownLeave':
      return leavePage(context);
    case 'leaveDetail': {
      try {
        await hr.leaveRequest(destination.id);
      } catch (failure) {
        context.notify?.(fetchFailureText(failure, 'gone.leave'));
        return leavePage(context);
      }
      // The page loads the request by its id again, afresh.
      return _push(context, 'LeaveDetail', { id: destination.id });
    }
    case 'announcementDetail': {
      try {
        await hr.announcement(destination.id);
      } catch (failure) {
        context.notify?.(fetchFailureText(failure, 'gone.announcement'));
        return _push(context, 'Announcements');
      }
      return _push(context, 'AnnouncementDetail', { id: destination.id });
    }
  }
}
