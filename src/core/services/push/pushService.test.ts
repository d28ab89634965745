import { ApiException } from '#/core/network/apiException';
import { FakePushConnector } from './fakeConnector';
import { localNotificationId } from '#/core/models/notification';
import { PUSH_INSTANCE, PushService, type PushNotifier, type PushRepository } from './pushService';

const ENDPOINT = 'https://push.example.test/up/s3cr3t';
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const connector = new FakePushConnector();
  const log: string[] = [];
  const shown: Parameters<PushNotifier['show']>[0][] = [];
  const notifier: PushNotifier = {
    show: async (n) => {
      shown.push(n);
    },
  };
  const hr: string[] = [];
  const repository: PushRepository & { failSubscribe?: Error; failUnsubscribe?: Error } = {
    subscribePush: jest.fn(async (endpoint: string) => {
      hr.push(`subscribe ${endpoint}`);
      if (repository.failSubscribe) throw repository.failSubscribe;
    }),
    unsubscribePush: jest.fn(async (endpoint: string) => {
      hr.push(`unsubscribe ${endpoint}`);
      if (repository.failUnsubscribe) throw repository.failUnsubscribe;
    }),
  };
  const service = new PushService({ connector, notifier, log: (line) => log.push(line) });
  return { connector, log, shown, hr, repository, service };
}

describe('PushService.start', () => {
  it('registers "pelvo-tavrek" with the fixed values when a distributor is in use, and reports the endpoint', async () => {
    const { connector, service, repository, hr, log } = setUp();
    connector.installed = ['io.heckel.ntfy'];
    connector.saved = 'io.heckel.ntfy';
    await service.start(repository);
    expect(connector.registrations).toEqual([
      { instance: 'pelvo-tavrek', options: { features: [], messageForDistributor: 'Notifikasi Pelvo Tavrek', vapid: null } },
    ]);
    connector.announce(ENDPOINT);
    await flush();
    expect(service.endpoint).toBe(ENDPOINT);
    expect(hr).toEqual([`subscribe ${ENDPOINT}`]);
    expect(log).toEqual(['[push] endpoint baru']);
  });

  it('without a distributor logs it and registers nothing', async () => {
    const { connector, service, repository, log } = setUp();
    await service.start(repository);
    expect(connector.calls).toEqual(['initialize', 'tryUse']);
    expect(log).toEqual(['[push] belum ada distributor UnifiedPush terpasang']);
  });

  it('passes failures of the connector on', async () => {
    const { connector, service, repository } = setUp();
    connector.installed = ['a'];
    connector.saved = 'a';
    connector.failWith.register = new Error('binder died');
    await expect(service.start(repository)).rejects.toThrow('binder died');
  });

  it('logs refused registrations with their reason and the distributor letting go', async () => {
    const { connector, service, repository, log } = setUp();
    await service.start(repository);
    log.length = 0;
    for (const reason of ['INTERNAL_ERROR', 'NETWORK', 'ACTION_REQUIRED', 'VAPID_REQUIRED'] as const) {
      connector.callbacks!.onRegistrationFailed(reason, PUSH_INSTANCE);
    }
    connector.callbacks!.onUnregistered(PUSH_INSTANCE);
    expect(log).toEqual([
      '[push] pendaftaran gagal: INTERNAL_ERROR',
      '[push] pendaftaran gagal: NETWORK',
      '[push] pendaftaran gagal: ACTION_REQUIRED',
      '[push] pendaftaran gagal: VAPID_REQUIRED',
      '[push] distributor melepas pendaftaran',
    ]);
  });

  it('a second start replaces the callbacks: one message, one notification', async () => {
    const { connector, service, repository, shown } = setUp();
    await service.start(repository);
    await service.start(repository);
    expect(connector.initializeCount).toBe(2);
    connector.deliver('{"title":"Sekali"}');
    await flush();
    expect(shown).toHaveLength(1);
  });
});

