import { AppNotification } from '#/core/models/notification';
import { isJsonObject } from '#/core/network/json';
import { HrRepository } from '../hrRepository';

export const NOTIFICATIONS_PAGE_SIZE = 50;

declare module '../hrRepository' {
  interface HrRepository {
    /** The newest feed items, in the server's order (newest first). */
    notifications(options?: { perPage?: number }): Promise<AppNotification[]>;
    /** The number of unread notifications; 0 on any failure, never raises. */
    unreadCount(): Promise<number>;
    /** Marks every feed item read; the answer is ignored, failures are passed on. */
    markAllRead(): Promise<void>;
  }
}

function truncatedNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * The count out of the unwrapped answer: an object's "unread", else its "count"; or a
 * bare number. Anything else counts as 0.
 */
export function readUnreadCount(payload: unknown): number {
  if (isJsonObject(payload)) {
    const value = payload.unread ?? payload.count;
    return truncatedNumber(value);
  }
  return truncatedNumber(payload);
}

HrRepository.prototype.notifications = async function notifications(
  this: HrRepository,
  { perPage = NOTIFICATIONS_PAGE_SIZE }: { perPage?: number } = {},
) {
  const answer = await this.api.get('/v1/notifications', { query: { per_page: perPage } });
  return this._items(answer).map((item) => AppNotification.fromJson(item));
};

HrRepository.prototype.unreadCount = async function unreadCount(this: HrRepository) {
  try {
    return readUnreadCount(await this.api.get('/v1/notifications/count'));
  } catch {
    // The bell never shows an error: an unreachable count is no count.
    return 0;
  }
};

HrRepository.prototype.markAllRead = async function markAllRead(this: HrRepository) {
  await this.api.post('/v1/notifications/read-all');
};
