/*
 * The module's JavaScript side lives with the app (src/core/services/push): the binding
 * over `requireNativeModule('PelvoPush')`. This package holds the Android code that
 * autolinking builds into the app: the connector's operations and events, and the
 * notification shown for a message that arrives while the app is not running.
 */
export const PELVO_PUSH_MODULE = 'PelvoPush';
