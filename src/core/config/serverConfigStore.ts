import { readPreference, type KeyValueStorage } from '#/core/services/storage';
import { buildSettings, type BuildSettings } from './buildSettings';
import { parseUri, ServerConfig } from './serverConfig';

export const KEY_API_BASE_URL = 'server_api_base_url';
export const KEY_KEYCLOAK_URL = 'server_keycloak_url';

/** The persisted server choice, in the plain preferences (not the secure store). */
export class ServerConfigStore {
  constructor(
    private readonly prefs: KeyValueStorage,
    private readonly settings: BuildSettings = buildSettings,
  ) {}

  /** The stored server, or the default when nothing usable is stored. Never fails. */
  async read(): Promise<ServerConfig> {
    const api = await readPreference(this.prefs, KEY_API_BASE_URL);
    const keycloak = await readPreference(this.prefs, KEY_KEYCLOAK_URL);
    if (api === null || keycloak === null) return ServerConfig.defaultConfig(this.settings);
    if (this._sudahPensiun(api) || this._sudahPensiun(keycloak)) {
      try {
        await this.prefs.removeItem(KEY_API_BASE_URL);
        await this.prefs.removeItem(KEY_KEYCLOAK_URL);
      } catch {
        // The retired value is ignored either way.
      }
      return ServerConfig.defaultConfig(this.settings);
    }
    return new ServerConfig(api, keycloak);
  }

  async write(config: ServerConfig): Promise<void> {
    await this.prefs.setItem(KEY_API_BASE_URL, config.apiBaseUrl);
    await this.prefs.setItem(KEY_KEYCLOAK_URL, config.keycloakUrl);
  }

  /** True when the URL points at one of the retired servers. */
  _sudahPensiun(url: string): boolean {
    const uri = parseUri(url);
    if (uri === null) return false;
    return this.settings.retiredHosts.includes(uri.host);
  }
}
