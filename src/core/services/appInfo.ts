import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { AppInfoService, AppVersion } from './appInfoTypes';

export type { AppInfoService, AppVersion } from './appInfoTypes';

/** Reads the installed package's version name and build number. */
export function versionFrom(source: {
  nativeApplicationVersion: string | null;
  nativeBuildVersion: string | null;
}): AppVersion | null {
  const version = source.nativeApplicationVersion;
  const build = source.nativeBuildVersion;
  if (version === null || version === '' || build === null || build === '') return null;
  return { version, build };
}

/** The app's version from the platform (expo-application). */
export const appInfoService: AppInfoService = {
  async version() {
    return versionFrom({ nativeApplicationVersion, nativeBuildVersion });
  },
};
