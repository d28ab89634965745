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
import { singleInstance, type SessionSharing } from './sessionSharing';
import { tabsSharing } from './sessionSharing.web';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ host: '127.0.0.1', hrPort: 0, idpPort: 0, quiloPort: 0, financePort: 0, geocoderPort: 0, quiet: true });
});
afterAll(() => demo.close());

/** A lock manager of one process: callbacks of one name run one after another. */
function inProcessLocks() {
  const tails = new Map<string, Promise<unknown>>();
  return {
    request<T>(name: string, callback: () => Promise<T>): Promise<T> {
      const previous = tails.get(name) ?? Promise.resolve();
      const run = previous.then(callback, callback);
      tails.set(name, run.catch(() => undefined));
      return run;
    },
  };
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
async function twoTabs(sharing: SessionSharing) {
  const storage = new MemorySecureStorage();
  const session = await expiringSession();
  await new SecureTokenStore(storage).write(session);
  const counter = { grants: 0 };
  const tab = () => {
    const api = new ApiClient({
      config: new ServerConfig(demo.urls.hrApi, demo.urls.identity),
      tokenStore: new SecureTokenStore(storage),
      sessionSharing: sharing,
      fetch: async (url: string, init?: RequestInit) => {
        if (url.endsWith('/protocol/openid-connect/token')) counter.grants += 1;
        return fetch(url, init);
      },
    });
    api._setTokens(session);
    return api;
  };
  return { tabs: [tab(), tab()] as const, counter, storage };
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
});
