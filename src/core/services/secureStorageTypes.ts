/** Key-value storage for secrets (the Android Keystore-backed store on the phone). */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** False for the web build's development fallback, which is not secure. */
  readonly isSecure: boolean;
}
