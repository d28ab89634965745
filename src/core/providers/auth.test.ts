import { AuthTokens } from '#/core/auth/authTokens';
import { testJwt } from '#/core/auth/testing/testJwt';
import { ServerConfig } from '#/core/config';
import { LOCALE_EN, LOCALE_ID, Str } from '#/core/i18n';
import { ApiException } from '#/core/network/apiClient';
import { BrowserSessionCancelled, FirstLoginRequired, SignInFailure, type SignInPlatform } from '#/core/network/signIn';
import { TransportError } from '#/core/network/transport';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { AuthController, AuthState, AuthStatus, authProvider, showOncall } from './auth';
import { AppContainer } from './container';
import { futureProvider } from './provider';

const platform = {} as SignInPlatform;
const tokens = (roles: string[] = []) =>
  new AuthTokens(testJwt({ sub: 's' }), 'r', new Date(Date.now() + 600_000), roles, 'a@vornaby.co.id');

function setUp(secure = new MemorySecureStorage()) {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: secure });
  const auth = new AuthController(container, platform);
  container.attachSession(auth);
  const states: AuthState[] = [];
  auth.subscribe(() => states.push(auth.state));
  return { container, auth, states, api: container.apiClient };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  Str.current = new Str(LOCALE_ID);
});

describe('restore at the first read', () => {
  it.each([
    ['nothing stored', null, AuthStatus.unauthenticated],
    ['a stored session', tokens(), AuthStatus.authenticated],
  ])('%s', async (_name, restored, status) => {
    const { auth, api } = setUp();
    const restore = jest.spyOn(api, 'restore').mockResolvedValue(restored);
    expect(restore).not.toHaveBeenCalled();
    expect(authProvider(auth['container']).state.status).toBe(AuthStatus.unknown);
    await settled();
    expect(restore).toHaveBeenCalledTimes(1);
    expect(auth.state).toMatchObject({ status, message: undefined, tokens: restored ?? undefined });
  });

  it('a secure store that cannot be read counts as no session', async () => {
    const secure = new MemorySecureStorage();
    secure.getItem = () => Promise.reject(new Error('keystore locked'));
    const { auth } = setUp(secure);
    void auth.state;
    await settled();
    expect(auth.state.status).toBe(AuthStatus.unauthenticated);
  });
});

describe('password sign-in', () => {
  it('busy while it runs, with the last message gone; then signed in', async () => {
    const { auth, api, states } = setUp();
    auth.forceLogout('Email atau password salah.');
    let finish: (t: AuthTokens) => void = () => {};
    const login = jest.spyOn(api, 'login').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const result = auth.login(' a@vornaby.co.id ', 'p w');
    expect(auth.state).toMatchObject({ busy: true, message: undefined, status: AuthStatus.unauthenticated });
    finish(tokens());
    await expect(result).resolves.toBe(true);
    expect(login).toHaveBeenCalledWith(' a@vornaby.co.id ', 'p w');
    expect(states.at(-1)).toMatchObject({ status: AuthStatus.authenticated, busy: false });
  });

  it.each([
    ['a temporary password', new FirstLoginRequired(), { firstLoginEmail: 'a@vornaby.co.id', message: undefined }],
    ['a wrong password', new ApiException('Email atau password salah.', 401), { message: 'Email atau password salah.' }],
    [
      'an unreachable identity server',
      new TransportError('connectionError', 'connect ECONNREFUSED'),
      { message: `Login gagal: ${new Str(LOCALE_ID).get('err.unreachable')}` },
    ],
    ['a malformed answer', new TypeError('"email" is not text'), { message: 'Login gagal: "email" is not text' }],
  ])('%s: signed out with the right trace', async (_name, failure, expected) => {
    const { auth, api } = setUp();
    jest.spyOn(api, 'login').mockRejectedValue(failure);
    await expect(auth.login('  a@vornaby.co.id ', 'x')).resolves.toBe(false);
    expect(auth.state).toMatchObject({ status: AuthStatus.unauthenticated, busy: false, ...expected });
  });
});

describe('Microsoft sign-in', () => {
  it.each([
    ['closing the browser', new BrowserSessionCancelled(), undefined],
    ['a redirect without code or error', new SignInFailure('Login Microsoft dibatalkan.'), undefined],
    [
      'a decline at the provider (its own words are shown, even "dibatalkan")',
      new SignInFailure('Login dibatalkan oleh pengguna.', true),
      'Login Microsoft gagal: Exception: Login dibatalkan oleh pengguna.',
    ],
    ['a refused code exchange', new SignInFailure('Tukar token gagal'), 'Login Microsoft gagal: Exception: Tukar token gagal'],
  ])('%s', async (_name, failure, message) => {
    const { auth, api } = setUp();
    const open = jest.spyOn(api, 'loginWithMicrosoft').mockRejectedValue(failure);
    await expect(auth.loginWithMicrosoft()).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith(platform);
    expect(auth.state).toMatchObject({ status: AuthStatus.unauthenticated, busy: false, message });
  });
});

