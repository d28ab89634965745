import { readObjectList } from '#/core/models/record';
import { overtimeBody, readBalance, TimeBankEntry, timeBankReviewBody } from '#/core/models/timeBank';
import { ApiException } from '#/core/network/apiException';
import { seg } from '#/core/network/path';
import { HrRepository } from '../hrRepository';
import { readAnswer } from '../readAnswer';
import type { SubmissionOptions } from '#/core/network/idempotency';

/** Said instead of sending a decision for an entry the server sent without an id. */
export const MISSING_ID = 'Pengajuan ini tidak memiliki id, sehingga tidak dapat diproses.';

declare module '../hrRepository' {
  interface HrRepository {
    /** The own entries, in the server's order. */
    myTimeBank(): Promise<TimeBankEntry[]>;
    /** The entries that wait for the user's decision. */
    pendingTimeBank(): Promise<TimeBankEntry[]>;
    reviewTimeBank(id: string, approved: boolean, notes?: string | null): Promise<void>;
    submitOvertime(date: Date, description: string, hours: number, options?: SubmissionOptions): Promise<void>;
    /** The approved hours available. A failed call raises; an unreadable value reads 0. */
    timeBankBalance(): Promise<number>;
  }
}

/**
 * A request path segment for a record's id. An empty id would address a different path
 * ("/v1/time-bank//review"), so the decision fails here instead of being sent.
 */
export function idSegment(id: string): string {
  if (id === '') throw new ApiException(MISSING_ID);
  return seg(id);
}

function readEntries(answer: unknown, hr: HrRepository): TimeBankEntry[] {
  return readAnswer(() => readObjectList(hr._items(answer), TimeBankEntry.fromJson));
}

const proto = HrRepository.prototype;

proto.myTimeBank = async function myTimeBank(this: HrRepository) {
  return readEntries(await this.api.get('/v1/time-bank/my'), this);
};

proto.pendingTimeBank = async function pendingTimeBank(this: HrRepository) {
  return readEntries(await this.api.get('/v1/time-bank/pending'), this);
};

proto.reviewTimeBank = async function reviewTimeBank(this: HrRepository, id, approved, notes) {
  await this.api.post(`/v1/time-bank/${idSegment(id)}/review`, { body: timeBankReviewBody(approved, notes) });
};

proto.submitOvertime = async function submitOvertime(this: HrRepository, date, description, hours, options = {}) {
  await this.api.post('/v1/time-bank/', { body: overtimeBody(date, description, hours), idempotencyKey: options.idempotencyKey });
};

proto.timeBankBalance = async function timeBankBalance(this: HrRepository) {
  return readBalance(await this.api.get('/v1/time-bank/balance'));
};
