/*
 * The build settings. The app's bundles (Android and web) resolve this module to
 * buildSettings.native.ts / buildSettings.web.ts, which read the values embedded by the
 * Expo toolchain. This file serves plain Node (network tests, scripts), which has no
 * Expo constants: it reads the same app config directly, environment overrides included.
 */
import { buildSettings as appConfigSettings } from '../../../app.config';
import { resolveBuildSettings, type BuildSettings } from './resolveBuildSettings';

export const buildSettings: BuildSettings = resolveBuildSettings(appConfigSettings);
export type { BuildSettings };