describe('first sign-in', () => {
  it('sets the password, then signs in with the new one', async () => {
    const { auth, api } = setUp();
    const set = jest.spyOn(api, 'firstLoginSetPassword').mockResolvedValue();
    const login = jest.spyOn(api, 'login').mockResolvedValue(tokens());
    const args = { newPassword: 'Baru#2026', tempPassword: 'Sementara', username: 'a@vornaby.co.id' };
    await expect(auth.completeFirstLogin(args)).resolves.toBe(true);
    expect(set).toHaveBeenCalledWith(args);
    expect(login).toHaveBeenCalledWith('a@vornaby.co.id', 'Baru#2026');
    expect(auth.state.status).toBe(AuthStatus.authenticated);
  });

  it.each([
    ['refused by the HR API', new ApiException('Password lemah', 400), 'Password lemah'],
    ['a transport failure', new TransportError('timeout', 'x'), `Gagal menyimpan password: ${Str.current.get('err.timeout')}`],
  ])('%s: the message, and the first-login e-mail dropped', async (_name, failure, message) => {
    const { auth, api } = setUp();
    jest.spyOn(api, 'login').mockRejectedValue(new FirstLoginRequired());
    await auth.login('a@vornaby.co.id', 't');
    jest.spyOn(api, 'firstLoginSetPassword').mockRejectedValue(failure);
    await expect(auth.completeFirstLogin({ newPassword: 'n', tempPassword: 't', username: 'a' })).resolves.toBe(false);
    expect(auth.state).toMatchObject({ message, firstLoginEmail: undefined, busy: false });
  });
});

describe('sign-out', () => {
  const cached = futureProvider('cachedAnswerProvider', async () => 'answer of the last user');

  it('stops push first, ends the session, and forgets every cached answer', async () => {
    const { auth, api, container } = setUp();
    jest.spyOn(api, 'login').mockImplementation(async () => {
      const signedIn = tokens();
      api._setTokens(signedIn);
      return signedIn;
    });
    await auth.login('a', 'b');
    await container.read(cached);
    const order: string[] = [];
    auth.addSignOutStep(() => {
      order.push(`push stopped, signed in: ${api.tokens !== null}`);
      throw new Error('push server down');
    });
    jest.spyOn(api, 'logout').mockImplementation(async () => {
      order.push('client logout');
    });
    await auth.logout();
    expect(order).toEqual(['push stopped, signed in: true', 'client logout']);
    expect(container.peek(cached)).toBeUndefined();
    expect(auth.state).toEqual(new AuthState(AuthStatus.unauthenticated));
  });

  it.each([
    ['an unrepairable 401 (the client callback)', (c: AppContainer) => c.apiClient.onUnauthorized?.(), 'Your session has expired. Please sign in again.'],
    [
      'a change of server',
      (c: AppContainer) => c.serverConfig.use(new ServerConfig('http://192.0.2.10:8085', 'http://192.0.2.10:8183')),
      'Server diganti ke 192.0.2.10. Silakan masuk lagi.',
    ],
  ])('forced by %s: signed out with its message, answers forgotten', async (_name, trigger, message) => {
    Str.current = new Str(LOCALE_EN);
    const { auth, api, container } = setUp();
    jest.spyOn(api, 'login').mockResolvedValue(tokens());
    await auth.login('a', 'b');
    await container.read(cached);
    await trigger(container);
    await settled();
    expect(auth.state).toMatchObject({ status: AuthStatus.unauthenticated, message });
    expect(container.peek(cached)).toBeUndefined();
  });

  it('a restore that finishes after a forced sign-out does not sign back in', async () => {
    const { auth, api } = setUp();
    let finish: (t: AuthTokens | null) => void = () => {};
    jest.spyOn(api, 'restore').mockReturnValue(new Promise((resolve) => (finish = resolve)));
    void auth.state;
    await settled();
    auth.forceLogout('Server diganti ke x. Silakan masuk lagi.');
    finish(tokens());
    await settled();
    expect(auth.state).toMatchObject({ status: AuthStatus.unauthenticated, message: 'Server diganti ke x. Silakan masuk lagi.' });
  });
});

describe('showOncall', () => {
  it.each([
    [[], false],
    [['team_lead', 'finance_reviewer'], false],
    [['oncall_member'], true],
    [['oncall_admin'], true],
    [['hr_admin'], true],
    [['super_admin'], true],
  ])('roles %p → %p', (roles, expected) => {
    const state = new AuthState(AuthStatus.authenticated, { tokens: tokens(roles) });
    expect(state.showOncall).toBe(expected);
    expect(showOncall(state)).toBe(expected);
  });

  it('no tokens, no roles', () => {
    expect(new AuthState(AuthStatus.unauthenticated).showOncall).toBe(false);
  });
});
