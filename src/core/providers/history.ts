import { Str } from '#/core/i18n';
import {
  correctionHistoryEntry,
  leaveHistoryEntry,
  overtimeHistoryEntry,
  scheduleHistoryEntry,
  sortHistory,
  type HistoryEntry,
} from '#/core/models/history';
import type { AppContainer } from './container';
import { futureProvider } from './provider';

/** How many leave requests the request history asks for. */
export const HISTORY_LEAVE_PAGE = 50;

type Collected = { entries: HistoryEntry[] } | { failure: unknown };

async function collect<T>(load: () => Promise<readonly T[]>, toEntry: (item: T) => HistoryEntry): Promise<Collected> {
  try {
    return { entries: (await load()).map(toEntry) };
  } catch (failure) {
    return { failure };
  }
}

/**
 * Every request of the employee, newest first: leave, overtime, corrections and schedule
 * changes, asked for at the same time. A source that fails adds nothing; only when leave,
 * overtime and corrections all fail and there is no schedule change either (that source
 * answers empty on failure) is the whole list a failure, with the first source's reason,
 * so that a dead server is not shown as "no requests".
 */
export async function loadHistory(container: AppContainer, str: Str = Str.current): Promise<HistoryEntry[]> {
  const hr = container.hr;
  const sources = await Promise.all([
    collect(() => hr.myLeaveRequests({ perPage: HISTORY_LEAVE_PAGE }), (r) => leaveHistoryEntry(r, str, str.dateLocale)),
    collect(() => hr.myTimeBank(), (e) => overtimeHistoryEntry(e, str)),
    collect(() => hr.myCorrections(), (c) => correctionHistoryEntry(c, str)),
    collect(() => hr.myWfhChangeRequests(), (json) => scheduleHistoryEntry(json, str)),
  ]);
  const failures = sources.flatMap((s) => ('failure' in s ? [s.failure] : []));
  const entries = sources.flatMap((s) => ('entries' in s ? s.entries : []));
  const [leave, overtime, corrections] = sources;
  if ('failure' in leave && 'failure' in overtime && 'failure' in corrections && entries.length === 0) {
    throw failures[0];
  }
  return sortHistory(entries);
}

/** The request history; computed afresh each time the page opens (nothing else invalidates it). */
export const historyProvider = futureProvider<readonly HistoryEntry[]>('historyProvider', (ctx) => loadHistory(ctx.container), {
  autoDispose: true,
});
