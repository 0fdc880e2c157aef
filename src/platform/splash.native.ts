import * as SplashScreen from 'expo-splash-screen';
import type { Splash } from './types';

export const splash = {
  keepVisible() {
    // Fails only when the splash is already gone, which leaves nothing to keep.
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    SplashScreen.hide();
  },
} satisfies Splash;
