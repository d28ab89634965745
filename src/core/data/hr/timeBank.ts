import { Str } from '#/core/i18n/str';
import { STRINGS } from '#/core/i18n/strings';
import { readObjectList } from '#/core/models/record';
import { overtimeBody, readBalance, TimeBankEntry, timeBankReviewBody } from '#/core/models/timeBank';
import { ApiException } from '#/core/network/apiException';
import { seg } from '#/core/network/path';
import type { HrBase, HrConstructor } from '../hrBase';
import { readAnswer } from '../readAnswer';
import type { SubmissionOptions } from '#/core/network/idempotency';

/** Said instead of sending a decision for an entry the server sent without an id. */
export const MISSING_ID = STRINGS['err.entryWithoutId'][0];

/**
 * A request path segment for a record's id. An empty id would address a different path
 * ("/v1/time-bank//review"), so the decision fails here instead of being sent.
 */
export function idSegment(id: string): string {
  if (id === '') throw new ApiException(Str.current.get('err.entryWithoutId'));
  return seg(id);
}

function readEntries(answer: unknown, hr: HrBase): TimeBankEntry[] {
  return readAnswer(() => readObjectList(hr._items(answer), TimeBankEntry.fromJson));
}

/** The time-bank operations of `HrRepository`. */
export const TimeBankOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** The own entries, in the server's order. */
    async myTimeBank(): Promise<TimeBankEntry[]> {
      return readEntries(await this.api.get('/v1/time-bank/my'), this);
    }

    /** The entries that wait for the user's decision. */
    async pendingTimeBank(): Promise<TimeBankEntry[]> {
      return readEntries(await this.api.get('/v1/time-bank/pending'), this);
    }

    async reviewTimeBank(id: string, approved: boolean, notes?: string | null): Promise<void> {
      await this.api.post(`/v1/time-bank/${idSegment(id)}/review`, { body: timeBankReviewBody(approved, notes) });
    }

    async submitOvertime(date: Date, description: string, hours: number, options: SubmissionOptions = {}): Promise<void> {
      await this.api.post('/v1/time-bank/', { body: overtimeBody(date, description, hours), idempotencyKey: options.idempotencyKey });
    }

    /** The approved hours available. A failed call raises; an unreadable value reads 0. */
    async timeBankBalance(): Promise<number> {
      return readBalance(await this.api.get('/v1/time-bank/balance'));
    }
  };
