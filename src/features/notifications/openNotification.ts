import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AppNotification } from '#/core/models/notification';
import type { AppContainer } from '#/core/providers/container';
import type { UrlOpener } from '#/core/services/urlOpener';
import { rememberAnnouncement } from '#/features/announcements/navigation';
import { notificationDestination } from './destination';


/** What routing needs from the caller's screen. */
export interface NotificationRouteContext {
  /** The navigator that receives the page (the root stack). */
  readonly navigation: NavigationProp<ParamListBase>;
  readonly container: AppContainer;
  readonly urlOpener: UrlOpener;
  /** False once the caller's screen is gone: nothing is pushed then. */
  readonly isMounted: () => boolean;
}

/**
 * Pushes `route` on the navigator and waits until that page is closed again. Nothing
 * happens when the caller's screen is gone.
 */
export function _push(context: NotificationRouteContext, route: string, params?: object): Promise<void> {
  const { navigation } = context;
  if (!context.isMounted()) return Promise.resolve();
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

/**
 * Opens the screen a notification leads to: pushes one page on top of the current stack,
 * or hands a web link to the browser. Resolves when the pushed page is closed again, or
 * once the link has been handed over. The record fetches of the two detail pages run
 * first; their failures fall back silently to the row's other page.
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
    case 'leaveDetail': {
      let request;
      try {
        request = await hr.leaveRequest(destination.id);
      } catch {
        return _push(context, 'TeamPage');
      }
      return _push(context, 'LeaveDetail', { request: request.toJson() });
    }
    case 'announcementDetail': {
      let announcement;
      try {
        announcement = await hr.announcement(destination.id);
      } catch {
        return _push(context, 'Announcements');
      }
      rememberAnnouncement(announcement);
      return _push(context, 'AnnouncementDetail', { id: announcement.id });
    }
  }
}
