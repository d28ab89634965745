import { AppNotification, localNotificationId } from '#/core/models/notification';
import { AuthController } from '#/core/providers/auth';
import { AppContainer } from '#/core/providers/container';
import { ClockReminder } from '#/core/services/clockReminder';
import { NotificationService, seenIdsKey } from '#/core/services/notificationService';
import { FakePushConnector } from '#/core/services/push/fakeConnector';
import { PushService } from '#/core/services/push/pushService';
import { wirePushIntoSession } from '#/core/services/push/sessionSteps';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { FakeLocalNotifications } from '#/core/services/testing/fakeLocalNotifications';
import { startSignedInDuties } from './signedInDuties';

const flush = () => new Promise((r) => setTimeout(r, 0));
const ENDPOINT = 'https://push.vornaby.example/up/secret-path';

function setUp(stored: string[] | null = ['old'], firstPage: AppNotification[] = []) {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  const facility = new FakeLocalNotifications();
  const preferences = new MemoryStorage(stored === null ? {} : { [seenIdsKey('sub-budi')]: JSON.stringify(stored) });
  const notifications = new NotificationService({ facility, preferences, delay: () => Promise.resolve() });
  const reminders = new ClockReminder({ facility, preferences });
  jest.spyOn(reminders, 'apply').mockResolvedValue(true);
  const feed = jest.fn(async (_?: { perPage?: number }): Promise<AppNotification[]> => []);
  feed.mockResolvedValueOnce(firstPage);
  container.hr.notifications = feed;
  container.hr.subscribePush = jest.fn(async () => undefined);
  container.hr.unsubscribePush = jest.fn(async () => undefined);
  jest.spyOn(container, 'invalidate').mockResolvedValue();
  const connector = new FakePushConnector();
  connector.installed = ['io.heckel.ntfy'];
  connector.saved = 'io.heckel.ntfy';
  const log: string[] = [];
  const push = new PushService({ connector, notifier: { show: async () => undefined }, log: (l) => log.push(l) });
  const duties = startSignedInDuties(container, { notifications, reminders, push, owner: () => 'sub-budi', log: (l) => log.push(l) });
  const seen = async () => JSON.parse((await preferences.getItem(seenIdsKey('sub-budi'))) ?? 'null') as string[] | null;
  return { container, facility, preferences, feed, connector, push, duties, log, seen };
}

const item = (id: string, title = `Judul ${id}`) => AppNotification.fromJson({ id, title, message: `Isi ${id}`, type: 'correction_submitted' });
const pushed = (id: string, title = `Judul ${id}`) =>
  JSON.stringify({ id, title, message: `Isi ${id}`, type: 'correction_submitted', entity_type: null, entity_id: null, link_url: null });

