import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { AuthTokens } from './authTokens';
import { decodeJwt, rolesFromClaims } from './jwt';
import { testJwt } from './testing/testJwt';
import { SecureTokenStore, SESSION_KEY } from './tokenStore';

const NOW = new Date(2024, 4, 1, 8, 0, 0);

describe('decodeJwt', () => {
  test('reads the payload, restoring Base64url padding', () => {
    const lengths = new Set<number>();
    for (const sub of ['a', 'ab', 'abc', 'ñandú-ü/?>']) {
      const token = testJwt({ sub });
      lengths.add(token.split('.')[1].length % 4);
      expect(decodeJwt(token)).toEqual({ sub });
    }
    expect(lengths.size).toBeGreaterThan(1); // padded and unpadded lengths were both met
  });

  test.each([
    ['one part only', 'abc'],
    ['bad Base64', 'x.@@@.y'],
    ['impossible length', 'x.abcde.y'],
    ['bad UTF-8', `x.${Buffer.from([0xc3, 0x28]).toString('base64url')}.y`],
    ['bad JSON', `x.${Buffer.from('{nope').toString('base64url')}.y`],
    ['not an object', `x.${Buffer.from('[1]').toString('base64url')}.y`],
  ])('%s gives empty claims', (_name, token) => {
    expect(decodeJwt(token)).toEqual({});
  });
});

test('rolesFromClaims keeps meaningful roles in first-seen order', () => {
  const claims = {
    realm_access: { roles: ['default-roles-vornaby', 'hr_admin', 'offline_access', 'uma_authorization'] },
    roles: ['hr_admin', 'oncall_member'],
  };
  expect(rolesFromClaims(claims)).toEqual(['hr_admin', 'oncall_member']);
  expect(rolesFromClaims({ realm_access: { roles: 'x' }, roles: null })).toEqual([]);
});

describe('AuthTokens.fromKeycloak', () => {
  const access = testJwt({
    sub: 'u-1',
    email: 'budi@vornaby.example',
    preferred_username: 'budi',
    realm_access: { roles: ['super_admin'] },
  });

  test('builds the bundle from a token answer', () => {
    const t = AuthTokens.fromKeycloak({ access_token: access, refresh_token: 'r', expires_in: 299.9 }, NOW);
    expect(t.accessToken).toBe(access);
    expect(t.refreshToken).toBe('r');
    expect(t.expiresAt.getTime() - NOW.getTime()).toBe(299_000);
    expect([t.roles, t.email, t.name, t.sub]).toEqual([['super_admin'], 'budi@vornaby.example', 'budi', 'u-1']);
  });

  test('defaults: 300 seconds, empty refresh token; an opaque token has no claims', () => {
    const t = AuthTokens.fromKeycloak({ access_token: 'opaque' }, NOW);
    expect(t.expiresAt.getTime() - NOW.getTime()).toBe(300_000);
    expect([t.refreshToken, t.roles, t.email, t.name, t.sub]).toEqual(['', [], undefined, undefined, undefined]);
    expect(AuthTokens.fromKeycloak({ access_token: testJwt({ name: 'Budi S', preferred_username: 'b' }) }).name).toBe('Budi S');
  });

  test.each([
    ['access_token missing', { expires_in: 1 }],
    ['access_token not text', { access_token: 5 }],
    ['email not text', { access_token: testJwt({ email: 1 }) }],
    ['sub not text', { access_token: testJwt({ sub: {} }) }],
    ['realm_access not an object', { access_token: testJwt({ realm_access: 'x' }) }],
  ])('%s is a type error', (_name, answer) => {
    expect(() => AuthTokens.fromKeycloak(answer)).toThrow(TypeError);
  });

  test('is expiring from 60 seconds before the expiry on', () => {
    const t = new AuthTokens('a', 'r', new Date(NOW.getTime() + 120_000));
    expect(t.isExpiringAt(new Date(NOW.getTime() + 59_000))).toBe(false);
    expect(t.isExpiringAt(new Date(NOW.getTime() + 60_001))).toBe(true);
    expect(t.isExpiringAt(new Date(NOW.getTime() + 600_000))).toBe(true);
  });

  test('text form does not show the tokens', () => {
    const t = new AuthTokens('secret-access', 'secret-refresh', NOW, ['hr_admin']);
    expect(String(t)).not.toMatch(/secret/);
  });
});

