import type { SystemBars } from './types';

// A browser has neither bar to style.
export const systemBars = {
  setStyle() {},
  setNavigationBarStyle() {},
} satisfies SystemBars;
