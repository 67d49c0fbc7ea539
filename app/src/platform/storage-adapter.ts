import { platformStorage } from './storage';
import type { StorageAdapter } from './storage.types';

let active: StorageAdapter = platformStorage;

/** The stores in use: the platform's, unless a test has swapped them. */
export function storage(): StorageAdapter {
  return active;
}

/** Swaps the stores (tests use an in-memory adapter). */
export function setStorage(adapter: StorageAdapter): void {
  active = adapter;
}
