import { registerRootComponent } from 'expo';

import { Bootstrap } from '#/root/Bootstrap';

// registerRootComponent calls AppRegistry.registerComponent('main', () => Bootstrap);
// the start-up sequence runs inside Bootstrap before the first frame of the app.
registerRootComponent(Bootstrap);
