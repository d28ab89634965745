/*
 * Two instances of the app on one stored session (two tabs of the web build), against
 * the demo identity server, which ends a session whose rotated refresh token comes back.
 */
import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { startDemoServer, type DemoServer } from '../../../demo/src/server';
import { ApiClient } from './apiClient';
import { singleInstance, type SessionSharing } from './sessionSharingTypes';
import { tabsSharing, type LockManagerLike, type SessionWrites } from './sessionSharing.web';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ host: '127.0.0.1', hrPort: 0, idpPort: 0, quiloPort: 0, financePort: 0, geocoderPort: 0, quiet: true });
});
afterAll(() => demo.close());

/** A lock manager of one process: callbacks of one name run one after another. */
function inProcessLocks(): LockManagerLike {
  const held = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  function request<T>(
    name: string,
    second: { ifAvailable: true } | ((lock: unknown) => Promise<T>),
    third?: (lock: unknown) => Promise<T>,
  ): Promise<T> {
    const callback = (typeof second === 'function' ? second : third) as (lock: unknown) => Promise<T>;
    if (typeof second !== 'function' && held.has(name)) return callback(null);
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        held.add(name);
        const release = () => {
          held.delete(name);
          waiting.get(name)?.shift()?.();
        };
        callback({ name }).then(resolve, reject).finally(release);
      };
      if (held.has(name)) waiting.set(name, [...(waiting.get(name) ?? []), start]);
      else start();
    });
  }
  const query = async () => ({ held: [...held].map((name) => ({ name })) });
  return { request, query } as LockManagerLike;
}

/**
 * The stored session as the tabs of a browser see it: each tab reads its own copy, and a
 * write reaches the other tabs' copies only when `deliver` is called (with its event).
 */
function tabCopies() {
  const copies = [new MemorySecureStorage(), new MemorySecureStorage()];
  const listeners: (() => void)[][] = [[], []];
  const pending: (() => void)[] = [];
  const copy = (tab: 0 | 1): MemorySecureStorage => {
    const own = copies[tab]!;
    const other = 1 - tab;
    const later = (apply: () => void) =>
      pending.push(() => {
        apply();
        for (const listener of listeners[other]!) listener();
      });
    return Object.assign(Object.create(own) as MemorySecureStorage, {
      async setItem(key: string, value: string) {
        own.entries.set(key, value);
        later(() => copies[other]!.entries.set(key, value));
      },
      async deleteItem(key: string) {
        own.entries.delete(key);
        later(() => copies[other]!.entries.delete(key));
      },
    });
  };
  const writes = (tab: 0 | 1): SessionWrites => ({
    subscribe(listener) {
      listeners[tab]!.push(listener);
      return () => listeners[tab]!.splice(listeners[tab]!.indexOf(listener), 1);
    },
  });
  const deliver = () => {
    for (const apply of pending.splice(0)) apply();
  };
  return { copy, writes, deliver, copies };
}

async function expiringSession(): Promise<AuthTokens> {
  const account = demo.accounts.find((a) => a.email.startsWith('rina'));
  const config = new ServerConfig(demo.urls.hrApi, demo.urls.identity);
  const answer = await fetch(config.tokenEndpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', client_id: 'pelvo-tavrek', username: account!.email, password: account!.password }),
  });
  const fresh = AuthTokens.fromKeycloak(await answer.json());
  // Within the minute before expiry: the next request of each tab renews first.
  return new AuthTokens(fresh.accessToken, fresh.refreshToken, new Date(Date.now() + 20_000), fresh.roles, fresh.email, fresh.name, fresh.sub);
}

/** Two tabs on one stored session; `grants` counts the refresh grants they send. */
async function twoTabs(sharing: SessionSharing | ((tab: 0 | 1) => SessionSharing), storages?: (tab: 0 | 1) => MemorySecureStorage) {
  const storage = new MemorySecureStorage();
  const session = await expiringSession();
  await new SecureTokenStore(storage).write(session);
  if (storages !== undefined) for (const tab of [0, 1] as const) await new SecureTokenStore(storages(tab)).write(session);
  const counter = { grants: 0 };
  const tab = (index: 0 | 1) => {
    const api = new ApiClient({
      config: new ServerConfig(demo.urls.hrApi, demo.urls.identity),
      tokenStore: new SecureTokenStore(storages?.(index) ?? storage),
      sessionSharing: typeof sharing === 'function' ? sharing(index) : sharing,
      fetch: async (url: string, init?: RequestInit) => {
        if (url.endsWith('/protocol/openid-connect/token')) counter.grants += 1;
        return fetch(url, init);
      },
    });
    api._setTokens(session);
    return api;
  };
  return { tabs: [tab(0), tab(1)] as const, counter, storage };
}

