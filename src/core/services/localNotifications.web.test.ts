import { browserLocalNotifications, type BrowserNotification, type BrowserNotificationApi } from './localNotifications.web';
import { GENERAL_CHANNEL } from './notificationService';

/** A stand-in for the browser's Notification that records what is shown. */
function standIn(permission: 'default' | 'granted' | 'denied', answer: 'granted' | 'denied' = 'granted') {
  const shown: { title: string; options?: { body?: string; tag?: string; data?: unknown }; closed: boolean; instance: BrowserNotification }[] = [];
  class StandIn implements BrowserNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      StandIn.permission = answer;
      return answer;
    });
    onclick: ((event: Event) => void) | null = null;
    data: unknown;
    constructor(title: string, options?: { body?: string; tag?: string; data?: unknown }) {
      this.data = options?.data;
      shown.push({ title, options, closed: false, instance: this });
    }
    close() {
      const entry = shown.find((s) => s.instance === this);
      if (entry) entry.closed = true;
    }
  }
  return { api: StandIn as unknown as BrowserNotificationApi, StandIn, shown };
}

const request = (id: number, payload: string | null = '{"id":"1"}') => ({ id, title: 'Judul', body: 'Isi', payload, channel: GENERAL_CHANNEL });

describe('the web notifications', () => {
  it('asks once while undecided, shows with the local id as tag, and a click is a tap', async () => {
    const { api, StandIn, shown } = standIn('default');
    const web = browserLocalNotifications(() => api);
    const taps: (string | null)[] = [];
    web.initialize((p) => taps.push(p));
    await web.requestPermission();
    await web.requestPermission();
    expect(StandIn.requestPermission).toHaveBeenCalledTimes(1);
    await web.show(request(42));
    expect(shown[0]).toMatchObject({ title: 'Judul', options: { body: 'Isi', tag: '42' } });
    shown[0].instance.onclick?.({} as Event);
    expect(taps).toEqual(['{"id":"1"}']);
    expect(shown[0].closed).toBe(true);
  });

  it('shows nothing when denied, or where the browser has no Notification', async () => {
    const { api, shown } = standIn('denied');
    await browserLocalNotifications(() => api).show(request(1));
    await browserLocalNotifications(() => null).show(request(1));
    await expect(browserLocalNotifications(() => null).requestPermission()).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });

  it('replaces a notification of the same id, and only logs a weekly schedule', async () => {
    const { api, shown } = standIn('granted');
    const log = jest.fn();
    const web = browserLocalNotifications(() => api, log);
    await web.show(request(5));
    await web.show(request(5, ''));
    expect(shown.map((s) => s.closed)).toEqual([true, false]);
    await web.scheduleWeekly(request(900011, ''), { weekday: 2, hour: 8, minute: 0 });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[reminder\] /));
    await web.cancel(5);
    expect(shown[1].closed).toBe(true);
    expect(await web.launchPayload()).toBeUndefined();
  });
});
