import { _s, crfUrl } from '#/core/models/crf';
import type { JsonObject } from '#/core/network/json';
import type { AppContainer } from '#/core/providers/container';
import { appEndpointsProvider } from '#/core/providers/endpoints';
import type { UrlOpener } from '#/core/services/urlOpener';

export const QUILO_WEB_KEY = 'quilo.base_url';

/**
 * Opens a change request in the tracker's web interface in the browser: the announced
 * web base as it stands now (nothing when the announcement has not arrived) and the
 * item's path. No token goes along: it is a plain browser page.
 */
export async function bukaCrfDiQuilo(container: AppContainer, opener: UrlOpener, item: JsonObject): Promise<boolean> {
  const base = container.peek(appEndpointsProvider)?.get(QUILO_WEB_KEY) ?? '';
  const url = crfUrl(base, _s(item, 'tautan'));
  if (url === null) return false;
  return opener.open(url);
}
