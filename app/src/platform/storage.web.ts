import type { StorageAdapter } from './storage.types';

// Browsers have no secure credential store: secrets go to localStorage too, under their own prefix,
// which is the nearest honest equivalent (the web build is for development and demonstration).
const PREFS = 'vantrel.';
const SECRETS = 'vantrel.secure.';

// localStorage throws when it is disabled or full; async functions turn that into a rejection.
export const platformStorage: StorageAdapter = {
  getSecret: async (key) => localStorage.getItem(SECRETS + key),
  setSecret: async (key, value) => localStorage.setItem(SECRETS + key, value),
  deleteSecret: async (key) => localStorage.removeItem(SECRETS + key),
  getItem: async (key) => localStorage.getItem(PREFS + key),
  setItem: async (key, value) => localStorage.setItem(PREFS + key, value),
  removeItem: async (key) => localStorage.removeItem(PREFS + key),
};
