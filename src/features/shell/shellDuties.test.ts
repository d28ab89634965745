import { AppContainer } from '#/core/providers/container';
import { todayAttendanceProvider } from '#/core/providers/attendance';
import { unreadCountProvider } from '#/core/providers/notifications';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import type { AppLifecycle } from './lifecycle';
import { PING_INTERVAL_MS, startShellDuties } from './shellDuties';

/** A lifecycle the test drives by hand. */
function fakeLifecycle() {
  const listeners = new Set<() => void>();
  const lifecycle: AppLifecycle = {
    onResume(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { lifecycle, listeners, resume: () => [...listeners].forEach((l) => l()) };
}

function setUp() {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  const ping = jest.fn(() => Promise.resolve());
  container.hr.ping = ping;
  const invalidate = jest.spyOn(container, 'invalidate').mockResolvedValue();
  return { container, ping, invalidate, ...fakeLifecycle() };
}

describe('the shell duties', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pings at once and then every 30 minutes', () => {
    const { container, ping, lifecycle } = setUp();
    const release = startShellDuties(container, lifecycle);
    expect(ping).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(PING_INTERVAL_MS - 1);
    expect(ping).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(ping).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(2 * PING_INTERVAL_MS);
    expect(ping).toHaveBeenCalledTimes(4);
    release();
  });

  it('refreshes today and the unread count on every return to the foreground', () => {
    const { container, lifecycle, resume, invalidate } = setUp();
    const release = startShellDuties(container, lifecycle);
    expect(invalidate).not.toHaveBeenCalled();
    resume();
    expect(invalidate).toHaveBeenCalledWith(todayAttendanceProvider, unreadCountProvider);
    resume();
    expect(invalidate).toHaveBeenCalledTimes(2);
    release();
  });

  it('leaves nothing running once released (sign-out)', () => {
    const { container, ping, lifecycle, listeners, invalidate } = setUp();
    const release = startShellDuties(container, lifecycle);
    release();
    expect(listeners.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(3 * PING_INTERVAL_MS);
    expect(ping).toHaveBeenCalledTimes(1);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('ignores a failing heartbeat', async () => {
    const { container, ping, lifecycle } = setUp();
    ping.mockRejectedValue(new Error('offline'));
    const release = startShellDuties(container, lifecycle);
    jest.advanceTimersByTime(PING_INTERVAL_MS);
    await Promise.resolve();
    expect(ping).toHaveBeenCalledTimes(2);
    release();
  });
});
