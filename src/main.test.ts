import { ServerConfig } from '#/core/config';
import { LOCALE_EN, LOCALE_ID } from '#/core/i18n';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage, type KeyValueStorage } from '#/core/services/storage';
import { main } from './main';

async function start(prefs: KeyValueStorage) {
  const c = await main({ preferences: prefs, secureStorage: new MemorySecureStorage() });
  return { server: c.serverConfig.state, theme: c.themeMode.state, locale: c.locale.state };
}

describe('start-up', () => {
  it('seeds the container with the persisted server, theme and language', async () => {
    const prefs = new MemoryStorage({
      server_api_base_url: 'http://192.0.2.10:8085',
      server_keycloak_url: 'http://192.0.2.10:8183',
      theme_mode: 'dark',
      app_locale: 'en',
    });
    const seeded = await start(prefs);
    expect(seeded.server).toEqual(new ServerConfig('http://192.0.2.10:8085', 'http://192.0.2.10:8183'));
    expect(seeded.theme).toBe('dark');
    expect(seeded.locale).toEqual(LOCALE_EN);
  });

  it.each([
    ['nothing stored', new MemoryStorage()],
    [
      'unknown and partial values',
      new MemoryStorage({ server_api_base_url: 'http://192.0.2.10:8085', theme_mode: 'DARK', app_locale: 'en-US' }),
    ],
    [
      'a store that cannot be read',
      {
        getItem: () => Promise.reject(new Error('corrupt')),
        setItem: () => Promise.resolve(),
        removeItem: () => Promise.resolve(),
      } satisfies KeyValueStorage,
    ],
  ])('falls back to the defaults with %s', async (_label, prefs) => {
    const seeded = await start(prefs);
    expect(seeded.server).toEqual(ServerConfig.defaultConfig());
    expect(seeded.theme).toBe('light');
    expect(seeded.locale).toEqual(LOCALE_ID);
  });
});
