/** Only the Android build has a module that runs the headless task. */
export function registerPushHeadlessTask(): void {}
