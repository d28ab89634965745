import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import type { Query, QueryClient } from '@tanstack/react-query';

import { Announcement, AnnouncementLink } from '#/core/models/announcement';
import { AtOfficeGroup, AtOfficePerson, AttendanceToday, Holiday } from '#/core/models/attendance';
import { Employee } from '#/core/models/employee';
import { LeaveBalance, LeaveCalendarEntry, LeaveRequest } from '#/core/models/leave';
import { AppNotification } from '#/core/models/notification';
import type { SecureStorage } from '#/core/services/secureStorageTypes';
import type { KeyValueStorage } from '#/core/services/storage';
import { noteRestored, restoredBefore } from './connectivity';

/**
 * The read-only answers an employee opens first, kept across a restart of the phone app:
 * the home page's cards, today's attendance, leave balances and requests, announcements,
 * notifications and the own record of the profile. Nothing else is ever stored: no other
 * page, no tokens (they are no answers), no photos (see {@link PHOTO_FIELD}).
 */
export const PERSISTED_PROVIDERS: readonly string[] = Object.freeze([
  'meProvider',
  'todayAttendanceProvider',
  'todayHolidayProvider',
  'leaveBalancesProvider',
  'myLeaveRequestsProvider',
  'announcementsProvider',
  'notificationsProvider',
  'unreadCountProvider',
  'atOfficeProvider',
  'todayOnLeaveProvider',
  'todayRemoteProvider',
]);

/**
 * Answers about one day: restored only on the day they were fetched, so yesterday's clock-in
 * never shows as today's.
 */
export const DAY_BOUND_PROVIDERS: readonly string[] = Object.freeze([
  'todayAttendanceProvider',
  'todayHolidayProvider',
  'atOfficeProvider',
  'todayOnLeaveProvider',
  'todayRemoteProvider',
]);

/** A kept cache older than this is not restored. */
export const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The longest a start waits for the kept copy before the pages load without it. */
export const RESTORE_WAIT_MS = 1500;

/** A kept copy longer than this is not written (the store's entries are read whole). */
export const MAX_KEPT_CHARS = 1_500_000;

/** The last write wins; writes come at most this often. */
export const WRITE_INTERVAL_MS = 1000;

/** Fields that hold a photo or its address; stored empty. */
const PHOTO_FIELD = /photo|selfie|avatar|image/i;

/** Preference key of the sealed cache, and secure-store key of its key. */
export const CACHE_BLOB_KEY = 'pelvo_query_cache';
export const CACHE_KEY_KEY = 'pelvo_query_cache_key';

/** How the phone keeps its cache (see persistence.android.ts). */
export interface PersistenceOptions {
  cipher?: CacheCipher;
  /** How often the kept copy is written at most; tests shorten it. */
  writeIntervalMs?: number;
}

/** Symmetric encryption of the cache, with keys as text. */
export interface CacheCipher {
  newKey(): Promise<string>;
  encrypt(plain: string, key: string): Promise<string>;
  decrypt(sealed: string, key: string): Promise<string>;
}

// ---- the value codec ------------------------------------------------------------------

/** The record classes of the kept answers, by a name that survives minification. */
const RECORDS: readonly (readonly [string, { prototype: object }])[] = [
  ['Employee', Employee],
  ['AttendanceToday', AttendanceToday],
  ['Holiday', Holiday],
  ['AtOfficeGroup', AtOfficeGroup],
  ['AtOfficePerson', AtOfficePerson],
  ['LeaveBalance', LeaveBalance],
  ['LeaveRequest', LeaveRequest],
  ['LeaveCalendarEntry', LeaveCalendarEntry],
  ['Announcement', Announcement],
  ['AnnouncementLink', AnnouncementLink],
  ['AppNotification', AppNotification],
];
const NAME_OF = new Map<object, string>(RECORDS.map(([name, cls]) => [cls.prototype, name]));
const PROTOTYPE_OF = new Map<string, object>(RECORDS.map(([name, cls]) => [name, cls.prototype]));

/** A value the codec cannot store (an unknown class, a function): its answer is left out. */
class UnstorableValue extends Error {}

type Encoded = null | boolean | number | string | Encoded[] | { [key: string]: Encoded };

