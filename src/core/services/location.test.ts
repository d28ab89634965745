import { AppContainer } from '#/core/providers/container';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { deferred } from '#/core/testing/deferred';
import {
  addressFromGeocoderAnswer,
  LatestFixRequests,
  LocationDenied,
  LocationService,
  locationServiceProvider,
  reverseGeocode,
  type GeoFix,
  type PositionPermission,
  type PositionSource,
} from './location';

interface FakeSourceSetup {
  services?: boolean;
  permission?: PositionPermission;
  afterRequest?: PositionPermission;
  current?: () => Promise<{ latitude: number; longitude: number }>;
  lastKnown?: { latitude: number; longitude: number } | null;
}

function fakeSource(setup: FakeSourceSetup = {}) {
  const calls: string[] = [];
  const source: PositionSource = {
    servicesEnabled: async () => {
      calls.push('services');
      return setup.services ?? true;
    },
    permission: async () => {
      calls.push('permission');
      return setup.permission ?? 'granted';
    },
    requestPermission: async () => {
      calls.push('request');
      return setup.afterRequest ?? 'granted';
    },
    currentPosition: () => {
      calls.push('current');
      return setup.current ? setup.current() : Promise.resolve({ latitude: -6.2, longitude: 106.816666 });
    },
    lastKnownPosition: async () => {
      calls.push('lastKnown');
      return setup.lastKnown ?? null;
    },
  };
  return { source, calls };
}

function jsonFetch(status: number, body: unknown): jest.Mock {
  return jest.fn(async () => new Response(JSON.stringify(body), { status }));
}

function service(source: PositionSource, fetchImpl: typeof fetch = jsonFetch(200, { display_name: 'Jl. Sudirman' })) {
  return new LocationService({ source, fetch: fetchImpl, geocoderBaseUrl: 'https://geo.test/', sendUserAgent: true });
}

