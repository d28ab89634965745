export { buildSettings, type BuildSettings } from './buildSettings';
export { ServerConfig, REALM, parseUri } from './serverConfig';
export { ServerConfigStore, KEY_API_BASE_URL, KEY_KEYCLOAK_URL } from './serverConfigStore';
export { ServerConfigController } from './serverConfigController';
