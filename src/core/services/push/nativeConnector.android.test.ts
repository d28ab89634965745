import { encodeBase64 } from './message';
import { nativePushConnector, type PelvoPushEvent, type PelvoPushNativeModule } from './nativeConnector';
import { PushService } from './pushService';

/** A stand-in for what requireNativeModule('PelvoPush') returns, events fired by the test. */
class FakeNativePush implements PelvoPushNativeModule {
  readonly calls: unknown[][] = [];
  readonly listeners = new Map<PelvoPushEvent, Set<(event: unknown) => void>>();
  distributors: unknown = ['io.heckel.ntfy', 'org.unifiedpush.distributor.nextpush'];
  saved: unknown = null;

  tryUseCurrentOrDefaultDistributor = jest.fn(async () => true);
  register = jest.fn(async (instance: string, message: string) => {
    this.calls.push(['register', instance, message]);
  });
  unregister = jest.fn(async (instance: string) => {
    this.calls.push(['unregister', instance]);
  });
  getDistributors = jest.fn(async () => this.distributors as string[]);
  getSavedDistributor = jest.fn(async () => this.saved as string | null);
  saveDistributor = jest.fn(async (name: string) => {
    this.calls.push(['save', name]);
  });
  /** What the module kept while nobody listened. */
  pending: unknown = [];
  takePendingEvents = jest.fn(async () => {
    const events = this.pending;
    this.pending = [];
    return events;
  });
  tapPayload: unknown = null;
  takeTapPayload = jest.fn(async () => this.tapPayload);
  shownFeedIds: unknown = [];
  takeShownFeedIds = jest.fn(async () => this.shownFeedIds);

  addListener(event: PelvoPushEvent, listener: (event: unknown) => void) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit(event: PelvoPushEvent, body: unknown): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(body);
  }
}

const mockNative = new FakeNativePush();
const fake = mockNative;
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: (name: string) => (name === 'PelvoPush' ? mockNative : null),
}));

// The Android bundle's own modules (platformConnector.android.ts), resolved as on the phone,
// loaded once the stand-in exists.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { platformPushConnector } = require('./platformConnector') as typeof import('./platformConnector');

function callbacks() {
  return {
    onNewEndpoint: jest.fn(),
    onMessage: jest.fn(),
    onRegistrationFailed: jest.fn(),
    onUnregistered: jest.fn(),
  };
}

describe('the PelvoPush binding on Android', () => {
  const connector = platformPushConnector();

  it('passes the operations to the module: no VAPID, no features', async () => {
    await expect(connector.tryUseCurrentOrDefaultDistributor()).resolves.toBe(true);
    await connector.register('pelvo-tavrek', { features: [], messageForDistributor: 'Notifikasi Pelvo Tavrek', vapid: null });
    await connector.saveDistributor('io.heckel.ntfy');
    await connector.unregister('pelvo-tavrek');
    expect(fake.calls).toEqual([
      ['register', 'pelvo-tavrek', 'Notifikasi Pelvo Tavrek'],
      ['save', 'io.heckel.ntfy'],
      ['unregister', 'pelvo-tavrek'],
    ]);
    await expect(connector.getDistributors()).resolves.toEqual(['io.heckel.ntfy', 'org.unifiedpush.distributor.nextpush']);
  });

  it('reads odd answers of the module as nothing', async () => {
    fake.distributors = null;
    fake.saved = 42;
    await expect(connector.getDistributors()).resolves.toEqual([]);
    await expect(connector.getDistributor()).resolves.toBeNull();
    fake.distributors = ['a', 7];
    fake.saved = 'a';
    await expect(connector.getDistributors()).resolves.toEqual(['a']);
    await expect(connector.getDistributor()).resolves.toBe('a');
  });

  it('turns the module events into the four callbacks, dropping malformed ones', () => {
    const first = callbacks();
    connector.initialize(first);
    fake.emit('onNewEndpoint', { instance: 'pelvo-tavrek', url: 'https://p.example/up/1' });
    fake.emit('onNewEndpoint', { instance: 'pelvo-tavrek' });
    fake.emit('onMessage', { instance: 'pelvo-tavrek', content: encodeBase64(Uint8Array.from([0x68, 0x69])), decrypted: false });
    fake.emit('onMessage', { instance: 'pelvo-tavrek', content: '###' });
    fake.emit('onMessage', 'not an object');
    fake.emit('onRegistrationFailed', { instance: 'pelvo-tavrek', reason: 'ACTION_REQUIRED' });
    fake.emit('onRegistrationFailed', { instance: 'pelvo-tavrek', reason: 'SOMETHING_NEW' });
    fake.emit('onUnregistered', { instance: 'pelvo-tavrek' });
    expect(first.onNewEndpoint.mock.calls).toEqual([['https://p.example/up/1', 'pelvo-tavrek']]);
    expect(first.onMessage.mock.calls).toEqual([[Uint8Array.from([0x68, 0x69]), 'pelvo-tavrek']]);
    expect(first.onRegistrationFailed.mock.calls).toEqual([
      ['ACTION_REQUIRED', 'pelvo-tavrek'],
      ['INTERNAL_ERROR', 'pelvo-tavrek'],
    ]);
    expect(first.onUnregistered.mock.calls).toEqual([['pelvo-tavrek']]);
  });

  it('a second initialize replaces the listeners of the first', () => {
    const first = callbacks();
    const second = callbacks();
    connector.initialize(first);
    connector.initialize(second);
    fake.emit('onMessage', { instance: 'pelvo-tavrek', content: 'aGk=' });
    expect(first.onMessage).not.toHaveBeenCalled();
    expect(second.onMessage).toHaveBeenCalledTimes(1);
    for (const set of fake.listeners.values()) expect(set.size).toBe(1);
  });
});