const me = (api: ApiClient) => api.get('/v1/employees/me');

describe('two tabs renewing one session', () => {
  test.each([
    ['at the same moment, with Web Locks', () => tabsSharing(inProcessLocks()), true],
    // Without a lock (an insecure origin) a tab sees the renewals the other has finished.
    ['one after the other, without Web Locks', () => tabsSharing(undefined), false],
  ])('%s: one grant per renewal, one session, both tabs go on', async (_name, sharing, together) => {
    const { tabs, counter } = await twoTabs(sharing());
    const [a, b] = tabs;
    const both = async <T,>(run: (api: ApiClient) => Promise<T>) =>
      together ? Promise.all([run(a), run(b)]) : [await run(a), await run(b)];
    await both(me);
    expect(counter.grants).toBe(1);
    expect(a.tokens?.refreshToken).toBe(b.tokens?.refreshToken);
    // The next renewal, whichever tab makes it, is taken up by the other as well.
    const renewed = await both((api) => api._refresh());
    expect(renewed.every((tokens) => tokens instanceof AuthTokens)).toBe(true);
    expect(counter.grants).toBe(2);
    await expect(both(me)).resolves.toHaveLength(2);
  });

  test('a tab never adopts another user’s session', async () => {
    const { tabs, storage } = await twoTabs(tabsSharing(inProcessLocks()));
    const [a] = tabs;
    const other = new AuthTokens('x.y.z', 'someone-elses', new Date(Date.now() + 3_600_000), [], 'budi@vornaby.co.id', 'Budi', 'sub-budi');
    await new SecureTokenStore(storage).write(other);
    const renewed = await a._refresh();
    expect(renewed?.email).toBe('rina.wulandari@vornaby.co.id');
    expect(renewed?.refreshToken).not.toBe('someone-elses');
  });

  test('without sharing (the phone’s single instance), a second renewal of the same token ends the session', async () => {
    const { tabs } = await twoTabs(singleInstance);
    const [a, b] = tabs;
    await me(a);
    await expect(b._refresh()).resolves.toBeNull();
    await expect(me(a)).rejects.toMatchObject({ status: 401 });
  });

  test('a tab granted the renewal before the other tab’s write reached it waits for that write, and sends no grant of its own', async () => {
    const store = tabCopies();
    const locks = inProcessLocks();
    // A bound far beyond the test's work: only the arriving write may end the wait.
    const sharing = (tab: 0 | 1) => tabsSharing(locks, store.writes(tab), { waitMs: 60_000 });
    const { tabs, counter } = await twoTabs(sharing, (tab) => store.copy(tab));
    const [a, b] = tabs;
    const renewals = [a._refresh(), b._refresh()];
    // Tab a has renewed and stored; tab b holds the lock now but still reads its old copy.
    await renewals[0];
    expect(counter.grants).toBe(1);
    setImmediate(store.deliver);
    const [first, second] = await Promise.all(renewals);
    expect(counter.grants).toBe(1);
    expect(second?.refreshToken).toBe(first?.refreshToken);
    await expect(Promise.all([me(a), me(b)])).resolves.toHaveLength(2);
  });

  test('a tab asking for the renewal just after another tab finished it, before its write arrived, waits for the write', async () => {
    const store = tabCopies();
    const locks = inProcessLocks();
    const sharing = (tab: 0 | 1) => tabsSharing(locks, store.writes(tab), { waitMs: 60_000 });
    const { tabs, counter } = await twoTabs(sharing, (tab) => store.copy(tab));
    const [a, b] = tabs;
    const first = await a._refresh();
    expect(counter.grants).toBe(1);
    // The lock is free again; tab b's copy still holds the spent token.
    const second = b._refresh();
    setImmediate(store.deliver);
    expect((await second)?.refreshToken).toBe(first?.refreshToken);
    expect(counter.grants).toBe(1);
  });

  test('a tab whose store another tab’s sign-out erased signs out without a grant', async () => {
    const { tabs, counter, storage } = await twoTabs(tabsSharing(inProcessLocks()));
    const [a] = tabs;
    const signedOut = jest.fn();
    a.onUnauthorized = signedOut;
    await new SecureTokenStore(storage).clear();
    await expect(a._refresh()).resolves.toBeNull();
    expect(counter.grants).toBe(0);
    expect(a.tokens).toBeNull();
    expect(signedOut).toHaveBeenCalledTimes(1);
  });
});
