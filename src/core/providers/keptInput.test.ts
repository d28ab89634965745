/*
 * Drives a `KeptInput` store through session states built by hand, with the access token's subject
 * standing as the account. The helper `setUp` signs in one account and returns `move`, which
 * changes the session and tells the store, so each test reads as a sequence of sign-ins and
 * endings. Forms must be registered while the account is signed in, because the store copies the
 * open ones at the moment the session ends.
 */
import { AuthTokens } from '#/core/auth/authTokens';
import { AuthState, AuthStatus } from './auth';
import { KeptInput } from './keptInput';

const tokens = (sub: string) => new AuthTokens('a', 'r', new Date(Date.now() + 60_000), [], `${sub}@vornaby.co.id`, sub, sub);
const signedIn = (sub: string) => new AuthState(AuthStatus.authenticated, { tokens: tokens(sub) });
/**
 * The message is what counts: `follow` keeps the open forms only when an unauthenticated state
 * carries one.
 */
const expired = new AuthState(AuthStatus.unauthenticated, { message: 'Sesi berakhir. Silakan masuk kembali.' });
const signedOut = new AuthState(AuthStatus.unauthenticated);

function setUp() {
  let state = signedIn('rina');
  const store = new KeptInput((s) => s.tokens?.sub ?? null, () => state);
  // The state is set before the store hears of it, since `close` reads it again through the second
  // constructor argument.
  const move = (next: AuthState) => {
    state = next;
    store.follow(next);
  };
  move(state);
  return { store, move };
}

describe('input kept across a session that ends on its own', () => {
  it('is handed back once to the same account, with the page of the form to reopen', () => {
    const { store, move } = setUp();
    const form = store.register('wbs-report', { name: 'Wbs' }, { title: '' });
    form.update({ title: 'Laporan' });
    move(expired);
    form.close();
    // Input is kept by now, but no account is signed in to match it, so `has` denies it until the
    // next sign-in.
    expect(store.has('wbs-report')).toBe(false);
    move(signedIn('rina'));
    expect(store.routeToReopen()).toEqual({ name: 'Wbs' });
    // The first call cleared only the route; the values stay until `forget`.
    expect(store.routeToReopen()).toBeNull();
    expect(store.peek('wbs-report')).toEqual({ title: 'Laporan' });
    store.forget('wbs-report');
    expect(store.has('wbs-report')).toBe(false);
  });

  it.each<[string, AuthState, string]>([
    ['another account signs in', expired, 'budi'],
    ['the user chose to sign out', signedOut, 'rina'],
  ])('is dropped when %s', (_case, end, next) => {
    const { store, move } = setUp();
    store.register('wbs-report', { name: 'Wbs' }, { title: 'Laporan' });
    move(end);
    move(signedIn(next));
    expect(store.routeToReopen()).toBeNull();
    expect(store.peek('wbs-report')).toBeUndefined();
    // Not even for the first account afterwards.
    move(signedOut);
    // With 'budi' the kept input was dropped at that sign-in, so rina's return finds nothing to
    // match.
    move(signedIn('rina'));
    expect(store.peek('wbs-report')).toBeUndefined();
  });

  it('keeps a form that the ending session took off the screen before the store heard of it', () => {
    let state = signedIn('rina');
    const store = new KeptInput((s) => s.tokens?.sub ?? null, () => state);
    store.follow(state);
    const form = store.register('ticket', { name: 'ServiceDesk' }, { summary: 'VPN putus' });
    // The session changes without a `follow`. `close` then fetches this state itself and copies
    // the form before removing it; the later `follow(expired)` returns early because the account
    // is already cleared, so it cannot overwrite the copy with an empty one.
    state = expired;
    form.close();
    store.follow(expired);
    store.follow(signedIn('rina'));
    expect(store.peek('ticket')).toEqual({ summary: 'VPN putus' });
  });
});
