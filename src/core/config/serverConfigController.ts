import { Controller } from '#/core/providers/controller';
import { buildSettings, type BuildSettings } from './buildSettings';
import { ServerConfig } from './serverConfig';
import type { ServerConfigStore } from './serverConfigStore';

export interface ServerConfigControllerDeps {
  store: ServerConfigStore;
  /** Erases the stored session, so tokens of one server are never offered to another. */
  clearSession: () => Promise<void>;
  /** Ends the session locally with a message for the sign-in screen. */
  forceLogout: (message: string) => void | Promise<void>;
  settings?: BuildSettings;
}

/** Holds the current server; a change persists it, erases the session and signs out locally. */
export class ServerConfigController extends Controller<ServerConfig> {
  constructor(
    private readonly deps: ServerConfigControllerDeps,
    initial: ServerConfig = ServerConfig.defaultConfig(deps.settings ?? buildSettings),
  ) {
    super(initial);
  }

  async use(config: ServerConfig): Promise<void> {
    if (config.equals(this.state)) return;
    await this.deps.store.write(config);
    await this.deps.clearSession();
    this.setState(config);
    await this.deps.forceLogout(`Server diganti ke ${config.displayHost}. Silakan masuk lagi.`);
  }

  reset(): Promise<void> {
    return this.use(ServerConfig.defaultConfig(this.deps.settings ?? buildSettings));
  }
}

