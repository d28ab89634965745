import { ServerConfig } from '#/core/config/serverConfig';
import { readAppEndpoints } from '#/core/data/hrServices';
import { serviceBase } from '#/core/network/siblings';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { AppContainer } from './container';
import { _serviceBase, appEndpointsProvider, financeBaseProvider, quiloBaseProvider } from './endpoints';

/** A transport answering every request with one JSON body (or failing). */
function answering(body: unknown, status = 200) {
  const calls: string[] = [];
  const fetchFake = async (url: string) => {
    calls.push(url);
    if (body instanceof Error) throw body;
    return {
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => JSON.stringify(body),
    } as unknown as Response;
  };
  return { calls, fetch: fetchFake as unknown as typeof fetch };
}

function container(transport: ReturnType<typeof answering>) {
  return new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    fetch: transport.fetch,
  });
}

test('readAppEndpoints skips elements without key, maps a missing value to empty text, later keys win', () => {
  const map = readAppEndpoints({
    success: true,
    items: [
      { key: 'quilo.api_base_url', value: 'https://old.example' },
      { value: 'no key' },
      'not an object',
      { key: 'quilo.api_base_url', value: 'https://quilo.example/api' },
      { key: 'finance.api_base_url' },
      { key: 7, value: 8 },
    ],
  });
  expect([...map]).toEqual([
    ['quilo.api_base_url', 'https://quilo.example/api'],
    ['finance.api_base_url', ''],
    ['7', '8'],
  ]);
});

test.each([
  ['http://192.0.2.10:8085', undefined, 'quilo.api_base_url', 8081, 'http://192.0.2.10:8081'],
  ['https://hr.example.test/hr/api', new Map(), 'finance.api_base_url', 8087, 'https://hr.example.test:8087'],
  ['https://hr.example.test', new Map([['finance.api_base_url', '']]), 'finance.api_base_url', 8087, 'https://hr.example.test:8087'],
  ['https://hr.example.test', new Map([['quilo.api_base_url', 'https://q.example/api']]), 'quilo.api_base_url', 8081, 'https://q.example/api'],
  ['not a url', undefined, 'quilo.api_base_url', 8081, 'https://:8081'],
])('serviceBase for %p', (api, endpoints, key, port, expected) => {
  expect(serviceBase(endpoints, key, port, new ServerConfig(api, ''))).toBe(expected);
});

test('the announcement is read through the HR API and sets the sibling bases', async () => {
  const transport = answering({ success: true, data: [{ key: 'quilo.api_base_url', value: 'https://q.example/api' }] });
  const c = container(transport);
  expect(await c.read(quiloBaseProvider)).toBe('https://q.example/api');
  expect(await c.read(financeBaseProvider)).toBe('https://gateway.vornaby.example:8087');
  expect(transport.calls).toEqual(['https://gateway.vornaby.example/hr/api/v1/app-endpoints']);
  // The announced base may now receive the session's token.
  expect(c.apiClient._mayCarryToken('https://q.example/api/x')).toBe(true);
});

test('a failed announcement is an empty map, and the bases fall back to the HR API host', async () => {
  const c = container(answering(new TypeError('Network request failed')));
  expect((await c.read(appEndpointsProvider)).size).toBe(0);
  expect(await c.read(quiloBaseProvider)).toBe('https://gateway.vornaby.example:8081');
});

test('_serviceBase answers at once with the derived address and starts the announcement', async () => {
  const transport = answering({ success: true, data: [{ key: 'finance.api_base_url', value: 'https://fin.example' }] });
  const c = container(transport);
  expect(_serviceBase(c, 'finance.api_base_url', 8087)).toBe('https://gateway.vornaby.example:8087');
  await c.read(appEndpointsProvider);
  expect(_serviceBase(c, 'finance.api_base_url', 8087)).toBe('https://fin.example');
  expect(transport.calls).toHaveLength(1);
});

test('a change of server recomputes the bases against the new server', async () => {
  const c = container(answering({ success: true, data: [] }));
  expect(await c.read(quiloBaseProvider)).toBe('https://gateway.vornaby.example:8081');
  await c.serverConfig.use(ServerConfig.fromHostInput('192.0.2.10'));
  expect(await c.read(quiloBaseProvider)).toBe('http://192.0.2.10:8081');
});
