/**
 * The phone's kept cache, through expo-crypto's AES layer: the cipher of its web module
 * (WebCrypto, the same AES-256-GCM the Android module runs) stands in for the native one,
 * which only a phone has. What a phone alone shows: the Keystore-backed secure store holding
 * the key, and the restart of a killed app (here: a second container over the same stores).
 */
import { AuthTokens } from '#/core/auth/authTokens';
import { testJwt } from '#/core/auth/testing/testJwt';
import { ServerConfig } from '#/core/config';
import { Employee } from '#/core/models/employee';
import { AttendanceToday } from '#/core/models/attendance';
import { FixedClock } from '#/core/services/clock';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { aesCacheCipher } from '#/core/services/cacheCipher';
import { attendanceHistoryProvider, todayAttendanceProvider } from './attendance';
import { _forgetRestored, keptValueOf } from './connectivity';
import { AppContainer } from './container';
import { meProvider } from './employees';
import { leaveRequestProvider } from './leave';
import { CACHE_BLOB_KEY, CACHE_KEY_KEY } from './persistedCache';
import { attachPersistence } from './persistence';

jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () => jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'));

const ACCESS_TOKEN = testJwt({ sub: 'rina', email: 'rina@vornaby.co.id' });
const NOW = new Date();
const PHOTO = 'https://objects.example/photos/rina.jpg?signature=abc';

const ANSWERS: Record<string, unknown> = {
  '/v1/employees/me': { id: 'e1', full_name: 'Rina Wulandari', job_title: 'Analyst', profile_photo_url: PHOTO, join_date: '2020-01-06' },
  '/v1/attendance/today': { clock_in_at: '2026-05-12T01:05:00Z', clock_in_area: 'Jakarta' },
  '/v1/attendance/history': { items: [{ date: '2026-05-11', status: 'present' }] },
  '/v1/leave/requests/r1': { id: 'r1', status: 'approved' },
};

interface Phone {
  preferences: MemoryStorage;
  secure: MemorySecureStorage;
  clock: FixedClock;
}

function newPhone(): Phone {
  return { preferences: new MemoryStorage(), secure: new MemorySecureStorage(), clock: new FixedClock(NOW) };
}

