/*
 * The module's JavaScript side lives with the app (src/core/services/push): the binding
 * over `requireNativeModule('PelvoPush')` and the headless task. This package holds the
 * Android code that autolinking builds into the app.
 */
export const PELVO_PUSH_MODULE = 'PelvoPush';
