import type { LocalNotificationChannel, LocalNotificationRequest, LocalNotifications, WeeklyTime } from '../localNotificationsTypes';

/** A phone notification facility that records what it is asked to do. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly calls: string[] = [];
  readonly shown: LocalNotificationRequest[] = [];
  readonly scheduled = new Map<number, { request: LocalNotificationRequest; time: WeeklyTime }>();
  readonly channels: LocalNotificationChannel[] = [];
  readonly cancelled: number[] = [];
  onTap: ((payload: string | null) => void) | null = null;
  launch: string | null | undefined = undefined;
  /** Makes the n-th `show` (1-based) fail. */
  failShowAt: number | null = null;
  failSchedule = false;

  initialize(onTap: (payload: string | null) => void): void {
    this.calls.push('initialize');
    this.onTap = onTap;
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.calls.push(`createChannel ${channel.id}`);
    this.channels.push(channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.calls.push(`show ${request.id}`);
    if (this.failShowAt === this.shown.length + 1) throw new Error('post refused');
    this.shown.push(request);
  }

  async scheduleWeekly(request: LocalNotificationRequest, time: WeeklyTime): Promise<void> {
    if (this.failSchedule) throw new Error('alarm refused');
    this.scheduled.set(request.id, { request, time });
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }

  async launchPayload(): Promise<string | null | undefined> {
    this.calls.push('launchPayload');
    const launch = this.launch;
    this.launch = undefined;
    return launch;
  }
}
