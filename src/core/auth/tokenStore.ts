import type { SecureStorage } from '#/core/services/secureStorage';

/**
 * The session's tokens in secure storage.
 * (Minimal until the token work lands: only `clear` is needed by the server controller.)
 */
export class SecureTokenStore {
  constructor(readonly storage: SecureStorage) {}

  async clear(): Promise<void> {
    await this.storage.deleteItem('pelvo_tavrek_session');
  }
}
