import { AppNotification, localNotificationId } from '#/core/models/notification';
import { GENERAL_CHANNEL, LAUNCH_TAP_DELAY_MS, NotificationService, seenIdsKey } from './notificationService';
import { MemoryStorage } from './storage';
import { FakeLocalNotifications } from './testing/fakeLocalNotifications';

const ACCOUNT = 'sub-rina';
const KEY = seenIdsKey(ACCOUNT);

const item = (id: string, fields: Record<string, unknown> = {}) => AppNotification.fromJson({ id, title: `T${id}`, body: `B${id}`, ...fields });
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `n${from + i}`);

function setUp(stored?: string | string[]) {
  const facility = new FakeLocalNotifications();
  const preferences = new MemoryStorage(
    stored === undefined ? {} : { [KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) },
  );
  const log = jest.fn();
  const service = new NotificationService({ facility, preferences, log, delay: () => Promise.resolve() });
  const seen = () => JSON.parse(preferences.entries.get(KEY) ?? 'null') as string[] | null;
  return { facility, preferences, log, service, seen };
}

describe('syncFrom', () => {
  it('leaves the seen list untouched for an empty page, also on a first run', async () => {
    const { service, preferences } = setUp();
    await service.syncFrom([], ACCOUNT);
    expect(preferences.entries.size).toBe(0);
  });

  it.each<[string, string | undefined]>([
    ['no list at all', undefined],
    ['a corrupted list', '{not json'],
    ['a list that is not of texts', '[1,2]'],
    ['an empty list', '[]'],
  ])('counts %s as a first run: nothing shown, every id stored in the server order', async (_, stored) => {
    const { service, facility, seen } = setUp(stored);
    const page = [...ids(19).map((id) => item(id)), item('r1', { is_read: true })];
    await service.syncFrom(page, ACCOUNT);
    expect(facility.shown).toEqual([]);
    expect(seen()).toEqual([...ids(19), 'r1']);
  });

  it('shows new unread items oldest first with hash ids and payloads, and appends them', async () => {
    const { service, facility, seen, log } = setUp(['n1', 'n2']);
    const page = [
      item('n5', { type: 'leave_approved', entity_id: 9 }),
      item('n4', { message: 'only', title: null, body: null }),
      item('n3', { is_read: false, read_at: '2026-12-01T08:00:00+07:00' }),
      item('n6', { is_read: true }),
      item('n2b'),
      item('n1'),
    ];
    await service.syncFrom(page, ACCOUNT);
    expect(facility.shown.map((r) => r.id)).toEqual(['n2b', 'n4', 'n5'].map(localNotificationId));
    expect(facility.shown[1]).toMatchObject({ title: 'only', body: null });
    expect(facility.shown[2]).toMatchObject({
      title: 'Tn5',
      body: 'Bn5',
      channel: GENERAL_CHANNEL,
      payload: '{"id":"n5","type":"leave_approved","entity_type":null,"entity_id":"9","link_url":null}',
    });
    expect(seen()).toEqual(['n1', 'n2', 'n5', 'n4', 'n2b']);
    expect(log).toHaveBeenCalledWith('[notif] menampilkan 3 notifikasi baru');
    // Nothing new next time.
    await service.syncFrom(page, ACCOUNT);
    expect(facility.shown).toHaveLength(3);
  });

  it('keeps the last 200 ids: with 199 stored and 3 new, the oldest two drop out', async () => {
    const { service, seen } = setUp(ids(199));
    await service.syncFrom([item('x1'), item('x2'), item('x3')], ACCOUNT);
    expect(seen()).toHaveLength(200);
    expect(seen()?.slice(0, 2)).toEqual(['n3', 'n4']);
    expect(seen()?.slice(-3)).toEqual(['x1', 'x2', 'x3']);
  });

  it('writes nothing when one show fails, so the items come again at the next poll', async () => {
    const { service, facility, seen } = setUp(['old']);
    facility.failShowAt = 2;
    await expect(service.syncFrom([item('a'), item('b'), item('c')], ACCOUNT)).rejects.toThrow('post refused');
    expect(seen()).toEqual(['old']);
    facility.failShowAt = null;
    await service.syncFrom([item('a'), item('b'), item('c')], ACCOUNT);
    expect(seen()).toEqual(['old', 'a', 'b', 'c']);
  });

  it('runs overlapping syncs one after the other, so the second sees what the first stored', async () => {
    const { service, facility, seen } = setUp(['old']);
    const page = [item('a'), item('old')];
    await Promise.all([service.syncFrom(page, ACCOUNT), service.syncFrom(page, ACCOUNT)]);
    expect(facility.shown).toHaveLength(1);
    expect(seen()).toEqual(['old', 'a']);
  });

  it('keeps one seen list per account: whoever signs in next starts with a first run', async () => {
    const { service, facility, preferences } = setUp(['old']);
    await service.syncFrom([item('a'), item('old')], 'sub-budi');
    expect(facility.shown).toEqual([]);
    expect(JSON.parse(preferences.entries.get(seenIdsKey('sub-budi')) ?? '[]')).toEqual(['a', 'old']);
    expect(JSON.parse(preferences.entries.get(KEY) ?? '[]')).toEqual(['old']);
  });
});

describe('init and taps', () => {
  it('initialises once: taps, permission, channel, then the launch tap after 600 ms', async () => {
    jest.useFakeTimers();
    try {
      const facility = new FakeLocalNotifications();
      facility.launch = '{"id":"1"}';
      const service = new NotificationService({ facility, preferences: new MemoryStorage() });
      const taps: string[] = [];
      service.tapHandler = (p) => taps.push(p);
      await Promise.all([service.init(), service.init()]);
      await service.init();
      expect(facility.calls).toEqual(['initialize', 'requestPermission', 'createChannel pelvo_tavrek_general', 'launchPayload']);
      expect(facility.channels[0]).toMatchObject({ importance: 'high', name: 'Notifikasi Pelvo Tavrek', description: 'Cuti, presensi, lembur, dan pengumuman', lights: false });
      await jest.advanceTimersByTimeAsync(LAUNCH_TAP_DELAY_MS - 1);
      expect(taps).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(taps).toEqual(['{"id":"1"}']);
      // A tap while running goes to the handler; one without payload does nothing.
      facility.onTap?.('plain');
      facility.onTap?.(null);
      expect(taps).toEqual(['{"id":"1"}', 'plain']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('hands the launch tap to nobody when no handler is set by then', async () => {
    const facility = new FakeLocalNotifications();
    facility.launch = 'x';
    const service = new NotificationService({ facility, preferences: new MemoryStorage(), delay: () => Promise.resolve() });
    await expect(service.init()).resolves.toBeUndefined();
  });

  it('show waits for init first, and takes the payload text as it is (push passes any)', async () => {
    const facility = new FakeLocalNotifications();
    const service = new NotificationService({ facility, preferences: new MemoryStorage() });
    await service.show('Pelvo Tavrek', null, 7, 'not json');
    expect(facility.calls.slice(0, 3)).toEqual(['initialize', 'requestPermission', 'createChannel pelvo_tavrek_general']);
    expect(facility.shown[0]).toMatchObject({ id: 7, payload: 'not json' });
  });
});
