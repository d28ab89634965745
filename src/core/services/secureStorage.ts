import { Platform } from 'react-native';
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureStorage } from './secureStorageTypes';

export type { SecureStorage };

const deviceSecureStorage: SecureStorage = {
  isSecure: true,
  getItem: (key) => getItemAsync(key),
  setItem: (key, value) => setItemAsync(key, value),
  deleteItem: (key) => deleteItemAsync(key),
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

export { MemorySecureStorage } from './memorySecureStorage';
