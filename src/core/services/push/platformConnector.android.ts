import { requireOptionalNativeModule } from 'expo';

import { noPushConnector, type PushConnector } from './connector';
import { nativePushConnector, type PelvoPushNativeModule } from './nativeConnector';

/** The PelvoPush module of the Android build; a build without it (Expo Go) has no push. */
export function platformPushConnector(): PushConnector {
  const native = requireOptionalNativeModule<PelvoPushNativeModule>('PelvoPush');
  return native === null ? noPushConnector : nativePushConnector(native);
}
