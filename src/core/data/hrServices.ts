import { _items, isJsonObject, isPresent, textOf } from '#/core/network/json';
import type { HrConstructor } from './hrBase';

/** The announced entries: elements without "key" are skipped; later keys override earlier ones. */
export function readAppEndpoints(payload: unknown): ReadonlyMap<string, string> {
  const endpoints = new Map<string, string>();
  for (const element of _items(payload)) {
    if (!isJsonObject(element) || !isPresent(element.key)) continue;
    endpoints.set(textOf(element.key), isPresent(element.value) ? textOf(element.value) : '');
  }
  return endpoints;
}

/** The announced-endpoint operations of `HrRepository`. */
export const EndpointOps = <B extends HrConstructor>(Base: B) =>
  class extends Base {
    /** The sibling-service addresses the HR API announces, key → value. */
    async appEndpoints(): Promise<ReadonlyMap<string, string>> {
      const endpoints = readAppEndpoints(await this.api.get('/v1/app-endpoints'));
      // Only announced addresses (and the HR API's own host) may receive the session's token.
      this.api._rememberAnnouncedEndpoints(endpoints);
      return endpoints;
    }
  };
