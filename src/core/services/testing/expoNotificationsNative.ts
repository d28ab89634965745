/*
 * Stand-ins for the native halves of expo-notifications, installed where Expo's module
 * lookup finds them, so that the library's own JS layer runs on top and what reaches the
 * native side can be read. Import before expo-notifications is first loaded.
 */
type Recorded = jest.Mock;

export interface NativeNotificationModules {
  scheduler: Record<'scheduleNotificationAsync' | 'cancelScheduledNotificationAsync', Recorded>;
  presenter: Record<'dismissNotificationAsync', Recorded>;
  channels: Record<'setNotificationChannelAsync', Recorded>;
  permissions: Record<'requestPermissionsAsync' | 'getPermissionsAsync', Recorded>;
  emitter: Record<'getLastNotificationResponse' | 'clearLastNotificationResponse', Recorded>;
  handler: Record<'handleNotificationAsync', Recorded>;
}

const listenerBits = () => ({ addListener: jest.fn(), removeListeners: jest.fn() });

export function installNativeNotificationModules(): NativeNotificationModules {
  const modules: NativeNotificationModules = {
    scheduler: { scheduleNotificationAsync: jest.fn(async (id: string) => id), cancelScheduledNotificationAsync: jest.fn(async () => undefined) },
    presenter: { dismissNotificationAsync: jest.fn(async () => undefined) },
    channels: { setNotificationChannelAsync: jest.fn(async () => null) },
    permissions: { requestPermissionsAsync: jest.fn(async () => ({ granted: false })), getPermissionsAsync: jest.fn(async () => ({ granted: false })) },
    emitter: { getLastNotificationResponse: jest.fn(() => null), clearLastNotificationResponse: jest.fn() },
    handler: { handleNotificationAsync: jest.fn(async () => undefined) },
  };
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules.ExpoNotificationScheduler = { ...listenerBits(), ...modules.scheduler };
  expo.modules.ExpoNotificationPresenter = { ...listenerBits(), ...modules.presenter };
  expo.modules.ExpoNotificationChannelManager = { ...listenerBits(), ...modules.channels };
  expo.modules.ExpoNotificationPermissionsModule = { ...listenerBits(), ...modules.permissions };
  expo.modules.ExpoNotificationsEmitter = { ...listenerBits(), ...modules.emitter };
  expo.modules.ExpoNotificationsHandlerModule = { ...listenerBits(), ...modules.handler };
  // Modules the library looks up when it loads, unused here.
  for (const name of [
    'ExpoBackgroundNotificationTasksModule',
    'ExpoBadgeModule',
    'ExpoNotificationCategoriesModule',
    'ExpoNotificationChannelGroupManager',
    'ExpoPushTokenManager',
    'NotificationsServerRegistrationModule',
  ]) {
    expo.modules[name] ??= {
      ...listenerBits(),
      getInstallationIdAsync: jest.fn(async () => 'installation'),
      getRegistrationInfoAsync: jest.fn(async () => null),
      setRegistrationInfoAsync: jest.fn(async () => undefined),
    };
  }
  return modules;
}