describe('LocationService.current', () => {
  it.each([
    ['services off', { services: false }, 'Lokasi (GPS) mati. Aktifkan lokasi lalu coba lagi.', ['services']],
    [
      'denied for ever',
      { permission: 'deniedForever' },
      'Izin lokasi ditolak permanen. Aktifkan lewat Pengaturan aplikasi.',
      ['services', 'permission'],
    ],
    [
      'denied after the one request',
      { permission: 'denied', afterRequest: 'denied' },
      'Izin lokasi diperlukan untuk presensi.',
      ['services', 'permission', 'request'],
    ],
    [
      'request turns into a permanent refusal',
      { permission: 'undetermined', afterRequest: 'deniedForever' },
      'Izin lokasi ditolak permanen. Aktifkan lewat Pengaturan aplikasi.',
      ['services', 'permission', 'request'],
    ],
    [
      'no fix and no last known position',
      { current: () => Promise.reject(new Error('gps error')), lastKnown: null },
      'Gagal mendapatkan lokasi. Coba lagi.',
      ['services', 'permission', 'current', 'lastKnown'],
    ],
  ] as const)('%s raises LocationDenied with its message', async (_name, setup, message, calls) => {
    const fake = fakeSource(setup as FakeSourceSetup);
    const attempt = service(fake.source).current();
    await expect(attempt).rejects.toBeInstanceOf(LocationDenied);
    await expect(attempt).rejects.toThrow(message);
    expect(fake.calls).toEqual(calls);
  });

  it('asks once when denied but not permanently, then takes the fix and its address', async () => {
    const fake = fakeSource({ permission: 'denied', afterRequest: 'granted' });
    const fetchMock = jsonFetch(200, { address: { village: 'Sukamaju', county: 'Bogor', state: 'Jawa Barat' } });
    await expect(service(fake.source, fetchMock).current()).resolves.toEqual({
      latitude: -6.2,
      longitude: 106.816666,
      address: 'Sukamaju, Bogor, Jawa Barat',
    });
    expect(fake.calls.filter((c) => c === 'request')).toHaveLength(1);
  });

  it('passes other failures of the permission calls through unchanged', async () => {
    const failure = new Error('binder died');
    const { source } = fakeSource();
    source.permission = () => Promise.reject(failure);
    await expect(service(source).current()).rejects.toBe(failure);
  });

  it('falls back to the last known position when no fix arrives within 20 seconds', async () => {
    jest.useFakeTimers();
    try {
      const fake = fakeSource({ current: () => new Promise(() => {}), lastKnown: { latitude: 1.5, longitude: 2.5 } });
      const attempt = service(fake.source).current();
      await jest.advanceTimersByTimeAsync(19_999);
      expect(fake.calls).not.toContain('lastKnown');
      await jest.advanceTimersByTimeAsync(1);
      await expect(attempt).resolves.toEqual({ latitude: 1.5, longitude: 2.5, address: 'Jl. Sudirman' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('still returns the fix when the geocoder fails', async () => {
    const failing = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    const fix = await service(fakeSource().source, failing).current();
    expect(fix.address).toBe('Unknown');
  });
});

describe('reverseGeocode', () => {
  it('sends the reverse query with the fixed User-Agent where allowed, and none otherwise', async () => {
    const fetchMock = jsonFetch(200, { display_name: 'X' });
    await reverseGeocode({ baseUrl: 'https://geo.test/', fetch: fetchMock, sendUserAgent: true }, -6.2, 106.816666);
    await reverseGeocode({ baseUrl: 'https://geo.test', fetch: fetchMock, sendUserAgent: false }, 1, 2);
    const [[url, init], [, webInit]] = fetchMock.mock.calls as unknown as [string, RequestInit][];
    expect(url).toBe(
      'https://geo.test/reverse?format=json&lat=-6.2&lon=106.816666&zoom=16&addressdetails=1',
    );
    expect(init.headers).toEqual({ 'User-Agent': 'PelvoTavrek/1.0 (mobile)' });
    expect(webInit.headers).toEqual({});
  });

  it.each([
    ['HTTP 429', () => jsonFetch(429, { display_name: 'X' })],
    ['HTTP 500', () => jsonFetch(500, { display_name: 'X' })],
    ['a JSON list', () => jsonFetch(200, [{ display_name: 'X' }])],
    ['a body that is not JSON', () => jest.fn(async () => new Response('<html>', { status: 200 }))],
  ])('%s gives "Unknown"', async (_name, makeFetch) => {
    const fetchMock = makeFetch() as unknown as typeof fetch;
    await expect(reverseGeocode({ baseUrl: 'https://g', fetch: fetchMock, sendUserAgent: true }, 0, 0)).resolves.toBe(
      'Unknown',
    );
  });

  it('gives "Unknown" when the geocoder does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      const hanging: typeof fetch = (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      const answer = reverseGeocode({ baseUrl: 'https://g', fetch: hanging, sendUserAgent: true }, 0, 0);
      await jest.advanceTimersByTimeAsync(8_000);
      await expect(answer).resolves.toBe('Unknown');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('addressFromGeocoderAnswer', () => {
  it.each([
    [{ address: { village: 'Sukamaju', county: 'Bogor', state: 'Jawa Barat' } }, 'Sukamaju, Bogor, Jawa Barat'],
    [{ address: { city: 'Jakarta' } }, 'Jakarta'],
    [{ address: { suburb: 'Menteng', village: 'ignored', town: 'T', city: 'C' } }, 'Menteng, C'],
    [{ address: { suburb: '', city: '', state: '' }, display_name: 'Full name' }, 'Full name'],
    [{ address: { road: 'Jl. A' }, display_name: 'Full name' }, 'Full name'],
    [{ address: 'not an object', display_name: 'Full name' }, 'Full name'],
    [{ address: { postcode: '123' } }, 'Unknown'],
    [{ display_name: 42 }, '42'],
    [null, 'Unknown'],
    ['text', 'Unknown'],
  ])('%j gives %s', (body, expected) => {
    expect(addressFromGeocoderAnswer(body)).toBe(expected);
  });
});

describe('LatestFixRequests', () => {
  const fixAt = (address: string): GeoFix => ({ latitude: 0, longitude: 0, address });

  it('drops an older answer that arrives after a newer request started', async () => {
    const first = deferred<GeoFix>();
    const second = deferred<GeoFix>();
    const answers = [first, second];
    const requests = new LatestFixRequests({ current: () => answers.shift()!.promise });

    const older = requests.request();
    const newer = requests.request();
    second.resolve(fixAt('new place'));
    first.resolve(fixAt('old place'));

    await expect(newer).resolves.toEqual({ kind: 'fix', fix: fixAt('new place') });
    await expect(older).resolves.toBeNull();
  });

  it('drops a stale failure too, and reports the current one', async () => {
    const first = deferred<GeoFix>();
    const second = deferred<GeoFix>();
    const answers = [first, second];
    const requests = new LatestFixRequests({ current: () => answers.shift()!.promise });
    const denied = new LocationDenied('Izin lokasi diperlukan untuk presensi.');

    const older = requests.request();
    const newer = requests.request();
    first.reject(new Error('late failure'));
    second.reject(denied);

    await expect(older).resolves.toBeNull();
    await expect(newer).resolves.toEqual({ kind: 'failed', error: denied });
  });

  it('drops everything still running after cancel', async () => {
    const only = deferred<GeoFix>();
    const requests = new LatestFixRequests({ current: () => only.promise });
    const pending = requests.request();
    requests.cancel();
    only.resolve(fixAt('somewhere'));
    await expect(pending).resolves.toBeNull();
  });
});

test('locationServiceProvider keeps one service for the life of its container', () => {
  const container = () => new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  const [a, b] = [container(), container()];
  expect(locationServiceProvider(a)).toBeInstanceOf(LocationService);
  expect(locationServiceProvider(a)).toBe(locationServiceProvider(a));
  expect(locationServiceProvider(b)).not.toBe(locationServiceProvider(a));
});