describe('push in the signed-in duties', () => {
  it('starts push on the current repository and reports the endpoint', async () => {
    const { connector, container, duties } = setUp();
    await flush();
    expect(connector.calls).toContain('register pelvo-tavrek');
    connector.announce(ENDPOINT);
    await flush();
    expect(container.hr.subscribePush).toHaveBeenCalledWith(ENDPOINT);
    duties.release();
  });

  it('shows a pushed feed item with the poll’s id, adds it to the seen list, and the poll does not show it again', async () => {
    const { connector, facility, feed, duties, seen } = setUp();
    await flush();
    connector.deliver(pushed('n-7'));
    await flush();
    expect(facility.shown.map((r) => [r.title, r.id, r.channel.id])).toEqual([['Judul n-7', localNotificationId('n-7'), 'pelvo_tavrek_general']]);
    expect(await seen()).toEqual(['old', 'n-7']);
    // The page comes back to the front: the feed now holds the item, unread.
    feed.mockResolvedValueOnce([item('n-7'), item('old')]);
    duties.onForeground();
    await flush();
    await flush();
    expect(facility.shown).toHaveLength(1);
    duties.release();
  });

  it.each<[string, string, string[]]>([
    ['a correction for the lead', 'correction_submitted', ['pendingCorrectionsProvider', 'pendingCorrectionsHrProvider', 'myCorrectionsProvider']],
    ['the own leave decided', 'leave_approved', ['myLeaveRequestsProvider', 'leaveRequestProvider', 'pendingLeaveProvider']],
    ['an overtime entry', 'time_bank_submit', ['pendingTimeBankProvider', 'myTimeBankProvider']],
  ])('a push that arrives while the app is open refreshes the bell and what it concerns: %s', async (_, type, lists) => {
    const { connector, container, duties } = setUp();
    await flush();
    (container.invalidate as jest.Mock).mockClear();
    connector.deliver(JSON.stringify({ id: 'n-5', title: 'Baru', message: null, type, entity_type: null, entity_id: null, link_url: null }));
    await flush();
    const invalidated = (container.invalidate as jest.Mock).mock.calls.flat().map((provider: { name: string }) => provider.name);
    expect(invalidated).toEqual(expect.arrayContaining(['unreadCountProvider', 'notificationsProvider', ...lists]));
    duties.release();
  });

  it('a push after the duties were released refreshes nothing', async () => {
    const { connector, container, duties } = setUp();
    await flush();
    duties.release();
    (container.invalidate as jest.Mock).mockClear();
    connector.deliver('Server maintenance malam ini');
    await flush();
    expect(container.invalidate).not.toHaveBeenCalled();
  });

  it('does not show a pushed item the poll has shown already', async () => {
    const { connector, facility, duties } = setUp(['old'], [item('n-8'), item('old')]);
    await flush();
    await flush();
    expect(facility.shown.map((r) => r.title)).toEqual(['Judul n-8']);
    connector.deliver(pushed('n-8'));
    await flush();
    expect(facility.shown).toHaveLength(1);
    duties.release();
  });

  it('with no seen list stored yet shows the item and leaves the list to the first poll’s baseline', async () => {
    const { connector, facility, seen, duties } = setUp(null);
    await flush();
    connector.deliver(pushed('n-9'));
    await flush();
    expect(facility.shown).toHaveLength(1);
    expect(await seen()).toBeNull();
    duties.release();
  });

  it('shows messages without an id as they are, outside the seen list', async () => {
    const { connector, facility, seen, duties } = setUp();
    await flush();
    connector.deliver('Server maintenance malam ini');
    await flush();
    expect(facility.shown.map((r) => [r.title, r.body, r.payload])).toEqual([['Pelvo Tavrek', 'Server maintenance malam ini', null]]);
    expect(await seen()).toEqual(['old']);
    duties.release();
  });

  it('logs a failure to start without the endpoint', async () => {
    const { connector, log, duties, push, container } = setUp();
    await flush();
    connector.announce(ENDPOINT);
    await flush();
    duties.release();
    // The next shell start fails with a text that carries the endpoint.
    connector.failWith.register = new Error(`refused ${ENDPOINT}`);
    startSignedInDuties(container, {
      notifications: new NotificationService({ facility: new FakeLocalNotifications(), preferences: new MemoryStorage() }),
      reminders: { apply: async () => undefined } as unknown as ClockReminder,
      push,
      owner: () => null,
      log: (l) => log.push(l),
    }).release();
    await flush();
    expect(log.some((l) => l.startsWith('[push] gagal memulai: refused'))).toBe(true);
    expect(log.join('\n')).not.toContain('secret-path');
    duties.release();
  });
});

describe('push and the end of the session', () => {
  function session() {
    const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
    const auth = new AuthController(container, {} as never);
    container.attachSession(auth);
    const order: string[] = [];
    const push = { stop: jest.fn(async () => void order.push('push stop')), stopWithoutServer: jest.fn(async () => void order.push('push forget')) };
    wirePushIntoSession(auth, () => push as unknown as PushService);
    auth.addSignOutStep(() => void order.push('another step'));
    jest.spyOn(container.apiClient, 'logout').mockImplementation(async () => void order.push('identity logout'));
    return { auth, order, push };
  }

  it('stops push first at sign-out, before the identity server hears of it', async () => {
    const { auth, order } = session();
    await auth.logout();
    expect(order).toEqual(['push stop', 'another step', 'identity logout']);
  });

  it('forgets the registration at a forced sign-out, without the HR API', async () => {
    const { auth, push, order } = session();
    auth.forceLogout('Sesi berakhir');
    await flush();
    expect(push.stopWithoutServer).toHaveBeenCalledTimes(1);
    expect(push.stop).not.toHaveBeenCalled();
    expect(order).toEqual(['push forget']);
  });
});