/** Records, dates, lists and plain values as JSON, with photo fields emptied. */
export function encodeValue(value: unknown): Encoded {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Date) return { $d: Number.isNaN(value.getTime()) ? null : value.toISOString() };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value) as object | null;
    const name = prototype === Object.prototype || prototype === null ? '' : NAME_OF.get(prototype);
    if (name === undefined) throw new UnstorableValue();
    const fields: { [key: string]: Encoded } = {};
    for (const [key, field] of Object.entries(value)) fields[key] = PHOTO_FIELD.test(key) ? null : encodeValue(field);
    return name === '' ? { $o: fields } : { $r: name, f: fields };
  }
  throw new UnstorableValue();
}

/** The inverse of {@link encodeValue}; raises on anything it did not write. */
export function decodeValue(encoded: unknown): unknown {
  if (encoded === null || typeof encoded === 'boolean' || typeof encoded === 'string' || typeof encoded === 'number') return encoded;
  if (Array.isArray(encoded)) return Object.freeze(encoded.map(decodeValue));
  if (typeof encoded !== 'object') throw new UnstorableValue();
  const tagged = encoded as Record<string, unknown>;
  if ('$d' in tagged) return tagged.$d === null ? new Date(NaN) : new Date(String(tagged.$d));
  const fieldsOf = (raw: unknown): Record<string, unknown> => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new UnstorableValue();
    return Object.fromEntries(Object.entries(raw).map(([key, field]) => [key, decodeValue(field)]));
  };
  if ('$o' in tagged) return Object.freeze(fieldsOf(tagged.$o));
  const prototype = typeof tagged.$r === 'string' ? PROTOTYPE_OF.get(tagged.$r) : undefined;
  if (prototype === undefined) throw new UnstorableValue();
  // Records are their data fields on the class's prototype, frozen (as their constructors make them).
  return Object.freeze(Object.assign(Object.create(prototype) as object, fieldsOf(tagged.f)));
}

function isPersisted(query: Query): boolean {
  const [name, ...rest] = query.queryKey;
  return rest.length === 0 && typeof name === 'string' && PERSISTED_PROVIDERS.includes(name);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The text stored: the listed answers only, each encoded; an answer that cannot be encoded is left out. */
export function serializeClient(client: PersistedClient): string {
  const queries = client.clientState.queries.flatMap((query) => {
    try {
      return [{ ...query, state: { ...query.state, data: encodeValue(query.state.data) } }];
    } catch {
      return [];
    }
  });
  return JSON.stringify({ ...client, clientState: { mutations: [], queries } });
}

/**
 * The kept client read back: unlisted answers and answers about another day than `now`'s
 * are dropped; anything unreadable gives nothing at all.
 */
export function deserializeClient(text: string, now: Date): PersistedClient | undefined {
  try {
    const client = JSON.parse(text) as PersistedClient;
    const queries = client.clientState.queries.flatMap((query) => {
      const [name, ...rest] = query.queryKey;
      if (rest.length !== 0 || typeof name !== 'string' || !PERSISTED_PROVIDERS.includes(name)) return [];
      if (DAY_BOUND_PROVIDERS.includes(name) && !sameDay(new Date(query.state.dataUpdatedAt), now)) return [];
      return [{ ...query, state: { ...query.state, data: decodeValue(query.state.data) } }];
    });
    return { ...client, clientState: { mutations: [], queries } };
  } catch {
    return undefined;
  }
}

// ---- the sealed store -----------------------------------------------------------------

/**
 * The cache sealed with a key of its own: the sealed text in the plain preferences, the key
 * in the secure store. Erasing drops both, so what might linger of the text is unreadable.
 * Operations run one after the other, so an erase is never overtaken by an earlier write.
 */
export class SealedCacheStore {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly secure: SecureStorage,
    private readonly plain: KeyValueStorage,
    private readonly cipher: CacheCipher,
  ) {}

  private _run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation, operation);
    this._queue = result.catch(() => undefined);
    return result;
  }

  write(text: string): Promise<void> {
    return this._run(async () => {
      let key = await this.secure.getItem(CACHE_KEY_KEY);
      if (key === null || key === '') {
        key = await this.cipher.newKey();
        await this.secure.setItem(CACHE_KEY_KEY, key);
      }
      await this.plain.setItem(CACHE_BLOB_KEY, await this.cipher.encrypt(text, key));
    });
  }

  /** The text, or null when nothing is kept or it cannot be opened (then it is erased). */
  read(): Promise<string | null> {
    return this._run(async () => {
      const [key, sealed] = await Promise.all([this.secure.getItem(CACHE_KEY_KEY), this.plain.getItem(CACHE_BLOB_KEY)]);
      if (key === null || sealed === null) {
        if (sealed !== null) await this.plain.removeItem(CACHE_BLOB_KEY);
        return null;
      }
      try {
        return await this.cipher.decrypt(sealed, key);
      } catch {
        await this._eraseNow();
        return null;
      }
    });
  }

  erase(): Promise<void> {
    return this._run(() => this._eraseNow());
  }

  private async _eraseNow(): Promise<void> {
    await Promise.allSettled([this.plain.removeItem(CACHE_BLOB_KEY), this.secure.deleteItem(CACHE_KEY_KEY)]);
  }
}

