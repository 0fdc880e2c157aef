// Test double for the splash image. Controls: `kept` (keepVisible was called),
// `hideCount` (how often hide was called; the shell hides it once), `visible()`, `reset()`.
import type { Splash } from '../types';

export const memorySplash = {
  kept: false,
  hideCount: 0,
  keepVisible() {
    memorySplash.kept = true;
  },
  hide() {
    memorySplash.hideCount += 1;
  },
  visible() {
    return memorySplash.hideCount === 0;
  },
  reset() {
    memorySplash.kept = false;
    memorySplash.hideCount = 0;
  },
};

export const splash = memorySplash satisfies Splash;
