import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { HrRepository } from '#/core/data/hrRepository';
import { ApiClient } from '#/core/network/apiClient';
import { ApiException } from '#/core/network/apiException';
import { sendJson, startServer, type LoopbackServer } from '#/core/network/testing/loopback';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';

// The repository brings the photo uploads along; plain node serves them with the web codec.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

const ENDPOINT = 'https://push.example.test/up/abc123';

describe('push subscriptions at the HR API', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  async function repository(): Promise<HrRepository> {
    const api = new ApiClient({
      config: new ServerConfig(server.url, server.url),
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      fetch,
    });
    api._setTokens(new AuthTokens('at-1', 'rt-1', new Date(Date.now() + 3_600_000)));
    return new HrRepository(api);
  }

  it('subscribes with a JSON body naming the provider, and ignores the answer', async () => {
    server.handle((_, res) => sendJson(res, 201, { success: true, data: { id: 7, whatever: true } }));
    await expect((await repository()).subscribePush(ENDPOINT)).resolves.toBeUndefined();
    const seen = server.requests.at(-1)!;
    expect(seen).toMatchObject({ method: 'POST', url: '/v1/push/subscriptions' });
    expect(seen.headers['content-type']).toContain('application/json');
    expect(seen.headers.authorization).toBe('Bearer at-1');
    expect(JSON.parse(seen.body)).toEqual({ endpoint: ENDPOINT, provider: 'unifiedpush' });
  });

  it('unsubscribes with DELETE and the endpoint as a JSON body, which arrives', async () => {
    server.handle((_, res) => sendJson(res, 200, { success: true, data: null }));
    await (await repository()).unsubscribePush(ENDPOINT);
    const seen = server.requests.at(-1)!;
    expect(seen).toMatchObject({ method: 'DELETE', url: '/v1/push/subscriptions' });
    expect(seen.headers['content-type']).toContain('application/json');
    expect(JSON.parse(seen.body)).toEqual({ endpoint: ENDPOINT });
  });

  it('raises the server message as an ApiException', async () => {
    server.handle((_, res) => sendJson(res, 400, { success: false, error: { message: 'Endpoint push tidak valid.' } }));
    const failure = (await repository()).subscribePush(ENDPOINT);
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ message: 'Endpoint push tidak valid.', status: 400 });
  });
});
