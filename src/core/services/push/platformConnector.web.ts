import { buildSettings } from '#/core/config/buildSettings';
import { preferencesStorage } from '#/core/services/storage';
import type { PushConnector } from './connector';
import { webStandInConnector } from './webStandIn';

function randomToken(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The web build: the demo push server's stand-in distributor. */
export function platformPushConnector(): PushConnector {
  return webStandInConnector({
    preferences: preferencesStorage,
    defaultServerUrl: buildSettings.pushServerUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
    openEventSource: (url) => new EventSource(url),
    randomToken,
  });
}
