/*
 * The phone's notifications through expo-notifications' own JS layer, with the native
 * modules stood in for: what the channel, the immediate posts, the weekly reminders and
 * the cancellations hand to the native side, the handler that makes notifications appear
 * while the app is in front, and the tap that started the app.
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { installNativeNotificationModules } from './testing/expoNotificationsNative';
import { ClockReminder } from './clockReminder';
import { FixedClock } from './clock';
import { expoLocalNotifications, NOTIFICATION_ACCENT } from './localNotifications';
import { GENERAL_CHANNEL, NotificationService } from './notificationService';
import { MemoryStorage } from './storage';

const native = installNativeNotificationModules();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Notifications = require('expo-notifications') as typeof import('expo-notifications');

beforeEach(() => jest.clearAllMocks());

test('this is the Android bundle', () => {
  expect(Platform.OS).toBe('android');
});

describe('the feed channel and its notifications', () => {
  it('creates the channel at expo HIGH importance (6 in expo, the platform maps it to 4), badge, sound, vibration, no lights', async () => {
    const service = new NotificationService({ facility: expoLocalNotifications(), preferences: new MemoryStorage() });
    await service.init();
    expect(native.permissions.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(native.channels.setNotificationChannelAsync).toHaveBeenCalledWith('pelvo_tavrek_general', {
      name: 'Notifikasi Pelvo Tavrek',
      description: 'Cuti, presensi, lembur, dan pengumuman',
      importance: 6,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
    });
    expect(Notifications.AndroidImportance.HIGH).toBe(6);
  });

  it('posts at once on the channel, the 31-bit id as identifier and the payload in its data', async () => {
    await expoLocalNotifications().show({ id: 123456789, title: 'Cuti disetujui', body: 'Isi', payload: '{"id":"9"}', channel: GENERAL_CHANNEL });
    expect(native.scheduler.scheduleNotificationAsync).toHaveBeenCalledWith(
      '123456789',
      expect.objectContaining({
        title: 'Cuti disetujui',
        body: 'Isi',
        data: { payload: '{"id":"9"}' },
        color: NOTIFICATION_ACCENT,
        priority: 'high',
        autoDismiss: true,
        sticky: false,
        sound: 'default',
      }),
      { type: 'channel', channelId: 'pelvo_tavrek_general' },
    );
    expect(NOTIFICATION_ACCENT).toBe('#2D5F2B');
  });

  it('shows what arrives while the app is in front: banner, list and sound; a tap goes to the callback', async () => {
    const taps: (string | null)[] = [];
    expoLocalNotifications().initialize((payload) => taps.push(payload));
    const notification = { date: 1, request: { identifier: '5', content: { title: 't', dataString: '{"payload":"p"}' }, trigger: null } };
    DeviceEventEmitter.emit('onHandleNotification', { id: '5', notification });
    await new Promise((r) => setTimeout(r, 0));
    expect(native.handler.handleNotificationAsync).toHaveBeenCalledWith('5', {
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', { actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER, notification });
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', { actionIdentifier: 'other-action', notification });
    // A notification that carries no payload at all (a plain push message) taps as none.
    const bare = { date: 2, request: { identifier: '6', content: { title: 't' }, trigger: null } };
    DeviceEventEmitter.emit('onDidReceiveNotificationResponse', { actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER, notification: bare });
    expect(taps).toEqual(['p', null]);
  });

  it('hands over the tap that started the app once, from the data the native side sends as text', async () => {
    native.emitter.getLastNotificationResponse.mockReturnValue({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { date: 1, request: { identifier: '42', content: { title: 't', dataString: '{"payload":"{\\"id\\":\\"7\\"}"}' }, trigger: null } },
    });
    const facility = expoLocalNotifications();
    expect(await facility.launchPayload()).toBe('{"id":"7"}');
    expect(native.emitter.clearLastNotificationResponse).toHaveBeenCalled();
    expect(await facility.launchPayload()).toBeUndefined();
    native.emitter.getLastNotificationResponse.mockReturnValue(null);
    expect(await expoLocalNotifications().launchPayload()).toBeUndefined();
  });
});

describe('the clock reminders', () => {
  it('schedule weekly triggers (1 = Sunday) on the default-importance reminder channel, after cancelling and dismissing every id', async () => {
    const preferences = new MemoryStorage({ reminder_enabled: 'true', reminder_in_hour: '8', reminder_out_hour: '17' });
    const reminders = new ClockReminder({
      facility: expoLocalNotifications(),
      preferences,
      clock: new FixedClock(new Date('2026-12-16T07:30:00+07:00')),
    });
    await reminders.apply();
    const cancelled = native.scheduler.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id);
    expect(cancelled).toEqual(expect.arrayContaining(['90001', '90002', '900011', '900015', '900021', '900025']));
    expect(native.presenter.dismissNotificationAsync.mock.calls.map(([id]) => id)).toEqual(cancelled);
    expect(native.channels.setNotificationChannelAsync).toHaveBeenCalledWith(
      'pelvo_tavrek_reminder',
      expect.objectContaining({ name: 'Pengingat Presensi', description: 'Pengingat clock in dan clock out harian', importance: 5 }),
    );
    const calls = native.scheduler.scheduleNotificationAsync.mock.calls;
    expect(calls).toHaveLength(10);
    const triggers = calls.map(([, , trigger]) => trigger as { type: string; weekday: number; hour: number; minute: number; channelId: string });
    expect(triggers.every((t) => t.type === 'weekly' && t.channelId === 'pelvo_tavrek_reminder')).toBe(true);
    // The test machine's zone is whatever it is: the Jakarta hour is converted, never taken as it is.
    const expected = new Date('2026-12-16T08:00:00+07:00');
    expect(triggers[0]).toMatchObject({ weekday: expected.getDay() + 1, hour: expected.getHours(), minute: expected.getMinutes() });
    expect(calls[0][1]).toMatchObject({ title: 'Sudah clock in?', data: { payload: '' }, priority: 'default' });
  });

  it('still schedules both reminders when the phone refuses to create the channel, and reports the failure', async () => {
    native.channels.setNotificationChannelAsync.mockRejectedValueOnce(new Error('channel refused'));
    const log: string[] = [];
    const reminders = new ClockReminder({
      facility: expoLocalNotifications(),
      preferences: new MemoryStorage({ reminder_enabled: 'true', reminder_in_hour: '8', reminder_out_hour: '17' }),
      clock: new FixedClock(new Date('2026-12-16T07:30:00+07:00')),
      log: (line) => log.push(line),
    });
    expect(await reminders.apply()).toBe(false);
    const titles = native.scheduler.scheduleNotificationAsync.mock.calls.map(([, content]) => (content as { title: string }).title);
    expect(titles.filter((t) => t === 'Sudah clock in?')).toHaveLength(5);
    expect(titles.filter((t) => t === 'Sudah clock out?')).toHaveLength(5);
    expect(log).toEqual([expect.stringContaining('channel refused')]);
    // With the channel made, the same apply reports everything done.
    expect(await reminders.apply()).toBe(true);
  });
});
