import { buildSettings, type BuildSettings } from './buildSettings';

/** The identity server's realm; the same for every installation. */
export const REALM = 'vornaby';

/** One installation of the organisation's servers: the HR API base and the identity-server base. */
export class ServerConfig {
  constructor(
    /** HR API base as stored, without trailing slashes. */
    readonly apiBaseUrl: string,
    /** Identity-server base, without the realm path and without trailing slashes. */
    readonly keycloakUrl: string,
  ) {}

  /** The build's default server. */
  static defaultConfig(settings: BuildSettings = buildSettings): ServerConfig {
    return new ServerConfig(settings.defaultApiBaseUrl, settings.defaultKeycloakUrl);
  }

  /** The server for what a user types: a host name, an IP address or a full URL. Never fails. */
  static fromHostInput(input: string, settings: BuildSettings = buildSettings): ServerConfig {
    const typed = input.trim().replace(/\/+$/, '');
    if (typed === '') return ServerConfig.defaultConfig(settings);
    const explicit = typed.startsWith('http://') || typed.startsWith('https://');
    const uri = parseUri(explicit ? typed : `http://${typed}`);
    if (uri === null || uri.host === '') return ServerConfig.defaultConfig(settings);
    const host = uri.host;
    if (settings.knownProductionHosts.some((h) => h.toLowerCase() === host)) {
      return ServerConfig.defaultConfig(settings);
    }
    // An IPv6 literal needs its brackets back when it is written into an address.
    const authority = host.includes(':') ? `[${host}]` : host;
    if (explicit) {
      const keycloak = uri.port !== null ? `${uri.scheme}://${authority}:8183` : `${uri.scheme}://${authority}`;
      return new ServerConfig(typed, keycloak);
    }
    const local = /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host === 'localhost';
    if (local) return new ServerConfig(`http://${authority}:8085`, `http://${authority}:8183`);
    return new ServerConfig(`https://${authority}`, `https://${authority}`);
  }

  /** `apiBaseUrl` without one trailing "/v1" or "/v1/". */
  get apiBase(): string {
    return this.apiBaseUrl.replace(/\/v1\/?$/, '');
  }

  private get realmBase(): string {
    return `${this.keycloakUrl}/realms/${REALM}`;
  }

  get tokenEndpoint(): string {
    return `${this.realmBase}/protocol/openid-connect/token`;
  }

  get authEndpoint(): string {
    return `${this.realmBase}/protocol/openid-connect/auth`;
  }

  get logoutEndpoint(): string {
    return `${this.realmBase}/protocol/openid-connect/logout`;
  }

  get discoveryEndpoint(): string {
    return `${this.realmBase}/.well-known/openid-configuration`;
  }

  /** The host of `apiBaseUrl` (empty without an authority); the whole text when it does not parse. */
  get displayHost(): string {
    const uri = parseUri(this.apiBaseUrl);
    if (uri === null) return this.apiBaseUrl;
    return uri.host;
  }

  equals(other: ServerConfig | null | undefined): boolean {
    return other != null && other.apiBaseUrl === this.apiBaseUrl && other.keycloakUrl === this.keycloakUrl;
  }

  toString(): string {
    return `ServerConfig(${this.apiBaseUrl}, ${this.keycloakUrl})`;
  }
}

export interface ParsedUri {
  scheme: string;
  /** Host in lower case, without brackets or port; empty when the text has no authority. */
  host: string;
  /** The port as written, or null when absent or equal to the scheme's default. */
  port: number | null;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * A small, forgiving URI reader (RFC 3986 shape). Unlike WHATWG URL it accepts hosts
 * such as 999.999.999.999 as written; host names are case-insensitive and come back in
 * lower case.
 */
export function parseUri(text: string): ParsedUri | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(text);
  if (m === null) {
    // A relative reference: no scheme, no authority.
    if (/[\s<>"{}|\\^`]/.test(text)) return null;
    return { scheme: '', host: '', port: null };
  }
  const scheme = m[1].toLowerCase();
  const rest = m[2];
  if (/[\s<>"{}|\\^`]/.test(rest)) return null;
  if (!rest.startsWith('//')) return { scheme, host: '', port: null };
  const authorityEnd = rest.slice(2).search(/[/?#]/);
  let authority = authorityEnd === -1 ? rest.slice(2) : rest.slice(2, 2 + authorityEnd);
  const at = authority.lastIndexOf('@');
  if (at !== -1) authority = authority.slice(at + 1);
  let host: string;
  let portText = '';
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close === -1) return null;
    host = authority.slice(1, close);
    const after = authority.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    portText = after.slice(1);
  } else {
    const colon = authority.lastIndexOf(':');
    host = colon === -1 ? authority : authority.slice(0, colon);
    portText = colon === -1 ? '' : authority.slice(colon + 1);
    if (host.includes(':')) return null;
  }
  if (portText !== '' && !/^\d+$/.test(portText)) return null;
  const portNumber = portText === '' ? null : Number(portText);
  const port = portNumber !== null && portNumber !== DEFAULT_PORTS[scheme] ? portNumber : null;
  return { scheme, host: host.toLowerCase(), port };
}
