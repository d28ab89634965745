import { MemoryStorage } from '#/core/services/storage';
import { PLACEHOLDER_BUILD_SETTINGS, resolveBuildSettings, type BuildSettings } from './resolveBuildSettings';
import { ServerConfig } from './serverConfig';
import { ServerConfigController } from './serverConfigController';
import { KEY_API_BASE_URL, KEY_KEYCLOAK_URL, ServerConfigStore } from './serverConfigStore';

const S: BuildSettings = {
  defaultApiBaseUrl: 'https://gw.example.test/hr/api',
  defaultKeycloakUrl: 'https://sso.example.test',
  knownProductionHosts: ['gw.example.test', 'hr-prod.example.test', 'pelvo.example.test'],
  retiredHosts: ['10.9.0.1', '10.9.0.2', '10.9.0.3', '10.9.0.4'],
  geocoderBaseUrl: 'https://geo.example.test',
  pushServerUrl: 'https://push.example.test',
};
const DEFAULT = ['https://gw.example.test/hr/api', 'https://sso.example.test'];

describe('ServerConfig.fromHostInput', () => {
  test.each([
    ['192.0.2.10', 'http://192.0.2.10:8085', 'http://192.0.2.10:8183'],
    ['hr.example.test/', 'https://hr.example.test', 'https://hr.example.test'],
    ['https://hr.example.test:9443/hr/api', 'https://hr.example.test:9443/hr/api', 'https://hr.example.test:8183'],
    ['http://localhost/api', 'http://localhost/api', 'http://localhost'],
    ['  https://hr.example.test/hr/api///  ', 'https://hr.example.test/hr/api', 'https://hr.example.test'],
    ['192.0.2.10:9000/x', 'http://192.0.2.10:8085', 'http://192.0.2.10:8183'],
    ['999.999.999.999', 'http://999.999.999.999:8085', 'http://999.999.999.999:8183'],
    ['localhost:3000', 'http://localhost:8085', 'http://localhost:8183'],
    ['hr.example.test:8443/path', 'https://hr.example.test', 'https://hr.example.test'],
    ['https://hr.example.test:443/api', 'https://hr.example.test:443/api', 'https://hr.example.test'],
    ['http://192.0.2.10:8085', 'http://192.0.2.10:8085', 'http://192.0.2.10:8183'],
    ['HR.Example.Test', 'https://hr.example.test', 'https://hr.example.test'],
    ['http://[::1]:8085', 'http://[::1]:8085', 'http://[::1]:8183'],
  ])('%p → %p, %p', (input, api, keycloak) => {
    const config = ServerConfig.fromHostInput(input, S);
    expect([config.apiBaseUrl, config.keycloakUrl]).toEqual([api, keycloak]);
  });

  test.each([[''], ['   '], ['///'], [' / / '], ['hr example'], ['http://host:port'], ['gw.example.test'], ['HR-PROD.example.TEST'], ['https://Pelvo.Example.Test/x'], ['http://[::1']])(
    '%p gives the default',
    (input) => {
      const config = ServerConfig.fromHostInput(input, S);
      expect([config.apiBaseUrl, config.keycloakUrl]).toEqual(DEFAULT);
    },
  );
});

describe('derived values', () => {
  const c = new ServerConfig('https://h.example/hr/api', 'https://id.example');

  test('identity-server endpoints of the realm', () => {
    expect([c.tokenEndpoint, c.authEndpoint, c.logoutEndpoint, c.discoveryEndpoint]).toEqual([
      'https://id.example/realms/vornaby/protocol/openid-connect/token',
      'https://id.example/realms/vornaby/protocol/openid-connect/auth',
      'https://id.example/realms/vornaby/protocol/openid-connect/logout',
      'https://id.example/realms/vornaby/.well-known/openid-configuration',
    ]);
  });

  test.each([
    ['https://h/hr/api/v1/', 'https://h/hr/api'],
    ['https://h/hr/api/v1', 'https://h/hr/api'],
    ['https://h/v1x', 'https://h/v1x'],
  ])('apiBase of %p is %p', (api, base) => {
    expect(new ServerConfig(api, '').apiBase).toBe(base);
  });

  test.each([
    ['https://Hr.Example:9443/x', 'hr.example'],
    ['http://192.0.2.10:8085', '192.0.2.10'],
    ['mailto:x', ''],
    ['not a url at all', 'not a url at all'],
  ])('displayHost of %p is %p', (api, host) => {
    expect(new ServerConfig(api, '').displayHost).toBe(host);
  });

  test('equality and text form', () => {
    expect(c.equals(new ServerConfig('https://h.example/hr/api', 'https://id.example'))).toBe(true);
    expect(c.equals(new ServerConfig('https://h.example/hr/api/', 'https://id.example'))).toBe(false);
    expect(String(c)).toBe('ServerConfig(https://h.example/hr/api, https://id.example)');
  });
});

