/** The deployment's build settings, set in app.config.ts (placeholders until an organisation sets them). */
export interface BuildSettings {
  defaultApiBaseUrl: string;
  defaultKeycloakUrl: string;
  knownProductionHosts: readonly string[];
  retiredHosts: readonly string[];
  geocoderBaseUrl: string;
  /** The organisation's push server (the distributor's default server). */
  pushServerUrl: string;
}

/** Used when the app config carries no (or a malformed) value. */
export const PLACEHOLDER_BUILD_SETTINGS: BuildSettings = Object.freeze({
  defaultApiBaseUrl: 'https://gateway.vornaby.example/hr/api',
  defaultKeycloakUrl: 'https://sso.vornaby.example',
  knownProductionHosts: ['gateway.vornaby.example', 'hr.vornaby.example', 'pelvo.vornaby.example'],
  retiredHosts: ['10.20.0.11', '10.20.0.12', '192.168.10.21', '192.168.10.22'],
  geocoderBaseUrl: 'https://nominatim.openstreetmap.org',
  pushServerUrl: 'https://push.vornaby.example',
});

function stringList(value: unknown, fallback: readonly string[]): readonly string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? Object.freeze([...value]) : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/** Reads the `extra.buildSettings` object of the app config; every missing value falls back. */
export function resolveBuildSettings(raw: unknown): BuildSettings {
  const given = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<Record<keyof BuildSettings, unknown>>;
  const fallback = PLACEHOLDER_BUILD_SETTINGS;
  return Object.freeze({
    defaultApiBaseUrl: text(given.defaultApiBaseUrl, fallback.defaultApiBaseUrl),
    defaultKeycloakUrl: text(given.defaultKeycloakUrl, fallback.defaultKeycloakUrl),
    knownProductionHosts: stringList(given.knownProductionHosts, fallback.knownProductionHosts),
    retiredHosts: stringList(given.retiredHosts, fallback.retiredHosts),
    geocoderBaseUrl: text(given.geocoderBaseUrl, fallback.geocoderBaseUrl),
    pushServerUrl: text(given.pushServerUrl, fallback.pushServerUrl),
  });
}
