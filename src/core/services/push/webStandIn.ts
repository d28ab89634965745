/*
 * The web build's stand-in for a UnifiedPush distributor. The browser has no distributor
 * app; for development and browser tests, the demo's push server plays one: it is listed
 * as the one distributor while it answers, hands out an endpoint per registration, and
 * delivers the messages over Server-Sent Events while the page is open. Never a product
 * path: Android builds use the real connector.
 */
import type { KeyValueStorage } from '#/core/services/storage';
import { readPreference } from '#/core/services/storage';
import type { PushCallbacks, PushConnector } from './connector';
import { decodeBase64 } from './message';

/** Preference: the push server the stand-in uses (else the build setting). */
export const WEB_PUSH_SERVER_KEY = 'web_push_server_url';
/** The stand-in's own bookkeeping (the connector keeps the same on a phone). */
const SAVED_DISTRIBUTOR_KEY = 'web_push_distributor';
/**
 * The distributor last chosen in this browser, kept across sign-outs as a phone keeps its
 * default distributor, so that the next sign-in registers anew without being chosen again.
 */
const DEFAULT_DISTRIBUTOR_KEY = 'web_push_default_distributor';
const tokenKey = (instance: string) => `web_push_token:${instance}`;

const PROBE_TIMEOUT_MS = 3000;

/** The name the stand-in is listed under. */
export function standInName(serverUrl: string): string {
  return `web-stand-in ${serverUrl}`;
}

interface EventSourceLike {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
}

export interface WebStandInDeps {
  preferences: KeyValueStorage;
  /** The push server of the build settings. */
  defaultServerUrl: string;
  fetch: typeof fetch;
  openEventSource: (url: string) => EventSourceLike;
  randomToken: () => string;
}

function trimmed(url: string): string {
  return url.replace(/\/+$/, '');
}

export function webStandInConnector(deps: WebStandInDeps): PushConnector {
  let callbacks: PushCallbacks | null = null;
  const streams = new Map<string, EventSourceLike>();

  const serverUrl = async () => trimmed((await readPreference(deps.preferences, WEB_PUSH_SERVER_KEY)) ?? deps.defaultServerUrl);

  const available = async (): Promise<string[]> => {
    const base = await serverUrl();
    try {
      const res = await deps.fetch(`${base}/`, { signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) });
      const body: unknown = res.ok ? await res.json() : null;
      const speaks = typeof body === 'object' && body !== null && 'unifiedpush' in body;
      return speaks ? [standInName(base)] : [];
    } catch {
      return [];
    }
  };

  const saved = async () => readPreference(deps.preferences, SAVED_DISTRIBUTOR_KEY);

  const closeStream = (instance: string) => {
    streams.get(instance)?.close();
    streams.delete(instance);
  };

  return {
    initialize(next) {
      callbacks = next;
    },

    async tryUseCurrentOrDefaultDistributor() {
      const name = (await saved()) ?? (await readPreference(deps.preferences, DEFAULT_DISTRIBUTOR_KEY));
      if (name === null || !(await available()).includes(name)) return false;
      await deps.preferences.setItem(SAVED_DISTRIBUTOR_KEY, name);
      return true;
    },

    async register(instance) {
      const base = await serverUrl();
      let token = await readPreference(deps.preferences, tokenKey(instance));
      if (token === null) {
        token = deps.randomToken();
        await deps.preferences.setItem(tokenKey(instance), token);
      }
      let answer: { endpoint?: unknown; stream?: unknown };
      try {
        const res = await deps.fetch(`${base}/stand-in/registrations`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token }),
        });
        if (!res.ok) throw new Error(`status ${res.status}`);
        answer = (await res.json()) as typeof answer;
      } catch {
        callbacks?.onRegistrationFailed('NETWORK', instance);
        return;
      }
      if (typeof answer.endpoint !== 'string' || typeof answer.stream !== 'string') {
        callbacks?.onRegistrationFailed('INTERNAL_ERROR', instance);
        return;
      }
      closeStream(instance);
      const source = deps.openEventSource(`${base}${answer.stream}`);
      source.addEventListener('message', (event) => {
        const content = typeof event.data === 'string' ? decodeBase64(event.data) : null;
        if (content !== null) callbacks?.onMessage(content, instance);
      });
      streams.set(instance, source);
      callbacks?.onNewEndpoint(answer.endpoint, instance);
    },

    async unregister(instance) {
      closeStream(instance);
      const token = await readPreference(deps.preferences, tokenKey(instance));
      await deps.preferences.removeItem(tokenKey(instance));
      // Like the connector: the distributor is forgotten with its last registration.
      await deps.preferences.removeItem(SAVED_DISTRIBUTOR_KEY);
      if (token === null) return;
      const base = await serverUrl();
      await deps
        .fetch(`${base}/stand-in/registrations/${encodeURIComponent(token)}`, { method: 'DELETE' })
        .catch(() => undefined);
    },

    getDistributors: available,

    async getDistributor() {
      const name = await saved();
      return name !== null && (await available()).includes(name) ? name : null;
    },

    async saveDistributor(name) {
      await deps.preferences.setItem(SAVED_DISTRIBUTOR_KEY, name);
      await deps.preferences.setItem(DEFAULT_DISTRIBUTOR_KEY, name);
    },
  };
}
