import type { SecureStoreApi } from './secureStoreApi';
import { createWebCryptoStore, loadIndexedDbKey } from './webCryptoStore';

export const secureStore: SecureStoreApi = createWebCryptoStore({
  subtle: globalThis.crypto?.subtle,
  getRandomValues: (a) => globalThis.crypto.getRandomValues(a),
  storage: {
    getItem: (k) => globalThis.localStorage.getItem(k),
    setItem: (k, v) => globalThis.localStorage.setItem(k, v),
    removeItem: (k) => globalThis.localStorage.removeItem(k),
  },
  loadKey: loadIndexedDbKey,
});
