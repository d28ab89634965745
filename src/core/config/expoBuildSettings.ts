import Constants from 'expo-constants';

import { resolveBuildSettings, type BuildSettings } from './resolveBuildSettings';

/** The build settings embedded in the app bundle (app.config.ts `extra.buildSettings`). */
export const buildSettings: BuildSettings = resolveBuildSettings(
  (Constants.expoConfig?.extra as { buildSettings?: unknown } | undefined)?.buildSettings,
);