describe('events that came while nobody listened', () => {
  it('are taken once the listeners are set, in their order, malformed ones dropped', async () => {
    const connector = platformPushConnector();
    fake.pending = [
      { event: 'onUnregistered', body: { instance: 'pelvo-tavrek' } },
      { event: 'onRegistrationFailed', body: { instance: 'pelvo-tavrek', reason: 'NETWORK' } },
      { event: 'onNewEndpoint', body: { instance: 'pelvo-tavrek', url: 'https://p.example/up/2' } },
      { event: 'onSomethingElse', body: {} },
      'junk',
    ];
    const order: string[] = [];
    connector.initialize({
      onNewEndpoint: (url) => void order.push(`endpoint ${url}`),
      onMessage: () => void order.push('message'),
      onRegistrationFailed: (reason) => void order.push(`failed ${reason}`),
      onUnregistered: () => void order.push('unregistered'),
    });
    await waitFor(() => order.length === 3);
    expect(order).toEqual(['unregistered', 'failed NETWORK', 'endpoint https://p.example/up/2']);
    expect(fake.takePendingEvents).toHaveBeenCalled();
  });

  it('an endpoint handed out before the shell started reaches the HR API once push starts', async () => {
    fake.pending = [{ event: 'onNewEndpoint', body: { instance: 'pelvo-tavrek', url: 'https://p.example/up/3' } }];
    const subscribed: string[] = [];
    const service = new PushService({ connector: platformPushConnector(), notifier: { show: async () => undefined }, log: () => undefined });
    await service.start({ subscribePush: async (e: string) => void subscribed.push(e), unsubscribePush: async () => undefined });
    await waitFor(() => subscribed.length === 1);
    expect(subscribed).toEqual(['https://p.example/up/3']);
    expect(service.endpoint).toBe('https://p.example/up/3');
  });
});

describe('the distributor choice', () => {
  afterEach(() => jest.useRealTimers());

  it('settles when the module never answers: whether a distributor is saved, and the page is no longer busy', async () => {
    jest.useFakeTimers();
    const never = new FakeNativePush();
    never.tryUseCurrentOrDefaultDistributor = jest.fn(() => new Promise<boolean>(() => undefined));
    never.saved = 'io.heckel.ntfy';
    const connector = nativePushConnector(never, { distributorChoiceTimeoutMs: 1000 });
    const first = connector.tryUseCurrentOrDefaultDistributor();
    // A second caller (the settings page's "Periksa lagi") shares the one question.
    const second = connector.tryUseCurrentOrDefaultDistributor();
    expect(never.tryUseCurrentOrDefaultDistributor).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    never.saved = null;
    const third = connector.tryUseCurrentOrDefaultDistributor();
    expect(never.tryUseCurrentOrDefaultDistributor).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(third).resolves.toBe(false);
  });

  it('keeps the module\'s own answer when it comes in time', async () => {
    const connector = nativePushConnector(new FakeNativePush());
    await expect(connector.tryUseCurrentOrDefaultDistributor()).resolves.toBe(true);
  });
});

describe('a push the module showed while the app was closed', () => {
  it('is not shown a second time by the next poll, and its tap reaches the shell', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { withClosedAppNotifications } = require('./closedAppNotifications') as typeof import('./closedAppNotifications');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NotificationService, seenIdsKey } = require('../notificationService') as typeof import('../notificationService');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { MemoryStorage } = require('../storage') as typeof import('../storage');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppNotification } = require('#/core/models/notification') as typeof import('#/core/models/notification');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { FakeLocalNotifications } = require('../testing/fakeLocalNotifications') as typeof import('../testing/fakeLocalNotifications');

    const phone = new FakeLocalNotifications();
    const preferences = new MemoryStorage();
    await preferences.setItem(seenIdsKey('rina'), JSON.stringify(['1']));
    fake.shownFeedIds = ['41'];
    fake.tapPayload = '{"id":"41","type":"leave_approved"}';
    const service = new NotificationService({
      facility: withClosedAppNotifications(phone, () => fake),
      preferences,
      delay: async () => undefined,
    });
    const taps: string[] = [];
    service.tapHandler = (payload) => void taps.push(payload);
    await service.init();
    // The tap that opened the app.
    await waitFor(() => taps.length === 1);
    expect(taps).toEqual(['{"id":"41","type":"leave_approved"}']);

    const item = (id: string) => AppNotification.fromJson({ id, title: `Item ${id}`, is_read: false });
    await service.syncFrom([item('42'), item('41'), item('1')], 'rina');
    expect(phone.shown.map((n) => n.title)).toEqual(['Item 42']);
    expect(JSON.parse((await preferences.getItem(seenIdsKey('rina'))) ?? '[]')).toEqual(['1', '41', '42']);

    // A tap while the app runs in the background.
    fake.emit('onNotificationTap', { payload: '{"id":"43"}' });
    expect(taps).toEqual(['{"id":"41","type":"leave_approved"}', '{"id":"43"}']);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await Promise.resolve();
  expect(condition()).toBe(true);
}
