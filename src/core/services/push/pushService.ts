import type { HrRepository } from '#/core/data/hrRepository';
import { localNotificationId } from '#/core/models/notification';
import { debugLog } from '#/core/services/debugLog';
import { NotificationService } from '#/core/services/notificationService';
import { noPushConnector, type PushConnector, type RegistrationFailure } from './connector';
import { readPushMessage } from './message';
import { platformPushConnector } from './platformConnector';

/** The app's one registration with the distributor. */
export const PUSH_INSTANCE = 'pelvo-tavrek';
/** Shown by the distributor for this app. */
export const PUSH_MESSAGE_FOR_DISTRIBUTOR = 'Notifikasi Pelvo Tavrek';

/** What push delivery hands a message to: the phone's notifications. */
export interface PushNotifier {
  /**
   * Shows one phone notification. A message naming a feed item (`feedId`) is that item's
   * notification: it is shown only when the item is not in the user's seen list yet, and
   * joins it once shown, so that the next poll does not show it a second time.
   */
  show(notification: {
    title: string;
    body: string | null;
    id: number;
    payload: string | null;
    feedId: string | null;
  }): Promise<void>;
}

/** The HR operations push delivery uses (a part of `HrRepository`). */
export type PushRepository = Pick<HrRepository, 'subscribePush' | 'unsubscribePush'>;

export interface PushServiceDeps {
  connector: PushConnector;
  notifier: PushNotifier;
  log?: (line: string) => void;
}

/** An endpoint the app passes on: an absolute http(s) URL. */
export function isPushEndpoint(value: string): boolean {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '';
}

/** A failure's text with the endpoint taken out: whoever holds it can send to this phone. */
export function withoutEndpoint(text: string, endpoint: string | null): string {
  if (endpoint === null || endpoint === '') return text;
  return text.split(endpoint).join('…');
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return String(error);
}

type Listener = () => void;

/**
 * Push delivery through a UnifiedPush distributor: registers this app with the
 * distributor, reports the endpoint to the HR API, and turns each message into a phone
 * notification. One per process ({@link PushService.instance}); nothing of it is stored
 * by the app (the connector keeps the chosen distributor).
 */
export class PushService {
  private static _instance: PushService | null = null;

  /** The process's push service, created on first use over the platform's connector. */
  static get instance(): PushService {
    if (PushService._instance === null) {
      PushService._instance = new PushService({ connector: platformPushConnector(), notifier: plainNotifier() });
    }
    return PushService._instance;
  }

  /** Replaces the process's instance (start-up wiring and tests). */
  static setInstance(service: PushService | null): void {
    PushService._instance = service;
  }

  private _connector: PushConnector;
  private _notifier: PushNotifier;
  private _sessionNotifier = false;
  private readonly _log: (line: string) => void;
  private _repository: PushRepository | null = null;
  private _endpoint: string | null = null;
  /** True between `start` and `stop`: endpoints that arrive otherwise belong to nobody. */
  private _running = false;
  /** Bumped by every `stop` (and forced stop); a `start` that outlived one registers nothing. */
  private _epoch = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(deps: PushServiceDeps) {
    this._connector = deps.connector;
    this._notifier = deps.notifier;
    this._log = deps.log ?? debugLog;
  }

  /** Where messages are shown: set by the signed-in duties, with the user's seen list. */
  set notifier(notifier: PushNotifier) {
    this._notifier = notifier;
    this._sessionNotifier = true;
  }

  /** Whether a signed-in shell has set the notifier in this process. */
  get hasSessionNotifier(): boolean {
    return this._sessionNotifier;
  }

  get connector(): PushConnector {
    return this._connector;
  }

  /** The current endpoint URL (the settings screen shows it), or null. */
  get endpoint(): string | null {
    return this._endpoint;
  }

