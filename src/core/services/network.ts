import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkWatch } from './networkTypes';

export type { NetworkWatch };

/**
 * The phone's network state (Android's connectivity service through expo-network). Only a
 * network the platform reports as disconnected counts as offline: an unknown or unproven
 * reachability still lets requests try.
 */
function onlineOf(state: NetworkState): boolean | null {
  return state.isConnected === false ? false : state.isConnected === true ? true : null;
}

export const networkWatch: NetworkWatch = {
  async current() {
    try {
      return onlineOf(await getNetworkStateAsync());
    } catch {
      return null;
    }
  },
  subscribe(listener) {
    const subscription = addNetworkStateListener((state) => {
      const online = onlineOf(state);
      if (online !== null) listener(online);
    });
    // A stand-in module (tests) may hand back no subscription.
    return () => subscription?.remove?.();
  },
};
