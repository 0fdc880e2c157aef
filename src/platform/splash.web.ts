import type { Splash } from './types';

// The web build has no splash image.
export const splash = {
  keepVisible() {},
  hide() {},
} satisfies Splash;
