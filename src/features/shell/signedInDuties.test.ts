import { AppNotification } from '#/core/models/notification';
import { AppContainer } from '#/core/providers/container';
import { unreadCountProvider } from '#/core/providers/notifications';
import { ClockReminder } from '#/core/services/clockReminder';
import { NotificationService, seenIdsKey } from '#/core/services/notificationService';
import { MemorySecureStorage } from '#/core/services/secureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { FakeLocalNotifications } from '#/core/services/testing/fakeLocalNotifications';
import { POLL_PAGE_SIZE, startSignedInDuties, type TapRouter } from './signedInDuties';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(owner: string | null = 'sub-budi') {
  const container = new AppContainer({ preferences: new MemoryStorage(), secureStorage: new MemorySecureStorage() });
  const facility = new FakeLocalNotifications();
  const preferences = new MemoryStorage({ [seenIdsKey('sub-budi')]: '["old"]' });
  const notifications = new NotificationService({ facility, preferences, delay: () => Promise.resolve() });
  const reminders = new ClockReminder({ facility, preferences });
  const apply = jest.spyOn(reminders, 'apply');
  const feed = jest.fn(async (_?: { perPage?: number }) => [AppNotification.fromJson({ id: 'new', title: 'Baru' }), AppNotification.fromJson({ id: 'old' })]);
  container.hr.notifications = feed;
  const invalidate = jest.spyOn(container, 'invalidate').mockResolvedValue();
  const routed: string[] = [];
  const router: TapRouter = {
    isShown: () => true,
    openNotification: (n) => void routed.push(`route ${n.type}`),
    openNotificationsScreen: () => void routed.push('screen'),
  };
  const duties = startSignedInDuties(container, { notifications, reminders, router, owner: () => owner, log: () => undefined });
  return { container, facility, notifications, apply, feed, invalidate, routed, duties };
}

describe('the signed-in duties', () => {
  it('set the tap handler, initialise, poll 20 and apply the reminders at start', async () => {
    const { facility, feed, invalidate, apply, notifications, duties } = setUp();
    expect(notifications.tapHandler).not.toBeNull();
    await flush();
    expect(facility.calls[0]).toBe('initialize');
    expect(feed).toHaveBeenCalledWith({ perPage: POLL_PAGE_SIZE });
    expect(facility.shown.map((r) => r.title)).toEqual(['Baru']);
    expect(invalidate).toHaveBeenCalledWith(unreadCountProvider);
    expect(apply).toHaveBeenCalledTimes(1);
    duties.release();
  });

  it('poll again on every return to the foreground', async () => {
    const { feed, duties } = setUp();
    await flush();
    duties.onForeground();
    await flush();
    expect(feed).toHaveBeenCalledTimes(2);
    duties.release();
    duties.onForeground();
    await flush();
    expect(feed).toHaveBeenCalledTimes(2);
  });

  it('swallow a failed poll: nothing shown, the count not touched', async () => {
    const { feed, facility, invalidate, duties } = setUp();
    feed.mockRejectedValueOnce(new Error('offline'));
    await flush();
    duties.onForeground();
    await flush();
    expect(facility.shown).toHaveLength(1);
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  it('route taps through the shell, and stop once released', async () => {
    const { facility, routed, duties } = setUp();
    await flush();
    facility.onTap?.('{"type":"leave_pending"}');
    facility.onTap?.('');
    await flush();
    expect(routed).toEqual(['route leave_pending', 'screen']);
    duties.release();
    facility.onTap?.('{"type":"x"}');
    await flush();
    expect(routed).toHaveLength(2);
  });
});