// ---- the persister --------------------------------------------------------------------

/**
 * TanStack's persister over the sealed store: writes are gathered to one every
 * {@link WRITE_INTERVAL_MS} (the last state wins); an empty cache erases instead of writing;
 * `removeClient` drops a pending write and erases.
 */
export function sealedPersister(store: SealedCacheStore, now: () => Date, interval = WRITE_INTERVAL_MS): Persister & { flush(): Promise<void> } {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = async () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const client = pending;
    pending = null;
    if (client === null) return;
    const text = serializeClient(client);
    // Nothing to keep, or more than the phone's key-value store holds reliably in one entry.
    const keep = text.length <= MAX_KEPT_CHARS && (JSON.parse(text) as PersistedClient).clientState.queries.length > 0;
    await (keep ? store.write(text) : store.erase()).catch(() => undefined);
  };
  return {
    persistClient(client) {
      pending = client;
      if (timer === null) timer = setTimeout(() => void flush(), interval);
    },
    async restoreClient() {
      const text = await store.read().catch(() => null);
      return text === null ? undefined : deserializeClient(text, now());
    },
    async removeClient() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
      await store.erase().catch(() => undefined);
    },
    flush,
  };
}

export interface CachePersistenceOptions {
  queryClient: QueryClient;
  persister: Persister;
  /** The server the answers came from: a kept cache of another server is dropped. */
  server: string;
  /** False after a sign-out or a change of server: nothing is restored, new answers are kept. */
  restore?: boolean;
  /** False once the answers restored belong to a session that has ended meanwhile. */
  stillCurrent?: () => boolean;
  /** Called once the kept answers are in the query client (or there were none). */
  onRestored?: () => void;
}

/**
 * Restores the kept answers into the query client, marks them for refreshing (pages that
 * show them refresh them at once, the others when they are next opened) and keeps writing
 * the listed answers from then on. Returns the release of the writing.
 */
export async function startCachePersistence({
  queryClient,
  persister,
  server,
  restore = true,
  stillCurrent = () => true,
  onRestored,
}: CachePersistenceOptions): Promise<() => void> {
  const dehydrateOptions = { shouldDehydrateQuery: (query: Query) => query.state.status === 'success' && isPersisted(query) };
  if (restore) {
    const guarded: Persister = {
      ...persister,
      // The session may have ended while the store was read: then nothing is hydrated.
      restoreClient: async () => {
        const client = await persister.restoreClient();
        if (client === undefined || !stillCurrent()) return undefined;
        const times = client.clientState.queries.map((query) => query.state.dataUpdatedAt);
        if (times.length > 0) noteRestored(Math.max(...times));
        return client;
      },
      removeClient: async () => {
        if (stillCurrent()) await persister.removeClient();
      },
    };
    try {
      await persistQueryClientRestore({ queryClient, persister: guarded, buster: server, maxAge: MAX_AGE_MS });
    } catch {
      // Nothing kept, or nothing readable: the pages load as after a first start.
    }
    for (const name of PERSISTED_PROVIDERS) {
      const query = queryClient.getQueryCache().find({ queryKey: [name], exact: true });
      if (query === undefined || query.state.dataUpdatedAt >= restoredBefore()) continue;
      if (!stillCurrent()) {
        queryClient.removeQueries({ queryKey: [name], exact: true });
        continue;
      }
      if (query.state.fetchStatus === 'idle') void queryClient.invalidateQueries({ queryKey: [name], exact: true });
    }
  }
  onRestored?.();
  return persistQueryClientSubscribe({ queryClient, persister, buster: server, dehydrateOptions });
}
