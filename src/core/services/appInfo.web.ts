import type { AppInfoService } from './appInfoTypes';

export type { AppInfoService, AppVersion } from './appInfoTypes';

/** The web build is no installed package: it has no version name or build number to tell. */
export const appInfoService: AppInfoService = {
  async version() {
    return null;
  },
};
