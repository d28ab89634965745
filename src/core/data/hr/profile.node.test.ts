import { AuthTokens } from '#/core/auth/authTokens';
import { SecureTokenStore } from '#/core/auth/tokenStore';
import { ServerConfig } from '#/core/config/serverConfig';
import { HrRepository } from '#/core/data';
import { ApiClient } from '#/core/network/apiClient';
import { apiFailure as failure } from '#/core/network/testing/apiFailure';
import { closedPortUrl, sendJson, sendText, startServer, type LoopbackServer } from '#/core/network/testing/loopback';
import type { CapturedPhoto } from '#/core/services/photo';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { startDemoServer, type DemoServer } from '../../../../demo/src/server';

// Plain node has the browser's Blob, FormData and fetch of data: URLs, so the web codec serves here.
jest.mock('#/core/services/photoCodec', () => jest.requireActual('#/core/services/photoCodec.web'));

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6, 5, 4, 0xff, 0xd9]);
const portrait: CapturedPhoto = {
  uri: `data:image/jpeg;base64,${JPEG.toString('base64')}`,
  width: 360,
  height: 480,
  bytes: JPEG.length,
  mimeType: 'image/jpeg',
};

function repositoryFor(hrBase: string, session: AuthTokens | null): HrRepository {
  const api = new ApiClient({
    config: new ServerConfig(hrBase, 'http://127.0.0.1:1'),
    tokenStore: new SecureTokenStore(new MemorySecureStorage()),
    fetch,
  });
  api._setTokens(session);
  return new HrRepository(api);
}

/** The parts of a multipart body by name: their header lines and their content. */
function multipartParts(contentType: string, body: string): Record<string, { head: string; value: string }> {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
  return Object.fromEntries(
    body
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => {
        const [head, ...rest] = part.split('\r\n\r\n');
        return [/name="([^"]+)"/.exec(head)?.[1], { head, value: rest.join('\r\n\r\n').slice(0, -2) }];
      }),
  );
}

describe('profile operations over loopback', () => {
  let hr: LoopbackServer;
  const session = new AuthTokens('a1', 'r1', new Date(Date.now() + 3_600_000));
  const repo = () => repositoryFor(hr.url, session);

  beforeEach(async () => {
    hr = await startServer((_req, res) => sendJson(res, 200, { success: true, data: {} }));
  });
  afterEach(() => hr.close());

  test('the photo goes as the one file part "photo" named profil.jpg, with the bytes as taken', async () => {
    await repo().uploadProfilePhoto(portrait);
    const [seen] = hr.requests;
    expect(`${seen.method} ${seen.url}`).toBe('POST /v1/employees/me/photo');
    expect(seen.headers.authorization).toBe('Bearer a1');
    const parts = multipartParts(String(seen.headers['content-type']), seen.body);
    expect(Object.keys(parts)).toEqual(['photo']);
    expect(parts.photo.head).toContain('filename="profil.jpg"');
    expect(Buffer.from(parts.photo.value, 'latin1')).toEqual(JPEG);
  });

  test('a refused photo raises the server message', async () => {
    hr.handle((_req, res) => sendJson(res, 413, { success: false, error: { message: 'Foto profil paling besar 5 MB.' } }));
    expect((await failure(repo().uploadProfilePhoto(portrait))).message).toBe('Foto profil paling besar 5 MB.');
  });

  test('the password change sends both passwords as typed, in this order', async () => {
    await repo().changePassword('', 'Baru 1234');
    const [seen] = hr.requests;
    expect(`${seen.method} ${seen.url} ${seen.body}`).toBe(
      'POST /v1/auth/change-password {"current_password":"","new_password":"Baru 1234"}',
    );
    hr.handle((_req, res) => sendJson(res, 400, { success: false, error: { message: 'Password saat ini salah.' } }));
    expect((await failure(repo().changePassword('x', 'Baru 1234'))).message).toBe('Password saat ini salah.');
  });

  test.each<[string, number, string, unknown]>([
    ['an object', 200, '{"success":true,"data":{"gender":"P"}}', { gender: 'P' }],
    ['a list', 200, '{"success":true,"data":[1,2]}', {}],
    ['no data', 200, '{"success":true,"data":null}', {}],
  ])('details answered with %s', async (_name, status, body, expected) => {
    hr.handle((_req, res) => sendText(res, status, body, 'application/json'));
    await expect(repo().myDetails()).resolves.toEqual(expected);
    expect(hr.requests[0].url).toBe('/v1/employees/me/details');
  });

  test.each<[string, number, string]>([
    ['a server error', 500, '{"success":false,"error":{"message":"Basis data sedang gangguan."}}'],
    ['a page that is not JSON', 502, '<html>Bad gateway</html>'],
  ])('details failing with %s raise, never read as an empty record', async (_name, status, body) => {
    hr.handle((_req, res) => sendText(res, status, body, status === 502 ? 'text/html' : 'application/json'));
    const error = await failure(repo().myDetails());
    expect(error.status).toBe(status);
  });

  test('details from a server that cannot be reached raise too', async () => {
    const dead = repositoryFor(await closedPortUrl(), session);
    await expect(dead.myDetails()).rejects.toBeDefined();
  });
});

describe('against the demo backend', () => {
  let demo: DemoServer;

  beforeAll(async () => {
    demo = await startDemoServer({ host: '127.0.0.1', hrPort: 0, idpPort: 0, quiloPort: 0, financePort: 0, geocoderPort: 0, quiet: true });
  });
  afterAll(() => demo.close());

  async function signIn(who: string): Promise<HrRepository> {
    const account = demo.accounts.find((a) => a.email.startsWith(who));
    if (account === undefined) throw new Error(`no demo account ${who}`);
    const config = new ServerConfig(demo.urls.hrApi, demo.urls.identity);
    const response = await fetch(config.tokenEndpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', client_id: 'pelvo-tavrek', username: account.email, password: account.password }).toString(),
    });
    return repositoryFor(demo.urls.hrApi, AuthTokens.fromKeycloak(await response.json()));
  }

  test('a new photo is what the own record then points at', async () => {
    const rina = await signIn('rina');
    expect((await rina.me()).profilePhotoUrl).toBeNull();
    await rina.uploadProfilePhoto(portrait);
    const url = (await rina.me()).profilePhotoUrl ?? '';
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(JPEG);
    expect((await rina.myDetails()).gender).toBe('P');
  });
});
