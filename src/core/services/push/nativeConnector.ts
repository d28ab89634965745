import { decodeBase64 } from './message';
import { registrationFailure, type PushCallbacks, type PushConnector } from './connector';
import { within } from '../timeLimit';

/** The event names of the PelvoPush module. */
export type PelvoPushEvent = 'onNewEndpoint' | 'onMessage' | 'onRegistrationFailed' | 'onUnregistered' | 'onNotificationTap';

/** The connector's events, those the module keeps (the last of each) while nobody listens. */
type ConnectorEvent = Exclude<PelvoPushEvent, 'onNotificationTap'>;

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
  /** The connector events that came while nobody listened, oldest first, each {event, body}; once. */
  takePendingEvents(): Promise<unknown>;
  /** The payload of a tap on a notification the module showed, that no listener took; once. */
  takeTapPayload(): Promise<unknown>;
  /** Ids of the feed items the module showed while the app was closed, oldest first; once. */
  takeShownFeedIds(): Promise<unknown>;
}

/**
 * The longest wait for the distributor choice. The module answers within 30 seconds
 * itself; this bound keeps the push settings from staying busy should it not.
 */
export const DISTRIBUTOR_CHOICE_TIMEOUT_MS = 40_000;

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

function handlers(callbacks: PushCallbacks): Record<ConnectorEvent, (event: unknown) => void> {
  return {
    onNewEndpoint: (event) => {
      const f = fields(event);
      const url = text(f?.url);
      const instance = text(f?.instance);
      if (url !== null && instance !== null) callbacks.onNewEndpoint(url, instance);
    },
    onMessage: (event) => {
      const message = messageContent(event);
      if (message !== null) callbacks.onMessage(message.content, message.instance);
    },
    onRegistrationFailed: (event) => {
      const f = fields(event);
      const instance = text(f?.instance);
      if (instance !== null) callbacks.onRegistrationFailed(registrationFailure(f?.reason), instance);
    },
    onUnregistered: (event) => {
      const instance = text(fields(event)?.instance);
      if (instance !== null) callbacks.onUnregistered(instance);
    },
  };
}

const CONNECTOR_EVENTS: readonly ConnectorEvent[] = ['onNewEndpoint', 'onMessage', 'onRegistrationFailed', 'onUnregistered'];

function isConnectorEvent(value: unknown): value is ConnectorEvent {
  return CONNECTOR_EVENTS.some((e) => e === value);
}


/**
 * The connector over the PelvoPush module. Its events become the four callbacks; an event
 * of the wrong shape is dropped. Each `initialize` removes the listeners of the last one,
 * so a second start does not show a message twice, and then takes what the module kept
 * while nobody listened (an endpoint handed out before the app was ready, a refusal, an
 * unregistration). The distributor choice is asked once at a time and answers within
 * {@link DISTRIBUTOR_CHOICE_TIMEOUT_MS}: past it, whether a distributor is saved.
 */
export function nativePushConnector(
  native: PelvoPushNativeModule,
  options: { distributorChoiceTimeoutMs?: number } = {},
): PushConnector {
  const timeoutMs = options.distributorChoiceTimeoutMs ?? DISTRIBUTOR_CHOICE_TIMEOUT_MS;
  let subscriptions: PelvoPushSubscription[] = [];
  let current: Record<ConnectorEvent, (event: unknown) => void> | null = null;
  let choosing: Promise<boolean> | null = null;
  return {
    initialize(callbacks: PushCallbacks) {
      for (const s of subscriptions) s.remove();
      const own = handlers(callbacks);
      current = own;
      subscriptions = CONNECTOR_EVENTS.map((name) => native.addListener(name, (event) => own[name](event)));
      void native
        .takePendingEvents()
        .then((events: unknown) => {
          if (!Array.isArray(events)) return;
          for (const entry of events) {
            const f = fields(entry);
            // To whoever listens by now.
            if (f !== null && isConnectorEvent(f.event)) current?.[f.event](f.body);
          }
        })
        .catch(() => undefined);
    },
    tryUseCurrentOrDefaultDistributor: () => {
      choosing ??= within(
        native.tryUseCurrentOrDefaultDistributor().then((ok) => ok === true),
        timeoutMs,
        async () => text(await native.getSavedDistributor()) !== null,
      ).finally(() => {
        choosing = null;
      });
      return choosing;
    },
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
