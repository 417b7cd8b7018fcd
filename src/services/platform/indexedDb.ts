/* The browser's IndexedDB, for the web adapters that keep something outside localStorage. */

/** An IndexedDB request as a promise: its result, or its error. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Opens a database of one object store, creating both on first use. */
export function openSingleStoreDb(name: string, store: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(store);
  return idbRequest(open);
}
