import type { SecureStore } from './types';

// The browser has no encrypted store. sessionStorage at least ends with the tab and
// is never written to disk for later sessions, unlike localStorage; a token must not
// outlive the tab.
const storage = () => window.sessionStorage;

export const secureStore = {
  async get(key: string) {
    return storage().getItem(key);
  },
  async set(key: string, value: string) {
    storage().setItem(key, value);
  },
  async remove(key: string) {
    storage().removeItem(key);
  },
} satisfies SecureStore;
