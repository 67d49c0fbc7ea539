/**
 * The two stores the app persists to: a secure store for secrets (the session token) and a plain
 * key-value preferences store for everything else. Values are texts; failures reject.
 */
export interface StorageAdapter {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
