/*
 * The phone's network state and foreground as the query client hears them: expo-network's
 * JS layer over a stand-in for its native half (Android's connectivity callbacks), and
 * AppState. What only a phone shows: the platform's own callbacks when the radio drops
 * (a lift, a basement, airplane mode) and comes back.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiException } from '#/core/network/apiException';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { networkWatch } from '#/core/services/network';
import { MemoryStorage } from '#/core/services/storage';
import { _resetConnectivityWiring, wireConnectivity } from './connectivityWiring';
import { AppContainer } from './container';

type NetworkState = { isConnected?: boolean; isInternetReachable?: boolean; type?: string };

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
const mockNetwork = {
  state: { isConnected: true, isInternetReachable: true, type: 'WIFI' } as NetworkState,
  listeners: new Set<(state: NetworkState) => void>(),
};

// Replaces the native module alone, so the package's own JavaScript still runs. The functions read
// mockNetwork when called, not while the factory runs, because the factory can run before that
// constant is initialised.
jest.mock('expo-network/build/ExpoNetwork', () => ({
  __esModule: true,
  default: {
    getNetworkStateAsync: async () => mockNetwork.state,
    addListener: (_event: string, listener: (state: NetworkState) => void) => {
      mockNetwork.listeners.add(listener);
      return { remove: () => mockNetwork.listeners.delete(listener) };
    },
  },
}));

/** The platform reports a new network state. */
function radio(state: NetworkState): void {
  // Stored before the listeners run, so that one asking for the current state gets the state just
  // reported.
  mockNetwork.state = state;
  // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
  // change who hears this report.
  for (const listener of [...mockNetwork.listeners]) listener(state);
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

let appStateListeners: ((status: AppStateStatus) => void)[] = [];

// The order matters: both managers run their set-up as soon as wireConnectivity hands it over, so
// the AppState spy must be in place by then. The reset is needed because wireConnectivity returns
// early once wired, and 'android' picks the phone branch whatever Platform.OS says.
beforeAll(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (status: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) } as ReturnType<typeof AppState.addEventListener>;
  });
  _resetConnectivityWiring();
  wireConnectivity(networkWatch, 'android');
});

describe('the phone network state', () => {
  it('follows what the platform reports', async () => {
    radio({ isConnected: false, isInternetReachable: false, type: 'NONE' });
    expect(onlineManager.isOnline()).toBe(false);
    radio({ isConnected: true, isInternetReachable: true, type: 'CELLULAR' });
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('counts only a reported disconnection as offline: an unproven reachability still lets requests try', async () => {
    radio({ isConnected: true, isInternetReachable: false, type: 'WIFI' });
    expect(onlineManager.isOnline()).toBe(true);
    radio({ isConnected: false, type: 'NONE' });
    // A report without isConnected does not count as a connection: the answer of the report before
    // it stands, still offline.
    radio({ type: 'UNKNOWN' });
    expect(onlineManager.isOnline()).toBe(false);
    radio({ isConnected: true, type: 'WIFI' });
    expect(onlineManager.isOnline()).toBe(true);
  });

  it('without a network, a request fails at once, unsent; with it back, it goes', async () => {
    const fetch = jest.fn(async () => new Response(JSON.stringify({ success: true, data: [] }), { headers: { 'content-type': 'application/json' } }));
    const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage(), fetch: fetch as unknown as typeof globalThis.fetch });
    radio({ isConnected: false, type: 'NONE' });
    // The catch turns the rejection into a value to inspect; had the request succeeded, its answer
    // would fail the instance check.
    const failure = await container.apiClient.get('/v1/announcements/my').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).connection).toBe('offline');
    expect(fetch).not.toHaveBeenCalled();
    radio({ isConnected: true, type: 'WIFI' });
    await expect(container.apiClient.get('/v1/announcements/my')).resolves.toEqual([]);
    await turn();
  });

  it('the app in the foreground is the focus the catch-up listens to', () => {
    // With no listener registered this loop would do nothing and focus would not turn false, so
    // the check also proves the wiring.
    for (const listener of appStateListeners) listener('background');
    expect(focusManager.isFocused()).toBe(false);
    for (const listener of appStateListeners) listener('active');
    expect(focusManager.isFocused()).toBe(true);
  });
});
