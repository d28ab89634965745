/** A phone notification channel; an existing channel keeps the settings the user gave it. */
export interface LocalNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

/** One phone notification; a later one with the same id replaces it. */
export interface LocalNotificationRequest {
  /** The 31-bit local id. */
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  /** The tap payload; null for none. */
  readonly payload: string | null;
  readonly channel: LocalNotificationChannel;
}

/** A weekly repetition in the phone's own clock: weekday 1 is Sunday, 7 Saturday. */
export interface WeeklyTime {
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * The phone's local notifications as the app needs them. Taps arrive through the
 * callback given to `initialize`, with the tapped notification's payload (null for none).
 */
export interface LocalNotifications {
  /** Registers the tap callback and how notifications that arrive while the app is in front are shown. */
  initialize(onTap: (payload: string | null) => void): void;
  /** Asks for permission to post; the answer is not reported. */
  requestPermission(): Promise<void>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  /** Posts at once. */
  show(request: LocalNotificationRequest): Promise<void>;
  /** Repeats every week at that time of the phone's clock. */
  scheduleWeekly(request: LocalNotificationRequest, time: WeeklyTime): Promise<void>;
  /** Cancels the scheduled notification with that id and dismisses a shown one. */
  cancel(id: number): Promise<void>;
  /**
   * The payload of the notification whose tap started the app, handed over once:
   * undefined when the app was not started by a tap.
   */
  launchPayload(): Promise<string | null | undefined>;
  /**
   * Ids of feed items whose notification was shown outside the app's JavaScript (a push
   * message while the app was closed), oldest first, handed over once.
   */
  takeShownElsewhere?(): Promise<readonly string[]>;
}
