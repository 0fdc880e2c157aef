import type { Preferences } from './types';

const storage = () => window.localStorage;

export const preferences = {
  async get(key: string) {
    return storage().getItem(key);
  },
  async set(key: string, value: string) {
    storage().setItem(key, value);
  },
  async remove(key: string) {
    storage().removeItem(key);
  },
} satisfies Preferences;
