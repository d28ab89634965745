import { localNotificationId, type AppNotification } from '#/core/models/notification';
import { debugLog, type DebugLog } from './debugLog';
import { localNotifications } from './localNotifications';
import type { LocalNotificationChannel, LocalNotifications } from './localNotificationsTypes';
import { preferencesStorage, type KeyValueStorage } from './storage';

/** The channel of the feed's (and push's) phone notifications. */
export const GENERAL_CHANNEL: LocalNotificationChannel = Object.freeze({
  id: 'pelvo_tavrek_general',
  name: 'Notifikasi Pelvo Tavrek',
  description: 'Cuti, presensi, lembur, dan pengumuman',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
});

/**
 * The seen list of one account: the ids of feed items already alerted to. Kept per
 * account, so that whoever signs in next on this phone is not shown the last one's items.
 */
export const SEEN_IDS_KEY = 'notif_seen_ids';
export const MAX_SEEN_IDS = 200;
export const LAUNCH_TAP_DELAY_MS = 600;

export function seenIdsKey(account: string): string {
  return `${SEEN_IDS_KEY}:${account}`;
}

/** The stored list; anything that is not a list of texts counts as empty (a first run). */
export function parseSeenIds(raw: string | null): string[] {
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.every((id) => typeof id === 'string') ? value : [];
  } catch {
    return [];
  }
}

export interface NotificationServiceDeps {
  facility?: LocalNotifications;
  preferences?: KeyValueStorage;
  log?: DebugLog;
  /** Waits before the launching tap is handed over. */
  delay?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The process's one owner of phone notifications: the channel, a notification for each
 * feed item not alerted to yet, and the hand-over of taps to the shell.
 */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    if (NotificationService._instance === null) NotificationService._instance = new NotificationService();
    return NotificationService._instance;
  }

  /** The shell's payload handler; set before `init`. */
  tapHandler: ((payload: string) => void) | null = null;

  private _initialised = false;
  private _initialising: Promise<void> | null = null;
  /** Syncs run one after another, so one never writes over ids another has just added. */
  private _syncs: Promise<unknown> = Promise.resolve();
  private readonly facility: LocalNotifications;
  private readonly preferences: KeyValueStorage;
  private readonly log: DebugLog;
  private readonly delay: (ms: number) => Promise<void>;

  constructor({ facility = localNotifications, preferences = preferencesStorage, log = debugLog, delay = wait }: NotificationServiceDeps = {}) {
    this.facility = facility;
    this.preferences = preferences;
    this.log = log;
    this.delay = delay;
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /** Prepares the facility once; a second call while the first runs waits for it. */
  init(): Promise<void> {
    if (this._initialised) return Promise.resolve();
    this._initialising ??= this._init().finally(() => {
      this._initialising = null;
    });
    return this._initialising;
  }

  private async _init(): Promise<void> {
    this.facility.initialize((payload) => this._tapped(payload));
    try {
      await this.facility.requestPermission();
    } catch {
      // A refusal only means that phone notifications stay invisible.
    }
    await this.facility.createChannel(GENERAL_CHANNEL);
    this._initialised = true;
    const launch = await this.facility.launchPayload();
    if (launch === undefined || launch === null) return;
    void this.delay(LAUNCH_TAP_DELAY_MS).then(() => this._tapped(launch));
  }

  private _tapped(payload: string | null): void {
    if (payload === null) return;
    this.tapHandler?.(payload);
  }

  /** Posts one phone notification at once; the same id replaces an earlier one. Push uses it too. */
  async show(title: string | null, body: string | null, id: number, payload: string | null): Promise<void> {
    if (!this._initialised) await this.init();
    await this.facility.show({ id, title, body, payload, channel: GENERAL_CHANNEL });
  }

  /**
   * Shows a push message. One that names a feed item (`feedId`) is that item's phone
   * notification: not shown when the item is in `account`'s seen list already, and added
   * to it once shown, so that the next poll does not alert to it a second time (with no
   * list stored yet, the first poll's baseline takes the item in). It waits its turn
   * behind the polls' syncs. (While the app is closed, the PelvoPush module shows a
   * message itself; the feed items it showed join the seen list at the next read.)
   */
  showPushed(
    message: { title: string | null; body: string | null; id: number; payload: string | null; feedId: string | null },
    account: string | null,
  ): Promise<void> {
    const run = this._syncs.then(() => this._showPushed(message, account));
    this._syncs = run.catch(() => undefined);
    return run;
  }

  private async _showPushed(
    message: { title: string | null; body: string | null; id: number; payload: string | null; feedId: string | null },
    account: string | null,
  ): Promise<void> {
    const key = message.feedId !== null && account !== null ? seenIdsKey(account) : null;
    const stored = key === null ? [] : await this._readSeen(key);
    if (message.feedId !== null && stored.includes(message.feedId)) return;
    await this.show(message.title, message.body, message.id, message.payload);
    if (key !== null && stored.length > 0) {
      await this.preferences.setItem(key, JSON.stringify([...stored, message.feedId].slice(-MAX_SEEN_IDS)));
    }
  }

  /**
   * The stored seen list, joined by the feed items that push showed while the app was
   * closed (written back, so the poll does not alert to them a second time). Without a
   * list yet nothing is joined: the first poll's baseline takes every item in anyway.
   */
  private async _readSeen(key: string): Promise<string[]> {
    const stored = parseSeenIds(await this.preferences.getItem(key));
    let shown: readonly string[] = [];
    try {
      shown = (await this.facility.takeShownElsewhere?.()) ?? [];
    } catch {
      shown = [];
    }
    const known = new Set(stored);
    const extra = shown.filter((id) => !known.has(id));
    if (extra.length === 0 || stored.length === 0) return stored;
    const joined = [...stored, ...extra].slice(-MAX_SEEN_IDS);
    await this.preferences.setItem(key, JSON.stringify(joined));
    return joined;
  }

  /**
   * Shows the new unread items of a feed page (newest first, as the server sends it),
   * oldest first, and remembers them in `account`'s seen list. A first run only fills the
   * list. Failures are raised; the list is written only after every notification is shown.
   */
  syncFrom(items: readonly AppNotification[], account: string): Promise<void> {
    const run = this._syncs.then(() => this._sync(items, account));
    this._syncs = run.catch(() => undefined);
    return run;
  }

  private async _sync(items: readonly AppNotification[], account: string): Promise<void> {
    if (items.length === 0) return;
    const key = seenIdsKey(account);
    const stored = await this._readSeen(key);
    const seen = new Set(stored);
    const fresh = items.filter((item) => !item.read && !seen.has(item.id));
    if (seen.size === 0) {
      await this.preferences.setItem(key, JSON.stringify(items.map((item) => item.id)));
      return;
    }
    if (fresh.length === 0) return;
    for (const item of [...fresh].reverse()) {
      await this.show(item.title, item.body === item.title ? null : item.body, localNotificationId(item.id), item.toPayload());
    }
    const next = [...stored, ...fresh.map((item) => item.id)].slice(-MAX_SEEN_IDS);
    await this.preferences.setItem(key, JSON.stringify(next));
    this.log(`[notif] menampilkan ${fresh.length} notifikasi baru`);
  }
}
