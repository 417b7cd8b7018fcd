/*
 * Passes credential reads, writes and deletes straight to expo-secure-store; its results and
 * rejections reach the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './secureStoreApi';

/** Android: the platform keystore encrypts the value. */
export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreApi;