  /** Calls `listener` whenever the current endpoint changes. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _setEndpoint(endpoint: string | null): void {
    if (this._endpoint === endpoint) return;
    this._endpoint = endpoint;
    for (const listener of [...this._listeners]) listener();
  }

  private _initialize(): void {
    this._connector.initialize({
      onNewEndpoint: (endpoint, instance) => {
        void this._onNewEndpoint(endpoint, instance);
      },
      onMessage: (content, instance) => {
        void this._onMessage(content, instance).catch((error: unknown) => {
          this._log(`[push] pesan tidak ditampilkan: ${textOf(error)}`);
        });
      },
      onRegistrationFailed: (reason: RegistrationFailure) => {
        this._log(`[push] pendaftaran gagal: ${reason}`);
      },
      onUnregistered: () => {
        this._log('[push] distributor melepas pendaftaran');
      },
    });
  }

  private _register(): Promise<void> {
    return this._connector.register(PUSH_INSTANCE, {
      features: [],
      messageForDistributor: PUSH_MESSAGE_FOR_DISTRIBUTOR,
      vapid: null,
    });
  }

  /**
   * Keeps the repository, sets up the connector (a second start replaces the callbacks)
   * and registers with the current or default distributor. Failures of the connector are
   * passed on.
   */
  async start(repository: PushRepository): Promise<void> {
    this._repository = repository;
    this._running = true;
    const epoch = this._epoch;
    this._initialize();
    const inUse = await this._connector.tryUseCurrentOrDefaultDistributor();
    // Signed out meanwhile: the registration would outlive the session.
    if (epoch !== this._epoch) return;
    if (!inUse) {
      this._log('[push] belum ada distributor UnifiedPush terpasang');
      return;
    }
    await this._register();
  }

  /**
   * Unregisters from the distributor and tells the HR API to forget the endpoint. Never
   * raises, so sign-out never fails on push. The repository stays.
   */
  async stop(): Promise<void> {
    const endpoint = this._endpoint;
    this._running = false;
    this._epoch += 1;
    try {
      await this._connector.unregister(PUSH_INSTANCE);
    } catch {
      // Sign-out goes on whatever the distributor says.
    }
    const repository = this._repository;
    if (endpoint !== null && repository !== null) {
      try {
        await repository.unsubscribePush(endpoint);
      } catch {
        // The push server drops the endpoint with the registration.
      }
    }
    this._setEndpoint(null);
  }

  /**
   * The session ended without a usable token (an unrepairable 401, a change of server):
   * unregisters and forgets the endpoint without telling the HR API, whose sender drops
   * the endpoint when the push server answers that it is gone.
   */
  async stopWithoutServer(): Promise<void> {
    this._running = false;
    this._epoch += 1;
    this._setEndpoint(null);
    try {
      await this._connector.unregister(PUSH_INSTANCE);
    } catch {
      // Nothing more to do.
    }
  }

  /**
   * Makes `name` this app's distributor and registers with it. A different distributor
   * first loses the old registration on both sides, so messages do not come twice.
   */
  async useDistributor(name: string): Promise<void> {
    let current: string | null = null;
    try {
      current = await this._connector.getDistributor();
    } catch {
      current = null;
    }
    if (current !== null && current !== name) {
      const endpoint = this._endpoint;
      try {
        await this._connector.unregister(PUSH_INSTANCE);
      } catch {
        // The new registration goes ahead.
      }
      if (endpoint !== null && this._repository !== null) {
        try {
          await this._repository.unsubscribePush(endpoint);
        } catch {
          // The sender drops an endpoint that is gone.
        }
      }
      this._setEndpoint(null);
    }
    this._running = true;
    this._initialize();
    await this._connector.saveDistributor(name);
    await this._register();
  }

  /** The distributor hands out a new or changed endpoint. */
  async _onNewEndpoint(endpoint: string, instance: string): Promise<void> {
    if (instance !== PUSH_INSTANCE || !this._running) return;
    if (!isPushEndpoint(endpoint)) {
      this._log('[push] endpoint ditolak: bukan alamat http(s)');
      return;
    }
    this._setEndpoint(endpoint);
    this._log('[push] endpoint baru');
    const repository = this._repository;
    if (repository === null) return;
    try {
      await repository.subscribePush(endpoint);
    } catch (error) {
      this._log(`[push] gagal mendaftarkan endpoint ke backend: ${withoutEndpoint(textOf(error), endpoint)}`);
    }
  }

  /** One push message: shown as a phone notification, signed in or not. */
  async _onMessage(content: Uint8Array, instance: string, notifier: PushNotifier = this._notifier): Promise<void> {
    if (instance !== PUSH_INSTANCE) return;
    const message = readPushMessage(content);
    await notifier.show({
      title: message.title,
      body: message.body,
      // A feed item's notification has the poll's id, so either replaces the other.
      id: localNotificationId(message.feedId ?? message.text),
      payload: message.payload,
      feedId: message.feedId,
    });
  }
}

/** Until a shell sets the user's notifier: the notification service without a seen list. */
function plainNotifier(): PushNotifier {
  return { show: (message) => NotificationService.instance.showPushed(message, null) };
}

/** A push service that never meets a distributor (tests of code around it). */
export function inertPushService(): PushService {
  return new PushService({ connector: noPushConnector, notifier: { show: async () => undefined }, log: () => undefined });
}
