import type { SecureStoreApi } from './secureStoreApi';
import { createWebCryptoStore, loadIndexedDbKey } from './webCryptoStore';

const store = createWebCryptoStore({
  subtle: globalThis.crypto?.subtle,
  getRandomValues: (a) => globalThis.crypto.getRandomValues(a),
  storage: {
    getItem: (k) => globalThis.localStorage.getItem(k),
    setItem: (k, v) => globalThis.localStorage.setItem(k, v),
    removeItem: (k) => globalThis.localStorage.removeItem(k),
  },
  loadKey: loadIndexedDbKey,
});

// Opening the key store takes a while: start it with the page, so the launch reads the token sooner.
store.preloadKey('token');

export const secureStore: SecureStoreApi = store;

/** Whether a credential is stored under `name`, known at once (whether it still decrypts is not). */
export const isSecretStored = (name: string): boolean => store.isStored(name);
