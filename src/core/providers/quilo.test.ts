import { ServerConfig } from '#/core/config/serverConfig';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { AppContainer } from './container';
import { appEndpointsProvider, quiloBaseProvider } from './endpoints';
import { quiloRepositoryProvider } from './quilo';

function announcing(bases: string[]) {
  let call = 0;
  const fetchFake = async () => {
    const value = bases[Math.min(call++, bases.length - 1)];
    return {
      status: 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
      text: async () => JSON.stringify({ success: true, data: [{ key: 'quilo.api_base_url', value }] }),
    } as unknown as Response;
  };
  return new AppContainer({
    preferences: new MemoryStorage(),
    secureStorage: new MemorySecureStorage(),
    fetch: fetchFake as unknown as typeof fetch,
  });
}

test('the repository follows the announced base and the API client', async () => {
  const c = announcing(['https://q1.example', 'https://q2.example']);
  const first = await c.read(quiloRepositoryProvider);
  expect(first.baseUrl).toBe('https://q1.example');
  expect(first.api).toBe(c.apiClient);
  expect(await c.read(quiloRepositoryProvider)).toBe(first);

  // A fresh announcement (as when something follows it) rebuilds the repository.
  await c.invalidate(appEndpointsProvider);
  await c.read(appEndpointsProvider);
  await c.read(quiloBaseProvider);
  const second = await c.read(quiloRepositoryProvider);
  expect(second.baseUrl).toBe('https://q2.example');

  const oldClient = c.apiClient;
  await c.serverConfig.use(ServerConfig.fromHostInput('192.0.2.10'));
  const third = await c.read(quiloRepositoryProvider);
  expect(third.api).toBe(c.apiClient);
  expect(third.api).not.toBe(oldClient);
});
