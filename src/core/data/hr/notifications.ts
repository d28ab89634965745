import { AppNotification } from '#/core/models/notification';
import { isJsonObject } from '#/core/network/json';
import type { HrConstructor } from '../hrBase';

export const NOTIFICATIONS_PAGE_SIZE = 50;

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

/** The notification operations of `HrRepository`. */
export const NotificationOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** The newest feed items, in the server's order (newest first). */
    async notifications({ perPage = NOTIFICATIONS_PAGE_SIZE }: { perPage?: number } = {}): Promise<AppNotification[]> {
      const answer = await this.api.get('/v1/notifications', { query: { per_page: perPage } });
      return this._items(answer).map((item) => AppNotification.fromJson(item));
    }

    /** The number of unread notifications; 0 on any failure, never raises. */
    async unreadCount(): Promise<number> {
      try {
        return readUnreadCount(await this.api.get('/v1/notifications/count'));
      } catch {
        // The bell never shows an error: an unreachable count is no count.
        return 0;
      }
    }

    /** Marks every feed item read; the answer is ignored, failures are passed on. */
    async markAllRead(): Promise<void> {
      await this.api.post('/v1/notifications/read-all');
    }
  };