describe('reporting the endpoint', () => {
  it('keeps the endpoint when the HR API refuses it and logs the failure without the endpoint', async () => {
    const { connector, service, repository, log } = setUp();
    connector.installed = ['a'];
    connector.saved = 'a';
    repository.failSubscribe = new ApiException(`Endpoint ${ENDPOINT} ditolak`, 500);
    await service.start(repository);
    connector.announce(ENDPOINT);
    await flush();
    expect(service.endpoint).toBe(ENDPOINT);
    expect(log.at(-1)).toBe('[push] gagal mendaftarkan endpoint ke backend: Endpoint … ditolak');
    expect(log.join('\n')).not.toContain('s3cr3t');
  });

  it.each<[string, string, string]>([
    ['another instance', ENDPOINT, 'other-app'],
    ['an endpoint that is no web address', 'javascript:alert(1)', PUSH_INSTANCE],
    ['a relative endpoint', '/up/x', PUSH_INSTANCE],
    ['a file URL', 'file:///etc/passwd', PUSH_INSTANCE],
  ])('drops %s', async (_, endpoint, instance) => {
    const { connector, service, repository, hr, log } = setUp();
    await service.start(repository);
    log.length = 0;
    connector.announce(endpoint, instance);
    await flush();
    expect(service.endpoint).toBeNull();
    expect(hr).toEqual([]);
    expect(log.join('\n')).not.toContain(endpoint);
  });

  it('ignores an endpoint announced after sign-out', async () => {
    const { connector, service, repository, hr } = setUp();
    await service.start(repository);
    await service.stop();
    connector.announce(ENDPOINT);
    await flush();
    expect(service.endpoint).toBeNull();
    expect(hr).toEqual([]);
  });
});

describe('PushService.stop', () => {
  it('unregisters, then unsubscribes the endpoint, then forgets it; the repository stays', async () => {
    const { connector, service, repository, hr } = setUp();
    connector.installed = ['a'];
    connector.saved = 'a';
    await service.start(repository);
    connector.announce(ENDPOINT);
    await flush();
    connector.calls.length = 0;
    await service.stop();
    expect(connector.calls).toEqual(['unregister pelvo-tavrek']);
    expect(hr).toEqual([`subscribe ${ENDPOINT}`, `unsubscribe ${ENDPOINT}`]);
    expect(service.endpoint).toBeNull();
  });

  it('without an endpoint makes no HR API call', async () => {
    const { service, repository, hr } = setUp();
    await service.start(repository);
    await service.stop();
    expect(hr).toEqual([]);
  });

  it('never raises', async () => {
    const { connector, service, repository } = setUp();
    connector.installed = ['a'];
    connector.saved = 'a';
    await service.start(repository);
    connector.announce(ENDPOINT);
    await flush();
    connector.failWith.unregister = new Error('gone');
    repository.failUnsubscribe = new ApiException('Tidak dapat terhubung', undefined);
    await expect(service.stop()).resolves.toBeUndefined();
    expect(service.endpoint).toBeNull();
  });

  it('before any start does nothing but unregister', async () => {
    const { connector, service } = setUp();
    await expect(service.stop()).resolves.toBeUndefined();
    expect(connector.calls).toEqual(['unregister pelvo-tavrek']);
  });

  it('while a start waits for the distributor: the start registers nothing afterwards', async () => {
    const { connector, service, repository } = setUp();
    connector.installed = ['a'];
    connector.saved = 'a';
    let release!: () => void;
    connector.hold = new Promise((r) => (release = r));
    const starting = service.start(repository);
    await service.stop();
    release();
    await starting;
    expect(connector.registrations).toEqual([]);
  });

  it('stopWithoutServer (forced sign-out) unregisters and forgets the endpoint without an HR call', async () => {
    const { connector, service, repository, hr } = setUp();
    connector.installed = ['a'];
    connector.saved = 'a';
    await service.start(repository);
    connector.announce(ENDPOINT);
    await flush();
    await service.stopWithoutServer();
    expect(connector.calls.at(-1)).toBe('unregister pelvo-tavrek');
    expect(hr).toEqual([`subscribe ${ENDPOINT}`]);
    expect(service.endpoint).toBeNull();
  });
});

describe('PushService.useDistributor', () => {
  it('saves the distributor, then registers with it', async () => {
    const { connector, service, repository } = setUp();
    connector.installed = ['a', 'b'];
    await service.start(repository);
    connector.calls.length = 0;
    await service.useDistributor('b');
    expect(connector.calls).toEqual(['getDistributor', 'initialize', 'save b', 'register pelvo-tavrek']);
  });

  it('to another distributor first drops the old registration on both sides', async () => {
    const { connector, service, repository, hr } = setUp();
    connector.installed = ['a', 'b'];
    connector.saved = 'a';
    await service.start(repository);
    connector.announce(ENDPOINT);
    await flush();
    connector.calls.length = 0;
    await service.useDistributor('b');
    expect(connector.calls).toEqual(['getDistributor', 'unregister pelvo-tavrek', 'initialize', 'save b', 'register pelvo-tavrek']);
    expect(hr).toEqual([`subscribe ${ENDPOINT}`, `unsubscribe ${ENDPOINT}`]);
    expect(service.endpoint).toBeNull();
  });

  it('to the same distributor keeps the registration', async () => {
    const { connector, service, repository, hr } = setUp();
    connector.installed = ['a'];
    connector.saved = 'a';
    await service.start(repository);
    connector.announce(ENDPOINT);
    await flush();
    connector.calls.length = 0;
    await service.useDistributor('a');
    expect(connector.calls).not.toContain('unregister pelvo-tavrek');
    expect(hr).toEqual([`subscribe ${ENDPOINT}`]);
    expect(service.endpoint).toBe(ENDPOINT);
  });

  it('ignores failures of the old registration', async () => {
    const { connector, service, repository } = setUp();
    connector.installed = ['a', 'b'];
    connector.saved = 'a';
    await service.start(repository);
    connector.announce(ENDPOINT);
    await flush();
    connector.failWith.unregister = new Error('x');
    repository.failUnsubscribe = new Error('y');
    await expect(service.useDistributor('b')).resolves.toBeUndefined();
    expect(connector.saved).toBe('b');
  });
});

