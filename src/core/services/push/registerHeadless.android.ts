import { AppRegistry } from 'react-native';

import { PUSH_HEADLESS_TASK, pushHeadlessTask } from './headless';
import { PushService } from './pushService';

/** Registers the task the PelvoPush module runs for a message while the app is not running. */
export function registerPushHeadlessTask(): void {
  AppRegistry.registerHeadlessTask(PUSH_HEADLESS_TASK, () => pushHeadlessTask(() => PushService.instance));
}
