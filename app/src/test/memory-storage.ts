import type { StorageAdapter } from '../platform/storage.types';

/** In-memory stores for tests; records every write in order and can be told to fail. */
export class MemoryStorage implements StorageAdapter {
  readonly secrets = new Map<string, string>();
  readonly prefs = new Map<string, string>();
  /** Writes and removals in order, such as "setSecret token" or "removeItem email". */
  readonly writes: string[] = [];
  failReads = false;
  failWrites = false;

  private async read(store: Map<string, string>, key: string): Promise<string | null> {
    if (this.failReads) throw new Error('storage read failed');
    return store.get(key) ?? null;
  }

  private async write(op: string, key: string, change: () => void): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.writes.push(`${op} ${key}`);
    change();
  }

  getSecret = (key: string) => this.read(this.secrets, key);
  setSecret = (key: string, value: string) =>
    this.write('setSecret', key, () => this.secrets.set(key, value));
  deleteSecret = (key: string) => this.write('deleteSecret', key, () => this.secrets.delete(key));
  getItem = (key: string) => this.read(this.prefs, key);
  setItem = (key: string, value: string) => this.write('setItem', key, () => this.prefs.set(key, value));
  removeItem = (key: string) => this.write('removeItem', key, () => this.prefs.delete(key));
}
