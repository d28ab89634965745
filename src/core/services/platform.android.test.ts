/*
 * The Android side of the platform seams that the web build takes another way: the
 * secure store, the browser sign-in, the build settings embedded in the bundle and the
 * geocoder's User-Agent. Modules resolve as in the Android bundle (.native first) and
 * Platform.OS is "android"; the Expo modules' native halves are stood in for.
 */
import * as SecureStore from 'expo-secure-store';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { AuthTokens } from '#/core/auth/authTokens';
import { SESSION_KEY, SecureTokenStore } from '#/core/auth/tokenStore';
import { buildSettings } from '#/core/config/buildSettings';
import { APP_REDIRECT_URI, BrowserSessionCancelled, SignInFailure } from '#/core/network/signIn';
import { browserRedirectUri, completeBrowserSignInRedirect, expoSignInPlatform } from './browserSignIn';
import { GEOCODER_USER_AGENT, LocationService, type PositionSource } from './location';
import { secureStorage } from './secureStorage';

const mockKeystore = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockKeystore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeystore.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeystore.delete(key)),
}));

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn((count: number) => new Uint8Array(count).fill(7)),
  digestStringAsync: jest.fn(async () => 'digest'),
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { BASE64: 'base64' },
}));

// The bundle embeds app.config.ts's `extra` (expo-constants reads it from the manifest).
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        buildSettings: {
          defaultApiBaseUrl: 'https://gateway.example.test/hr/api',
          defaultKeycloakUrl: 'https://sso.example.test',
          knownProductionHosts: ['gateway.example.test'],
          retiredHosts: ['10.9.9.9'],
          geocoderBaseUrl: 'https://geo.example.test',
        },
      },
    },
  },
}));

test('this is the Android bundle', () => {
  expect(Platform.OS).toBe('android');
});

describe('the secure store', () => {
  beforeEach(() => mockKeystore.clear());

  it('is expo-secure-store (the Keystore), never the web fallback', async () => {
    expect(secureStorage.isSecure).toBe(true);
    const store = new SecureTokenStore(secureStorage);
    await store.write(new AuthTokens('a1', 'r1', new Date(2026, 11, 16, 9, 5), ['hr_admin'], 'rina@vornaby.co.id'));
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(SESSION_KEY, expect.any(String));
    expect(JSON.parse(mockKeystore.get(SESSION_KEY) ?? '{}')).toMatchObject({ access_token: 'a1', roles: ['hr_admin'] });
    expect((await store.read())?.refreshToken).toBe('r1');
    await store.clear();
    expect(mockKeystore.has(SESSION_KEY)).toBe(false);
    expect(globalThis.localStorage?.getItem(`insecure-dev-session:${SESSION_KEY}`) ?? null).toBeNull();
  });
});

describe('the browser sign-in', () => {
  const open = WebBrowser.openAuthSessionAsync as jest.Mock;

  it('comes back through the app scheme, and no page of the app is a redirect page', () => {
    expect(browserRedirectUri()).toBe(APP_REDIRECT_URI);
    expect(APP_REDIRECT_URI).toBe('pelvotavrek://auth');
    expect(completeBrowserSignInRedirect()).toBe(false);
    expect(WebBrowser.maybeCompleteAuthSession).not.toHaveBeenCalled();
  });

  it.each([
    ['success', { type: 'success', url: 'pelvotavrek://auth?code=c1&state=s1' }, 'pelvotavrek://auth?code=c1&state=s1'],
    ['cancel (back button)', { type: 'cancel' }, BrowserSessionCancelled],
    ['dismiss', { type: 'dismiss' }, BrowserSessionCancelled],
    ['locked (another session open)', { type: 'locked' }, SignInFailure],
  ])('maps the session’s %s', async (_name, result, expected) => {
    open.mockResolvedValueOnce(result);
    const outcome = expoSignInPlatform.openAuthSession('https://sso.example.test/auth?x=1', APP_REDIRECT_URI);
    if (typeof expected === 'string') await expect(outcome).resolves.toBe(expected);
    else await expect(outcome).rejects.toBeInstanceOf(expected);
    expect(open).toHaveBeenLastCalledWith('https://sso.example.test/auth?x=1', APP_REDIRECT_URI);
  });
});

test('the build settings are the ones embedded in the bundle', () => {
  expect(buildSettings.defaultApiBaseUrl).toBe('https://gateway.example.test/hr/api');
  expect(buildSettings.retiredHosts).toEqual(['10.9.9.9']);
  expect(buildSettings.geocoderBaseUrl).toBe('https://geo.example.test');
});

test('reverse geocoding names the app in its User-Agent (browsers refuse that header)', async () => {
  const source: PositionSource = {
    servicesEnabled: async () => true,
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: -6.225, longitude: 106.8083 }),
    lastKnownPosition: async () => null,
  };
  const fetch = jest.fn(async (_url: string, _init?: RequestInit) =>
    new Response(JSON.stringify({ display_name: 'Senayan, Jakarta' }), { status: 200 }),
  );
  await new LocationService({ source, fetch: fetch as unknown as typeof globalThis.fetch }).current();
  const [url, init] = fetch.mock.calls[0];
  expect(url.startsWith('https://geo.example.test/reverse?')).toBe(true);
  expect(init?.headers).toEqual({ 'User-Agent': GEOCODER_USER_AGENT });
});
