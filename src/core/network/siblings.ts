import { parseUri, type ServerConfig } from '#/core/config/serverConfig';

/** The sibling services the HR API announces, with the port used until it has. */
export const SIBLING_SERVICES = Object.freeze({
  quilo: { key: 'quilo.api_base_url', port: 8081 },
  finance: { key: 'finance.api_base_url', port: 8087 },
});

/** "scheme://host[:port]" with the host in lower case and a default port left out; null for a text without host. */
export function originOf(url: string): string | null {
  const uri = parseUri(url);
  if (uri === null || uri.scheme === '' || uri.host === '') return null;
  const host = uri.host.includes(':') ? `[${uri.host}]` : uri.host;
  return `${uri.scheme}://${host}${uri.port === null ? '' : `:${uri.port}`}`;
}

/** The address of a sibling service derived from the HR API's host when none is announced. */
export function derivedServiceBase(config: ServerConfig, port: number): string {
  const uri = parseUri(config.apiBaseUrl);
  const host = uri?.host ?? '';
  const scheme = uri !== null && uri.scheme !== '' ? uri.scheme : 'https';
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The announced address of a sibling service, else the derived one. */
export function serviceBase(
  endpoints: ReadonlyMap<string, string> | undefined,
  key: string,
  port: number,
  config: ServerConfig,
): string {
  const announced = endpoints?.get(key);
  if (announced !== undefined && announced !== '') return announced;
  return derivedServiceBase(config, port);
}