/** The app started on the phone: a container over its stores, signed in, its cache kept. */
function startApp(phone: Phone, { online = true } = {}) {
  const requests: string[] = [];
  const fetch = (async (input: string) => {
    const path = new URL(input).pathname.replace(/^\/hr\/api/, '').replace(/^\/api/, '');
    requests.push(path);
    if (!online) throw new TypeError('Network request failed');
    const body = ANSWERS[path];
    return new Response(JSON.stringify({ success: true, data: body ?? null }), {
      status: body === undefined ? 404 : 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof globalThis.fetch;
  const container = new AppContainer({ preferences: phone.preferences, secureStorage: phone.secure, clock: phone.clock, fetch });
  container.apiClient._setTokens(new AuthTokens(ACCESS_TOKEN, 'refresh-secret', new Date(NOW.getTime() + 600_000), [], 'rina@vornaby.co.id'));
  attachPersistence(container, { writeIntervalMs: 0 });
  return { container, requests };
}

/**
 * Waits, turn by turn, until the condition holds. The cipher runs on Node's thread pool,
 * which a busy machine may keep for a while: the wait is bounded by time, not by turns.
 */
async function until(condition: () => boolean | Promise<boolean>, withinMs = 15_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition never held');
}

async function keptText(phone: Phone): Promise<string> {
  const key = await phone.secure.getItem(CACHE_KEY_KEY);
  const sealed = await phone.preferences.getItem(CACHE_BLOB_KEY);
  if (key === null || sealed === null) return '';
  return aesCacheCipher.decrypt(sealed, key);
}

/** Loads the pages of a first run and waits until the kept copy holds today's attendance. */
async function firstRun(phone: Phone) {
  const app = startApp(phone);
  await app.container.read(meProvider);
  await app.container.read(todayAttendanceProvider);
  await app.container.read(attendanceHistoryProvider);
  await app.container.read(leaveRequestProvider('r1'));
  await until(async () => (await keptText(phone)).includes('Jakarta'));
  return app;
}

beforeEach(() => _forgetRestored());

describe('the kept cache on the phone', () => {
  it('survives a restart sealed: records come back whole, marked as restored, and are refreshed', async () => {
    const phone = newPhone();
    await firstRun(phone);
    const sealed = (await phone.preferences.getItem(CACHE_BLOB_KEY)) ?? '';
    expect(sealed).not.toContain('Rina');
    expect(sealed).not.toContain('Jakarta');

    const second = startApp(phone, { online: false });
    await until(() => second.container.peek(todayAttendanceProvider) !== undefined);
    const today = second.container.peek(todayAttendanceProvider);
    expect(today).toBeInstanceOf(AttendanceToday);
    expect(today?.isClockedIn).toBe(true);
    expect(today?.clockInAt?.toISOString()).toBe('2026-05-12T01:05:00.000Z');
    const me = second.container.peek(meProvider);
    expect(me).toBeInstanceOf(Employee);
    expect(me?.initials).toBe('RW');
    const state = second.container.queryClient.getQueryState(['todayAttendanceProvider']);
    expect(state && keptValueOf(state)?.reason).toBe('restored');
    // Read again, it is computed anew (no network here: the kept value stays, marked).
    await expect(second.container.read(todayAttendanceProvider)).rejects.toThrow();
    expect(second.requests).toContain('/v1/attendance/today');
    const after = second.container.queryClient.getQueryState(['todayAttendanceProvider']);
    expect(after && keptValueOf(after)?.reason).toBe('offline');
  });

  it('a page asked for while the kept copy is read waits for it: the kept answer shows, then the refresh follows', async () => {
    const phone = newPhone();
    await firstRun(phone);
    const second = startApp(phone, { online: false });
    // Asked at once, before the store has answered: the failure of the request keeps the restored value.
    await expect(second.container.read(meProvider)).rejects.toThrow();
    expect(second.container.peek(meProvider)?.fullName).toBe('Rina Wulandari');
    const state = second.container.queryClient.getQueryState(['meProvider']);
    expect(state && keptValueOf(state)?.reason).toBe('offline');
  });

  it('never holds tokens, photos, or pages that are not listed', async () => {
    const phone = newPhone();
    await firstRun(phone);
    const text = await keptText(phone);
    expect(text).toContain('Rina Wulandari');
    for (const absent of [ACCESS_TOKEN, 'refresh-secret', PHOTO, 'objects.example', 'attendanceHistoryProvider', 'leaveRequestProvider']) {
      expect(text).not.toContain(absent);
    }
  });

  it.each([
    ['sign-out', (c: AppContainer) => c.discardAll()],
    ['a change of server', (c: AppContainer) => void c.serverConfig.use(ServerConfig.fromHostInput('192.168.1.20'))],
  ])('is erased at %s: sealed copy and key, and the next start restores nothing', async (_name, end) => {
    const phone = newPhone();
    const { container } = await firstRun(phone);
    end(container);
    await until(async () => (await phone.preferences.getItem(CACHE_BLOB_KEY)) === null);
    expect(await phone.secure.getItem(CACHE_KEY_KEY)).toBeNull();

    const next = startApp(phone, { online: false });
    await expect(next.container.read(meProvider)).rejects.toThrow();
    expect(next.container.peek(meProvider)).toBeUndefined();
  });

  it('restores today-only answers on the same day alone', async () => {
    const phone = newPhone();
    await firstRun(phone);
    phone.clock.set(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + 1, 7, 0));
    const next = startApp(phone, { online: false });
    await until(() => next.container.peek(meProvider) !== undefined);
    expect(next.container.peek(todayAttendanceProvider)).toBeUndefined();
  });

  it('drops a sealed copy it cannot open', async () => {
    const phone = newPhone();
    await firstRun(phone);
    await phone.secure.setItem(CACHE_KEY_KEY, await aesCacheCipher.newKey());
    const next = startApp(phone, { online: false });
    await until(async () => (await phone.preferences.getItem(CACHE_BLOB_KEY)) === null);
    expect(next.container.peek(meProvider)).toBeUndefined();
  });
});
