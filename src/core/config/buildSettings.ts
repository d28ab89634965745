import Constants from 'expo-constants';

/** The deployment's build settings, set in app.config.ts (placeholders until an organisation sets them). */
export interface BuildSettings {
  defaultApiBaseUrl: string;
  defaultKeycloakUrl: string;
  knownProductionHosts: readonly string[];
  retiredHosts: readonly string[];
  geocoderBaseUrl: string;
}

const FALLBACK: BuildSettings = {
  defaultApiBaseUrl: 'https://gateway.vornaby.example/hr/api',
  defaultKeycloakUrl: 'https://sso.vornaby.example',
  knownProductionHosts: ['gateway.vornaby.example', 'hr.vornaby.example', 'pelvo.vornaby.example'],
  retiredHosts: ['10.20.0.11', '10.20.0.12', '192.168.10.21', '192.168.10.22'],
  geocoderBaseUrl: 'https://nominatim.openstreetmap.org',
};

function stringList(value: unknown, fallback: readonly string[]): readonly string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : fallback;
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

function readBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as { buildSettings?: Partial<Record<keyof BuildSettings, unknown>> };
  const raw = extra.buildSettings ?? {};
  return Object.freeze({
    defaultApiBaseUrl: text(raw.defaultApiBaseUrl, FALLBACK.defaultApiBaseUrl),
    defaultKeycloakUrl: text(raw.defaultKeycloakUrl, FALLBACK.defaultKeycloakUrl),
    knownProductionHosts: stringList(raw.knownProductionHosts, FALLBACK.knownProductionHosts),
    retiredHosts: stringList(raw.retiredHosts, FALLBACK.retiredHosts),
    geocoderBaseUrl: text(raw.geocoderBaseUrl, FALLBACK.geocoderBaseUrl),
  });
}

export const buildSettings: BuildSettings = readBuildSettings();
