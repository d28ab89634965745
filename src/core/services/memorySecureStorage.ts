import type { SecureStorage } from './secureStorageTypes';

/** In-memory secure storage for tests (importable from plain Node, unlike the device store). */
export class MemorySecureStorage implements SecureStorage {
  readonly isSecure = true;
  readonly entries = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
