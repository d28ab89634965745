import { registerRootComponent } from 'expo';

import { registerPushHeadlessTask } from '#/core/services/push/registerHeadless';
import { Bootstrap } from '#/root/Bootstrap';

// registerRootComponent calls AppRegistry.registerComponent('main', () => Bootstrap);
// the start-up sequence runs inside Bootstrap before the first frame of the app.
registerRootComponent(Bootstrap);
// A push message that arrives while the app is not running is shown by a headless task.
registerPushHeadlessTask();
