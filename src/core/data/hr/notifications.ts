import { isJsonObject } from '#/core/network/json';
import { HrRepository } from '../hrRepository';

declare module '../hrRepository' {
  interface HrRepository {
    /** The number of unread notifications; 0 on any failure, never raises. */
    unreadCount(): Promise<number>;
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

HrRepository.prototype.unreadCount = async function unreadCount(this: HrRepository) {
  try {
    return readUnreadCount(await this.api.get('/v1/notifications/count'));
  } catch {
    // The bell never shows an error: an unreachable count is no count.
    return 0;
  }
};