describe('ServerConfigStore', () => {
  const stored = (api: string, keycloak: string) =>
    new MemoryStorage({ [KEY_API_BASE_URL]: api, [KEY_KEYCLOAK_URL]: keycloak });

  test('reads what was written', async () => {
    const prefs = new MemoryStorage();
    const store = new ServerConfigStore(prefs, S);
    await store.write(new ServerConfig('http://192.0.2.10:8085', 'http://192.0.2.10:8183'));
    expect(String(await store.read())).toBe('ServerConfig(http://192.0.2.10:8085, http://192.0.2.10:8183)');
  });

  test('one retired address drops both keys and gives the default', async () => {
    const prefs = stored('http://192.0.2.10:8085', 'http://10.9.0.3:8183');
    const config = await new ServerConfigStore(prefs, S).read();
    expect([config.apiBaseUrl, config.keycloakUrl]).toEqual(DEFAULT);
    expect(prefs.entries.size).toBe(0);
  });

  test('a missing key gives the default and removes nothing', async () => {
    const prefs = new MemoryStorage({ [KEY_API_BASE_URL]: 'http://192.0.2.10:8085' });
    expect((await new ServerConfigStore(prefs, S).read()).apiBaseUrl).toBe(DEFAULT[0]);
    expect(prefs.entries.size).toBe(1);
  });

  test('an unreadable store gives the default', async () => {
    const prefs = new MemoryStorage();
    prefs.getItem = () => Promise.reject(new Error('broken'));
    expect((await new ServerConfigStore(prefs, S).read()).apiBaseUrl).toBe(DEFAULT[0]);
  });

  test.each([
    ['http://10.9.0.1:8085', true],
    ['https://10.9.0.4', true],
    ['http://10.9.0.10', false],
    ['http://[broken', false],
  ])('_sudahPensiun(%p) is %p', (url, retired) => {
    expect(new ServerConfigStore(new MemoryStorage(), S)._sudahPensiun(url)).toBe(retired);
  });
});

describe('ServerConfigController', () => {
  function setup() {
    const events: string[] = [];
    const prefs = new MemoryStorage();
    const controller = new ServerConfigController({
      store: new ServerConfigStore(prefs, S),
      clearSession: async () => {
        events.push(`clear(state=${controller.state.displayHost})`);
      },
      forceLogout: (message) => {
        events.push(`forceLogout(${message}, state=${controller.state.displayHost})`);
      },
      settings: S,
    });
    return { controller, events, prefs };
  }

  test('use persists, erases the session, switches, then signs out locally', async () => {
    const { controller, events, prefs } = setup();
    await controller.use(ServerConfig.fromHostInput('192.0.2.10', S));
    expect(prefs.entries.get(KEY_API_BASE_URL)).toBe('http://192.0.2.10:8085');
    expect(events).toEqual([
      'clear(state=gw.example.test)',
      'forceLogout(Server diganti ke 192.0.2.10. Silakan masuk lagi., state=192.0.2.10)',
    ]);
  });

  test('choosing the current server changes nothing', async () => {
    const { controller, events, prefs } = setup();
    await controller.use(new ServerConfig(DEFAULT[0], DEFAULT[1]));
    expect(events).toEqual([]);
    expect(prefs.entries.size).toBe(0);
  });

  test('reset returns to the default', async () => {
    const { controller } = setup();
    await controller.use(ServerConfig.fromHostInput('192.0.2.10', S));
    await controller.reset();
    expect(controller.state.apiBaseUrl).toBe(DEFAULT[0]);
  });

  test('a failing preferences store reaches the caller and leaves the session alone', async () => {
    const { controller, events, prefs } = setup();
    prefs.setItem = () => Promise.reject(new Error('disk full'));
    await expect(controller.use(ServerConfig.fromHostInput('192.0.2.10', S))).rejects.toThrow('disk full');
    expect(events).toEqual([]);
    expect(controller.state.apiBaseUrl).toBe(DEFAULT[0]);
  });
});

test('build settings fall back value by value', () => {
  const settings = resolveBuildSettings({ defaultApiBaseUrl: 'https://x.example/hr/api', retiredHosts: [1] });
  expect(settings.defaultApiBaseUrl).toBe('https://x.example/hr/api');
  expect(settings.retiredHosts).toEqual(PLACEHOLDER_BUILD_SETTINGS.retiredHosts);
  expect(resolveBuildSettings(undefined)).toEqual(PLACEHOLDER_BUILD_SETTINGS);
});
