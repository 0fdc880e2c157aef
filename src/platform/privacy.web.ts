import type { Privacy } from './types';

// A browser tab has no app switcher snapshot to hide and no way to block captures.
export const privacy = {
  isConcealed() {
    return false;
  },
  subscribe() {
    return () => {};
  },
  async protectWindow() {},
} satisfies Privacy;
