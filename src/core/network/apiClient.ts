import type { SecureTokenStore } from '#/core/auth/tokenStore';
import type { ServerConfig } from '#/core/config';

export interface ApiClientOptions {
  config: ServerConfig;
  tokenStore: SecureTokenStore;
  /** Called when a 401 cannot be repaired by a token refresh. */
  onUnauthorized?: () => void;
  /** The transport; defaults to the global fetch. */
  fetch?: typeof fetch;
}

/** The one client of the organisation's servers (request pipeline lands with the session work). */
export class ApiClient {
  constructor(readonly options: ApiClientOptions) {}
}
