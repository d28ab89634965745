/** The installed app's version name and build number. */
export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

export interface AppInfoService {
  /** Null when the platform has nothing to tell (the web build). */
  version(): Promise<AppVersion | null>;
}
