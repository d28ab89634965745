import { AppRegistry } from 'react-native';

import { FakePushConnector } from './fakeConnector';
import { PUSH_HEADLESS_TASK, pushHeadlessTask } from './headless';
import { encodeBase64 } from './message';
import type { PelvoPushEvent, PelvoPushNativeModule } from './nativeConnector';
import { PushService, type PushNotifier } from './pushService';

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

describe('the headless task', () => {
  it('shows a message that arrived with the app closed, as a live one would be shown', async () => {
    const shown: Parameters<PushNotifier['show']>[0][] = [];
    const service = new PushService({
      connector: new FakePushConnector(),
      notifier: { show: async (n) => void shown.push(n) },
      log: () => undefined,
    });
    const headless: string[] = [];
    const task = pushHeadlessTask(() => service, { show: async (n) => void headless.push(n.title) });
    const text = '{"title":"Koreksi disetujui","message":"Koreksi 12 Des disetujui"}';
    await task({ instance: 'pelvo-tavrek', content: encodeBase64(new TextEncoder().encode(text)), decrypted: false });
    await task({ instance: 'pelvo-tavrek', content: '%%%' });
    // No shell in this process: the headless notifier shows it.
    expect(headless).toEqual(['Koreksi disetujui']);
    expect(shown).toEqual([]);
    // A running app whose shell set the notifier shows it the usual way.
    service.notifier = { show: async (n) => void shown.push(n) };
    await task({ instance: 'pelvo-tavrek', content: encodeBase64(new TextEncoder().encode(text)) });
    expect(shown).toEqual([expect.objectContaining({ title: 'Koreksi disetujui', body: 'Koreksi 12 Des disetujui', payload: text })]);
  });

  it('is registered under the name the module runs', () => {
    expect(PUSH_HEADLESS_TASK).toBe('PelvoPushMessage');
    expect(typeof AppRegistry.registerHeadlessTask).toBe('function');
  });
});

describe('the headless task registration', () => {
  it('registers "PelvoPushMessage" with the app registry on Android', () => {
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation(() => undefined);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { registerPushHeadlessTask } = require('./registerHeadless') as typeof import('./registerHeadless');
    registerPushHeadlessTask();
    expect(register).toHaveBeenCalledWith('PelvoPushMessage', expect.any(Function));
    const provider = register.mock.calls[0][1] as () => unknown;
    expect(typeof provider()).toBe('function');
    register.mockRestore();
  });
});
