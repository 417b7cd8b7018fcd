import { addSecret, log } from './log';
import { keyValueStore } from './platform/keyValueStore';
import { secureStore } from './platform/secureStore';

/** Keys whose values are credentials: kept in the protected store, encrypted at rest. */
const SECURE_KEYS = new Set(['token']);

/** Runs a store call so that a synchronous throw becomes a rejection too. */
const attempt = <T>(fn: () => Promise<T>): Promise<T> => Promise.resolve().then(fn);

/**
 * The app's only persistent memory. Values are stored as JSON text; no operation ever fails
 * towards its caller: a failure is logged and becomes an empty result.
 */
export const Storage = {
  async setItem(key: string, value: unknown): Promise<void> {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError(`Value for "${key}" has no JSON form`);
      if (SECURE_KEYS.has(key)) {
        addSecret(value);
        await secureStore.setItem(key, text);
      }
      else await keyValueStore.setItem(key, text);
    } catch (error) {
      log.error('Error saving data', error);
    }
  },

  async getItem<T = unknown>(key: string): Promise<T | null> {
    try {
      const text = SECURE_KEYS.has(key) ? await secureStore.getItem(key) : await keyValueStore.getItem(key);
      if (text == null) return null;
      const value = JSON.parse(text) as T;
      if (SECURE_KEYS.has(key)) addSecret(value);
      return value;
    } catch (error) {
      log.error('Error reading data', error);
      return null;
    }
  },

  async removeItem(key: string): Promise<void> {
    try {
      if (SECURE_KEYS.has(key)) await secureStore.deleteItem(key);
      else await keyValueStore.removeItem(key);
    } catch (error) {
      log.error('Error removing data', error);
    }
  },

  async clear(): Promise<void> {
    // Both stores are cleared even when one fails, so no credential outlives a failed plain clear.
    const results = await Promise.allSettled([
      attempt(() => keyValueStore.clear()),
      ...[...SECURE_KEYS].map((key) => attempt(() => secureStore.deleteItem(key))),
    ]);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) log.error('Error clearing storage', failure.reason);
  },
};
