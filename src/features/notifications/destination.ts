import type { AppNotification } from '#/core/models/notification';
import { isWebUrl } from '#/core/services/urlOpener';

/** Where a notification leads. The two detail kinds fetch their record first. */
export type NotificationDestination =
  | { readonly kind: 'announcements' }
  | { readonly kind: 'attendanceHistory' }
  | { readonly kind: 'leaveCalendar' }
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'team' }
  | { readonly kind: 'leaveDetail'; readonly id: string }
  | { readonly kind: 'ownLeave' }
  | { readonly kind: 'corrections' }
  | { readonly kind: 'overtime' }
  | { readonly kind: 'announcementDetail'; readonly id: string };

const ANNOUNCEMENTS: NotificationDestination = { kind: 'announcements' };
const TEAM: NotificationDestination = { kind: 'team' };

/** Waits for the user's decision: an approval goes to the team page, not to the own screen. */
function isPending(type: string): boolean {
  return type.includes('pending') || type.includes('submit');
}

/** A URI with a scheme, as a URI parser reads it ("scheme:" then anything). */
const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The screen a notification leads to: the first matching rule wins, and every test on
 * text is case-sensitive. A change-request link is handed to the browser only when it is
 * a web address; any other scheme (javascript:, intent:, the app's own) leads to the
 * announcements list like a bare path.
 */
export function notificationDestination(notification: AppNotification): NotificationDestination {
  const type = notification.type ?? '';
  const link = notification.linkUrl ?? '';
  const entityId = notification.entityId ?? '';
  if (link.startsWith('/kpi')) return ANNOUNCEMENTS;
  if (link.startsWith('/announcements')) return ANNOUNCEMENTS;
  if (link.startsWith('/attendance')) return { kind: 'attendanceHistory' };
  if (link.startsWith('/leave/calendar')) return { kind: 'leaveCalendar' };
  if (type.startsWith('crf_') || notification.entityType === 'change_request') {
    return HAS_SCHEME.test(link) && isWebUrl(link) ? { kind: 'browser', url: link } : ANNOUNCEMENTS;
  }
  if (type.includes('leave')) {
    if (isPending(type)) return TEAM;
    // Without a request to show, the user's own leave (or the approvals waiting for them).
    return entityId !== '' ? { kind: 'leaveDetail', id: entityId } : { kind: 'ownLeave' };
  }
  if (type.includes('correction')) return isPending(type) ? TEAM : { kind: 'corrections' };
  if (type.includes('overtime') || type.includes('time_bank')) return isPending(type) ? TEAM : { kind: 'overtime' };
  if (type.includes('attendance') || type.includes('clock')) return { kind: 'attendanceHistory' };
  if (type.includes('announcement') || notification.type === null) {
    return entityId !== '' ? { kind: 'announcementDetail', id: entityId } : ANNOUNCEMENTS;
  }
  return ANNOUNCEMENTS;
}
