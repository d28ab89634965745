/*
 * The browser sign-in on Android through expo-web-browser's own JS: its Android session
 * opens a custom tab (the native module, stood in for by jest-expo) and races the app's
 * return to the front ("dismiss") against the redirect's URL event. The phone's side, the
 * return to the front and the URL event, is played by the test.
 */
import { APP_REDIRECT_URI, BrowserSessionCancelled } from '#/core/network/signIn';

type Listener = (event: unknown) => void;
const mockEvents: { appState: Set<Listener>; url: Set<Listener> } = { appState: new Set(), url: new Set() };

jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: {
    currentState: 'active',
    addEventListener: (_type: string, listener: Listener) => {
      mockEvents.appState.add(listener);
      return { remove: () => mockEvents.appState.delete(listener) };
    },
  },
}));
jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: {
    addEventListener: (_type: string, listener: Listener) => {
      mockEvents.url.add(listener);
      return { remove: () => mockEvents.url.delete(listener) };
    },
    openURL: jest.fn(),
    canOpenURL: jest.fn(async () => true),
    getInitialURL: jest.fn(async () => null),
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { expoSignInPlatform, LATE_REDIRECT_MS } = require('./browserSignIn') as typeof import('./browserSignIn');

// The native module as expo-web-browser's JS holds it (jest-expo's stand-in).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nativeBrowser = (require('expo-web-browser/build/ExpoWebBrowser') as { default: { openBrowserAsync: jest.Mock } }).default;
const REDIRECT = `${APP_REDIRECT_URI}?code=c1&state=s1`;

function backInFront() {
  for (const l of [...mockEvents.appState]) l('active');
}
function redirected(url: string) {
  for (const l of [...mockEvents.url]) l({ url });
}

async function tabOpened() {
  for (let i = 0; i < 50 && mockEvents.appState.size === 0; i++) await Promise.resolve();
  expect(mockEvents.appState.size).toBe(1);
}

beforeEach(() => {
  nativeBrowser.openBrowserAsync.mockResolvedValue({ type: 'opened' });
});
afterEach(() => {
  jest.useRealTimers();
  // Every listener of the session is gone once it ends.
  expect(mockEvents.url.size).toBe(0);
  expect(mockEvents.appState.size).toBe(0);
});

describe('the browser sign-in on Android', () => {
  it('the redirect first: expo-web-browser answers success', async () => {
    const outcome = expoSignInPlatform.openAuthSession('https://sso.example.test/auth', APP_REDIRECT_URI);
    await tabOpened();
    redirected(REDIRECT);
    backInFront();
    await expect(outcome).resolves.toBe(REDIRECT);
  });

  it('the return to the front first ("dismiss" wins the race): the redirect right after still signs in', async () => {
    const outcome = expoSignInPlatform.openAuthSession('https://sso.example.test/auth', APP_REDIRECT_URI);
    await tabOpened();
    backInFront();
    // expo-web-browser has settled on "dismiss" and stopped listening; the URL comes next.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    redirected('https://elsewhere.example/ignored');
    redirected(REDIRECT);
    await expect(outcome).resolves.toBe(REDIRECT);
  });

  it('a tab closed without a redirect is a cancellation, once the short wait is over', async () => {
    jest.useFakeTimers();
    const outcome = expoSignInPlatform.openAuthSession('https://sso.example.test/auth', APP_REDIRECT_URI);
    const settled = jest.fn();
    outcome.catch(() => undefined).finally(settled);
    await tabOpened();
    backInFront();
    await jest.advanceTimersByTimeAsync(LATE_REDIRECT_MS - 100);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    await expect(outcome).rejects.toBeInstanceOf(BrowserSessionCancelled);
    // A redirect after the wait belongs to nobody.
    redirected(REDIRECT);
  });

  it('a tab that did not open is a cancellation at once', async () => {
    nativeBrowser.openBrowserAsync.mockResolvedValueOnce({ type: 'cancel' });
    await expect(expoSignInPlatform.openAuthSession('https://sso.example.test/auth', APP_REDIRECT_URI)).rejects.toBeInstanceOf(
      BrowserSessionCancelled,
    );
  });
});
