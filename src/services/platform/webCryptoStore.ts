import { idbRequest, openSingleStoreDb } from './indexedDb';
import type { SecureStoreApi } from './secureStoreApi';

/**
 * Browser credential store: AES-GCM under a non-extractable key that lives in IndexedDB, so the
 * page's storage only ever holds ciphertext. The pieces come in from outside for tests.
 */
export type WebCryptoDeps = {
  subtle: SubtleCrypto;
  getRandomValues: <T extends Uint8Array>(array: T) => T;
  /** Where the ciphertext goes (localStorage in the browser). */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Loads the stored key, or makes, stores and returns a new one. */
  loadKey: (create: () => Promise<CryptoKey>) => Promise<CryptoKey>;
};

const PREFIX = 'secure:';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export type WebCryptoStore = SecureStoreApi & {
  /** Starts opening the key when `name` is stored, so its first read finds the key ready. */
  preloadKey(name: string): void;
  /** Whether something is stored under `name`, known at once (whether it still decrypts is not). */
  isStored(name: string): boolean;
};

export function createWebCryptoStore(deps: WebCryptoDeps): WebCryptoStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () => {
    keyPromise ??= deps
      .loadKey(() => deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']))
      .catch((e) => {
        keyPromise = null;
        throw e;
      });
    return keyPromise;
  };
  const isStored = (name: string) => deps.storage.getItem(PREFIX + name) != null;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();
  // The last text read or written under each name, with the stored form it came from: a read that
  // finds the same stored form (nothing rewrote it, this page or another) needs no decryption. The
  // credential is in the page's memory once read in any case (the log masks it by its text).
  const known = new Map<string, { stored: string; text: string }>();

  return {
    preloadKey(name) {
      try {
        if (isStored(name)) key().catch(() => {});
      } catch {
        // The first read opens the key again and reports what went wrong.
      }
    },
    isStored,
    async setItem(name, value) {
      const iv = deps.getRandomValues(new Uint8Array(12));
      const cipher = await deps.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), encoder.encode(value));
      const packed = new Uint8Array(iv.length + cipher.byteLength);
      packed.set(iv, 0);
      packed.set(new Uint8Array(cipher), iv.length);
      const stored = toBase64(packed);
      deps.storage.setItem(PREFIX + name, stored);
      known.set(name, { stored, text: value });
    },
    async getItem(name) {
      const stored = deps.storage.getItem(PREFIX + name);
      if (stored == null) return null;
      const last = known.get(name);
      if (last && last.stored === stored) return last.text;
      const packed = fromBase64(stored);
      const plain = await deps.subtle.decrypt(
        { name: 'AES-GCM', iv: packed.slice(0, 12) },
        await key(),
        packed.slice(12),
      );
      const text = decoder.decode(plain);
      known.set(name, { stored, text });
      return text;
    },
    async deleteItem(name) {
      known.delete(name);
      deps.storage.removeItem(PREFIX + name);
    },
  };
}

const DB_NAME = 'tamsel-secure';
const DB_STORE = 'keys';
const KEY_ID = 'token-key';

/** Keeps the CryptoKey object itself in IndexedDB (structured clone keeps it non-extractable). */
export async function loadIndexedDbKey(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
  const db = await openSingleStoreDb(DB_NAME, DB_STORE);
  try {
    const existing = await idbRequest(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (existing) return existing as CryptoKey;
    const created = await create();
    await idbRequest(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(created, KEY_ID));
    return created;
  } finally {
    db.close();
  }
}
