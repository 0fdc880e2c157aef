import type { Preferences, SecureStore } from './types';

/**
 * A key-value store over one of the browser's Web Storage areas. The area is looked up
 * on every call rather than once, so nothing touches `window` while the module loads.
 */
export function webStorageStore(storage: () => Storage) {
  return {
    async get(key: string) {
      return storage().getItem(key);
    },
    async set(key: string, value: string) {
      storage().setItem(key, value);
    },
    async remove(key: string) {
      storage().removeItem(key);
    },
  } satisfies SecureStore & Preferences;
}
