import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

import { networkWatch, type NetworkWatch } from '#/core/services/network';

let wired = false;

/**
 * Feeds TanStack's online and focus managers from the platform, once per process. The web
 * build keeps TanStack's own listeners: the browser's online/offline events and the page's
 * visibility. On the phone the network state comes from the platform's network module and
 * the foreground from AppState.
 */
export function wireConnectivity(network: NetworkWatch = networkWatch, platform: string = Platform.OS): void {
  if (wired) return;
  wired = true;
  if (platform === 'web') {
    // TanStack listens to the browser's online/offline events, not to the state at start.
    void network.current().then((online) => {
      if (online === false) onlineManager.setOnline(false);
    });
    return;
  }
  onlineManager.setEventListener((setOnline) => {
    void network.current().then((online) => {
      if (online !== null) setOnline(online);
    });
    return network.subscribe(setOnline);
  });
  focusManager.setEventListener((handleFocus) => {
    const subscription = AppState.addEventListener('change', (status) => handleFocus(status === 'active'));
    return () => subscription?.remove?.();
  });
}

/** For tests: forget the wiring so that it can be done again. */
export function _resetConnectivityWiring(): void {
  wired = false;
}