describe('PushService._onMessage', () => {
  it('shows a JSON message with its payload; a feed item gets the poll’s id', async () => {
    const { service, shown } = setUp();
    const text = '{"id":"n-42","title":"Cuti disetujui","message":"Selamat berlibur","type":"leave_approved","entity_id":"9"}';
    await service._onMessage(new TextEncoder().encode(text), PUSH_INSTANCE);
    expect(shown).toEqual([{ title: 'Cuti disetujui', body: 'Selamat berlibur', id: localNotificationId('n-42'), payload: text, feedId: 'n-42' }]);
  });

  it('gives a message without id the hash of its whole text, so identical messages replace each other', async () => {
    const { service, shown } = setUp();
    await service._onMessage(new TextEncoder().encode('Halo'), PUSH_INSTANCE);
    await service._onMessage(new TextEncoder().encode('Halo'), PUSH_INSTANCE);
    expect(shown.map((n) => n.id)).toEqual([localNotificationId('Halo'), localNotificationId('Halo')]);
    expect(shown[0]).toMatchObject({ title: 'Pelvo Tavrek', body: 'Halo', payload: null, feedId: null });
  });

  it('ignores messages of another instance', async () => {
    const { service, shown } = setUp();
    await service._onMessage(new TextEncoder().encode('x'), 'other');
    expect(shown).toEqual([]);
  });

  it('needs no start: a message is shown signed out too', async () => {
    const { service, shown } = setUp();
    await service._onMessage(new TextEncoder().encode('{"title":"a"}'), PUSH_INSTANCE);
    expect(shown).toHaveLength(1);
  });
});

describe('local ids', () => {
  it('are 31-bit, stable and spread', () => {
    for (const text of ['', 'a', 'n-1', 'x'.repeat(1000), '😀']) {
      const id = localNotificationId(text);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
      expect(localNotificationId(text)).toBe(id);
    }
    expect(localNotificationId('n-1')).not.toBe(localNotificationId('n-2'));
  });
});

describe('call orders of start, stop and useDistributor', () => {
  type Step = 'start' | 'stop' | 'use b' | 'announce';
  it.each<[string, Step[], { registered: boolean; endpoint: string | null; hr: string[] }]>([
    ['start, then stop', ['start', 'announce', 'stop'], { registered: false, endpoint: null, hr: ['subscribe', 'unsubscribe'] }],
    ['stop, then start again', ['start', 'announce', 'stop', 'start', 'announce'], { registered: true, endpoint: ENDPOINT, hr: ['subscribe', 'unsubscribe', 'subscribe'] }],
    ['stop before any start, then start', ['stop', 'start', 'announce'], { registered: true, endpoint: ENDPOINT, hr: ['subscribe'] }],
    ['use another, then stop', ['start', 'announce', 'use b', 'announce', 'stop'], { registered: false, endpoint: null, hr: ['subscribe', 'unsubscribe', 'subscribe', 'unsubscribe'] }],
    ['stop, then use one (the page after sign-out)', ['start', 'stop', 'use b', 'announce'], { registered: true, endpoint: ENDPOINT, hr: ['subscribe'] }],
  ])('%s', async (_, steps, expected) => {
    const { connector, service, repository, hr } = setUp();
    connector.installed = ['a', 'b'];
    connector.saved = 'a';
    // The connector forgets the distributor with its last registration; the phone's default brings it back.
    connector.defaultDistributor = 'a';
    for (const step of steps) {
      if (step === 'start') await service.start(repository);
      else if (step === 'stop') await service.stop();
      else if (step === 'use b') await service.useDistributor('b');
      else connector.announce(ENDPOINT);
      await flush();
    }
    expect(connector.registrations.length > 0).toBe(expected.registered);
    expect(service.endpoint).toBe(expected.endpoint);
    expect(hr.map((h) => h.split(' ')[0])).toEqual(expected.hr);
  });
});
