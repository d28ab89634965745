import { _items, isJsonObject, isPresent, textOf } from '#/core/network/json';
import { HrRepository } from './hrRepository';

declare module './hrRepository' {
  interface HrRepository {
    /** The sibling-service addresses the HR API announces, key → value. */
    appEndpoints(): Promise<ReadonlyMap<string, string>>;
  }
}

/** The announced entries: elements without "key" are skipped; later keys override earlier ones. */
export function readAppEndpoints(payload: unknown): ReadonlyMap<string, string> {
  const endpoints = new Map<string, string>();
  for (const element of _items(payload)) {
    if (!isJsonObject(element) || !isPresent(element.key)) continue;
    endpoints.set(textOf(element.key), isPresent(element.value) ? textOf(element.value) : '');
  }
  return endpoints;
}

HrRepository.prototype.appEndpoints = async function appEndpoints(this: HrRepository) {
  const endpoints = readAppEndpoints(await this.api.get('/v1/app-endpoints'));
  // Only announced addresses (and the HR API's own host) may receive the session's token.
  this.api._rememberAnnouncedEndpoints(endpoints);
  return endpoints;
};
