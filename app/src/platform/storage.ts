/*
 * Each call hands its key unprefixed to one of two device stores and returns that library's
 * promise, so a failure reaches the caller as a rejection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StorageAdapter } from './storage.types';

// Android: secrets in the Keystore-backed secure store, the rest in AsyncStorage.
export const platformStorage: StorageAdapter = {
  getSecret: (key) => SecureStore.getItemAsync(key),
  setSecret: (key, value) => SecureStore.setItemAsync(key, value),
  deleteSecret: (key) => SecureStore.deleteItemAsync(key),
  // A separate store from the secrets': the same key can hold a different value in each.
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
