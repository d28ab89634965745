import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { HrRepository } from '#/core/data/hrRepository';
import { ApiClient } from '#/core/network/apiClient';
import { closedPortUrl, sendJson, sendText, startServer, type LoopbackServer } from '#/core/network/testing/loopback';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { readUnreadCount } from './notifications';

// The repository brings the photo uploads along; plain node serves them with the web codec.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

describe('reading the unread count', () => {
  it.each<[string, unknown, number]>([
    ['an object with "unread"', { unread: 4, count: 9 }, 4],
    ['"count" when "unread" is null', { unread: null, count: 2.9 }, 2],
    ['"count" when "unread" is absent', { count: 3 }, 3],
    ['a bare number, truncated', 7.8, 7],
    ['an "unread" that is text', { unread: '4' }, 0],
    ['text', 'lima', 0],
    ['null', null, 0],
    ['a list', [1, 2], 0],
  ])('%s', (_, payload, expected) => {
    expect(readUnreadCount(payload)).toBe(expected);
  });
});

describe('unreadCount()', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const repository = (base: string) =>
    new HrRepository(
      new ApiClient({ config: new ServerConfig(base, base), tokenStore: new SecureTokenStore(new MemorySecureStorage()), fetch }),
    );

  it('asks /v1/notifications/count and unwraps the envelope', async () => {
    server.handle((_, res) => sendJson(res, 200, { success: true, data: { unread: 12, total: 30 } }));
    await expect(repository(server.url).unreadCount()).resolves.toBe(12);
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/v1/notifications/count' });
  });

  it.each<[string, () => Promise<string>]>([
    ['a server error', async () => (server.handle((_, res) => sendText(res, 500, 'boom')), server.url)],
    ['an envelope error', async () => (server.handle((_, res) => sendJson(res, 200, { success: false, error: 'x' })), server.url)],
    ['an unreachable server', closedPortUrl],
  ])('counts %s as 0 instead of failing', async (_, base) => {
    await expect(repository(await base()).unreadCount()).resolves.toBe(0);
  });
});

describe('the feed operations', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const repository = () =>
    new HrRepository(
      new ApiClient({ config: new ServerConfig(server.url, server.url), tokenStore: new SecureTokenStore(new MemorySecureStorage()), fetch }),
    );

  it('asks for 50 items by default, or the page size given, in the server order', async () => {
    server.handle((_, res) => sendJson(res, 200, { success: true, data: { items: [{ id: 2, message: 'b' }, { id: 'a1', title: 'a' }] } }));
    const items = await repository().notifications();
    expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/v1/notifications?per_page=50' });
    expect(items.map((n) => [n.id, n.title])).toEqual([['2', 'b'], ['a1', 'a']]);
    await repository().notifications({ perPage: 20 });
    expect(server.requests.at(-1)?.url).toBe('/v1/notifications?per_page=20');
  });

  it('marks all read with a bodiless POST and passes failures on', async () => {
    server.handle((_, res) => sendJson(res, 200, { success: true, data: { updated: 3 } }));
    await expect(repository().markAllRead()).resolves.toBeUndefined();
    expect(server.requests.at(-1)).toMatchObject({ method: 'POST', url: '/v1/notifications/read-all' });
    server.handle((_, res) => sendJson(res, 500, { success: false, error: 'gagal' }));
    await expect(repository().markAllRead()).rejects.toMatchObject({ status: 500 });
  });
});

// The leave request's fetch is checked with the leave operations.
describe("the routing fetches with ids from server or push data", () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it.each<[string, (r: HrRepository) => Promise<unknown>, string]>([
    ['an announcement', (r) => r.announcement('x?y#z'), '/v1/announcements/x%3Fy%23z'],
    ['an announcement named ".."', (r) => r.announcement('..'), '/v1/announcements/%252E%252E'],
  ])('put %s id into one path segment', async (_, call, path) => {
    server.handle((_, res) => sendJson(res, 200, { success: true, data: { id: '1' } }));
    const repository = new HrRepository(
      new ApiClient({ config: new ServerConfig(server.url, server.url), tokenStore: new SecureTokenStore(new MemorySecureStorage()), fetch }),
    );
    await call(repository);
    expect(server.requests.at(-1)?.url).toBe(path);
  });
});
