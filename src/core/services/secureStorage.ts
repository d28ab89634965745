import { Platform } from 'react-native';
import * as SecureStore from 'expo-secure-store';

/** Key-value storage for secrets (the Android Keystore-backed store on the phone). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** False for the web build's development fallback, which is not secure. */
  readonly isSecure: boolean;
}

const deviceSecureStorage: SecureStorage = {
  isSecure: true,
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

/**
 * DEVELOPMENT ONLY — the web build has no secure store. This keeps the session in
 * the page's localStorage under a prefix that says what it is. It is not secure and is
 * never used on the phone.
 */
const INSECURE_WEB_PREFIX = 'insecure-dev-session:';

export const insecureWebDevelopmentStorage: SecureStorage = {
  isSecure: false,
  async getItem(key) {
    return globalThis.localStorage?.getItem(INSECURE_WEB_PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    globalThis.localStorage?.setItem(INSECURE_WEB_PREFIX + key, value);
  },
  async deleteItem(key) {
    globalThis.localStorage?.removeItem(INSECURE_WEB_PREFIX + key);
  },
};

export const secureStorage: SecureStorage = Platform.OS === 'web' ? insecureWebDevelopmentStorage : deviceSecureStorage;

/** In-memory secure storage for tests. */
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
