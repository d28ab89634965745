import { decodeBase64 } from './message';
import { registrationFailure, type PushCallbacks, type PushConnector } from './connector';

/** The event names of the PelvoPush module. */
export type PelvoPushEvent = 'onNewEndpoint' | 'onMessage' | 'onRegistrationFailed' | 'onUnregistered';

export interface PelvoPushSubscription {
  remove(): void;
}

/** What `requireNativeModule('PelvoPush')` gives on Android (modules/pelvo-push). */
export interface PelvoPushNativeModule {
  tryUseCurrentOrDefaultDistributor(): Promise<boolean>;
  register(instance: string, messageForDistributor: string): Promise<void>;
  unregister(instance: string): Promise<void>;
  getDistributors(): Promise<string[]>;
  getSavedDistributor(): Promise<string | null>;
  saveDistributor(name: string): Promise<void>;
  addListener(event: PelvoPushEvent, listener: (event: unknown) => void): PelvoPushSubscription;
}

/** The fields of a module event, or nothing when it is not an object. */
function fields(event: unknown): Record<string, unknown> | null {
  return typeof event === 'object' && event !== null && !Array.isArray(event) ? (event as Record<string, unknown>) : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The content of a message event: its Base64 bytes, or null when they are not readable. */
export function messageContent(event: unknown): { content: Uint8Array; instance: string } | null {
  const f = fields(event);
  const instance = text(f?.instance);
  const encoded = text(f?.content);
  if (instance === null || encoded === null) return null;
  const content = decodeBase64(encoded);
  return content === null ? null : { content, instance };
}

/**
 * The connector over the PelvoPush module. Its events become the four callbacks; an event
 * of the wrong shape is dropped. Each `initialize` removes the listeners of the last one,
 * so a second start does not show a message twice.
 */
export function nativePushConnector(native: PelvoPushNativeModule): PushConnector {
  let subscriptions: PelvoPushSubscription[] = [];
  return {
    initialize(callbacks: PushCallbacks) {
      for (const s of subscriptions) s.remove();
      subscriptions = [
        native.addListener('onNewEndpoint', (event) => {
          const f = fields(event);
          const url = text(f?.url);
          const instance = text(f?.instance);
          if (url !== null && instance !== null) callbacks.onNewEndpoint(url, instance);
        }),
        native.addListener('onMessage', (event) => {
          const message = messageContent(event);
          if (message !== null) callbacks.onMessage(message.content, message.instance);
        }),
        native.addListener('onRegistrationFailed', (event) => {
          const f = fields(event);
          const instance = text(f?.instance);
          if (instance !== null) callbacks.onRegistrationFailed(registrationFailure(f?.reason), instance);
        }),
        native.addListener('onUnregistered', (event) => {
          const instance = text(fields(event)?.instance);
          if (instance !== null) callbacks.onUnregistered(instance);
        }),
      ];
    },
    tryUseCurrentOrDefaultDistributor: async () => (await native.tryUseCurrentOrDefaultDistributor()) === true,
    // No features and no VAPID key: the module registers without them.
    register: (instance, options) => native.register(instance, options.messageForDistributor),
    unregister: (instance) => native.unregister(instance),
    getDistributors: async () => {
      const names: unknown = await native.getDistributors();
      return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
    },
    getDistributor: async () => text(await native.getSavedDistributor()),
    saveDistributor: (name) => native.saveDistributor(name),
  };
}
