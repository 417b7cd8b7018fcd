import { log } from '../log';

import type { DeviceIdApi } from './deviceIdApi';
import { idbRequest, openSingleStoreDb } from './indexedDb';

export type { DeviceIdApi } from './deviceIdApi';

/*
 * A browser has no Android ID. The first launch makes a random one (16 hex digits, the shape of
 * an Android ID) and keeps it in an IndexedDB database of its own: the app's key-value store lives
 * in localStorage and its clear() empties all of localStorage, which must not change who the
 * device is.
 */
const DB_NAME = 'tamsel-device';
const DB_STORE = 'identity';
const ID_KEY = 'deviceId';

function randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads the kept id, or stores a new one, in one read-write transaction (two tabs agree). */
async function loadOrCreate(): Promise<string> {
  const db = await openSingleStoreDb(DB_NAME, DB_STORE);
  try {
    const tx = db.transaction(DB_STORE, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    done.catch(() => undefined);
    const store = tx.objectStore(DB_STORE);
    const existing: unknown = await idbRequest(store.get(ID_KEY));
    if (typeof existing === 'string' && existing !== '') return existing;
    const created = randomId();
    store.put(created, ID_KEY);
    await done;
    return created;
  } finally {
    db.close();
  }
}

let pending: Promise<string> | null = null;

export const deviceId = {
  getDeviceId: () => {
    pending ??= loadOrCreate().catch((error) => {
      // Without IndexedDB (some private windows) the id lasts for this page only.
      log.warn('⚠️ Device id could not be kept, using one for this session:', error);
      return randomId();
    });
    return pending;
  },
} satisfies DeviceIdApi;

// The launch asks for the id first thing: open its database with the page, while the first screen draws.
if (typeof indexedDB !== 'undefined') void deviceId.getDeviceId();
