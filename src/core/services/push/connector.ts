/*
 * What push delivery needs of a UnifiedPush connector. On Android it is our PelvoPush
 * module over the connector library; the web build has a stand-in that speaks to the
 * demo's push server; tests pass fakes.
 */

/** Why a distributor refused a registration (the connector's reasons). */
export type RegistrationFailure = 'INTERNAL_ERROR' | 'NETWORK' | 'ACTION_REQUIRED' | 'VAPID_REQUIRED';

export const REGISTRATION_FAILURES: readonly RegistrationFailure[] = Object.freeze([
  'INTERNAL_ERROR',
  'NETWORK',
  'ACTION_REQUIRED',
  'VAPID_REQUIRED',
]);

/** An unknown reason counts as an internal error, as the connector itself reads it. */
export function registrationFailure(value: unknown): RegistrationFailure {
  return REGISTRATION_FAILURES.find((r) => r === value) ?? 'INTERNAL_ERROR';
}

/** The connector's four callbacks. A temporary unavailability of the distributor is not passed on. */
export interface PushCallbacks {
  onNewEndpoint(endpoint: string, instance: string): void;
  onRegistrationFailed(reason: RegistrationFailure, instance: string): void;
  onUnregistered(instance: string): void;
  onMessage(content: Uint8Array, instance: string): void;
}

export interface RegistrationOptions {
  /** Features asked of the distributor. */
  readonly features: readonly string[];
  /** Shown by the distributor for this registration. */
  readonly messageForDistributor: string;
  /** VAPID public key; none. */
  readonly vapid: string | null;
}

export interface PushConnector {
  /** Sets the callbacks; a second call replaces the first ones. */
  initialize(callbacks: PushCallbacks): void;
  /** Uses the saved distributor, else the phone's default one; true when one is in use. */
  tryUseCurrentOrDefaultDistributor(): Promise<boolean>;
  /** Registers an instance; the distributor answers later through `onNewEndpoint`. */
  register(instance: string, options: RegistrationOptions): Promise<void>;
  unregister(instance: string): Promise<void>;
  /** Package names of the installed distributors, in the connector's order. */
  getDistributors(): Promise<string[]>;
  /** The saved distributor, if any. */
  getDistributor(): Promise<string | null>;
  saveDistributor(name: string): Promise<void>;
  /** The push server the distributor talks to, when the connector itself knows it. */
  pushServerUrl?(): Promise<string>;
}

/** A build without push (tests, platforms without a connector): no distributor is ever installed. */
export const noPushConnector: PushConnector = Object.freeze({
  initialize() {},
  tryUseCurrentOrDefaultDistributor: async () => false,
  register: async () => undefined,
  unregister: async () => undefined,
  getDistributors: async () => [],
  getDistributor: async () => null,
  saveDistributor: async () => undefined,
});