describe('SecureTokenStore', () => {
  test('writes the stored form and reads it back', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    const t = new AuthTokens('a', 'r', new Date(2024, 4, 1, 8, 5, 0, 250), ['hr_admin'], 'e@x', undefined, 's');
    await store.write(t);
    expect(storage.entries.get(SESSION_KEY)).toBe(
      '{"access_token":"a","refresh_token":"r","expires_at":"2024-05-01T08:05:00.250","roles":["hr_admin"],"email":"e@x","name":null,"sub":"s"}',
    );
    expect(await store.read()).toEqual(t);
    await store.clear();
    expect(await store.read()).toBeNull();
  });

  test('an entry without roles reads with none', async () => {
    const storage = new MemorySecureStorage();
    storage.entries.set(SESSION_KEY, '{"access_token":"a","refresh_token":"","expires_at":"2024-05-01T08:00:00.000"}');
    const t = await new SecureTokenStore(storage).read();
    expect([t?.roles, t?.expiresAt]).toEqual([[], NOW]);
  });

  test.each([
    ['not JSON', 'garbage'],
    ['no expiry', '{"access_token":"a","refresh_token":"r"}'],
    ['an expiry that is no date', '{"access_token":"a","refresh_token":"r","expires_at":"soon"}'],
    ['roles of the wrong type', '{"access_token":"a","refresh_token":"r","expires_at":"2024-05-01T08:00:00","roles":[1]}'],
    ['an access token with a line break', '{"access_token":"a\\nb","refresh_token":"r","expires_at":"2024-05-01T08:00:00"}'],
    ['a refresh token that is not ASCII', '{"access_token":"a","refresh_token":"r\u00e9","expires_at":"2024-05-01T08:00:00"}'],
  ])('a damaged entry (%s) reads as no session and is gone afterwards', async (_name, text) => {
    const storage = new MemorySecureStorage();
    storage.entries.set(SESSION_KEY, text);
    expect(await new SecureTokenStore(storage).read()).toBeNull();
    expect(storage.entries.has(SESSION_KEY)).toBe(false);
  });

  test('an unreadable store counts as no session', async () => {
    const storage = new MemorySecureStorage();
    storage.getItem = () => Promise.reject(new Error('keystore locked'));
    expect(await new SecureTokenStore(storage).read()).toBeNull();
  });
});

describe('well-formed tokens only', () => {
  test.each([
    ['a line break in the access token', { access_token: 'abc\r\ndef' }],
    ['a space in the access token', { access_token: 'abc def' }],
    ['a non-Latin character in the access token', { access_token: 'токен' }],
    ['an empty access token', { access_token: '' }],
    ['a control character in the refresh token', { access_token: 'a', refresh_token: 'r\u0000' }],
    ['a non-ASCII refresh token', { access_token: 'a', refresh_token: 'rück' }],
  ])('%s fails the grant', (_name, answer) => {
    expect(() => AuthTokens.fromKeycloak(answer, NOW)).toThrow(TypeError);
  });

  test('every visible ASCII character is accepted; a missing refresh token is empty', () => {
    const visible = Array.from({ length: 0x7e - 0x20 }, (_, i) => String.fromCharCode(0x21 + i)).join('');
    const t = AuthTokens.fromKeycloak({ access_token: visible, refresh_token: visible }, NOW);
    expect([t.accessToken, t.refreshToken]).toEqual([visible, visible]);
    expect(AuthTokens.fromKeycloak({ access_token: 'a' }, NOW).refreshToken).toBe('');
  });

  test('a refresh answer without a new refresh token keeps the previous one', () => {
    const previous = new AuthTokens('a0', 'r0', NOW);
    for (const answer of [{ access_token: 'a1' }, { access_token: 'a1', refresh_token: '' }, { access_token: 'a1', refresh_token: null }]) {
      expect(AuthTokens.fromKeycloak(answer, NOW, { previous }).refreshToken).toBe('r0');
    }
    expect(AuthTokens.fromKeycloak({ access_token: 'a1', refresh_token: 'r1' }, NOW, { previous }).refreshToken).toBe('r1');
  });
});

describe('an erase is final', () => {
  test('a write that waits on the erase count it saw is dropped once the store was erased', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    const t = new AuthTokens('a', 'r', NOW);
    const seen = store.erasures;
    await expect(store.write(t, { unlessErasedSince: seen })).resolves.toBe(true);
    void store.clear();
    await expect(store.write(t, { unlessErasedSince: seen })).resolves.toBe(false);
    expect(storage.entries.has(SESSION_KEY)).toBe(false);
    await expect(store.write(t)).resolves.toBe(true); // a new sign-in writes whatever came before
    expect(storage.entries.has(SESSION_KEY)).toBe(true);
  });

  test('an erase is not overtaken by a write called before it that reaches the platform later', async () => {
    const storage = new MemorySecureStorage();
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (key, value) => {
      await held;
      return setItem(key, value);
    };
    const store = new SecureTokenStore(storage);
    const writing = store.write(new AuthTokens('a', 'r', NOW));
    const erasing = store.clear();
    release();
    await Promise.all([writing, erasing]);
    expect(storage.entries.has(SESSION_KEY)).toBe(false);
  });
});
