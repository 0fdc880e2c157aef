import { preventScreenCaptureAsync } from 'expo-screen-capture';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import type { Privacy } from './types';

// iOS passes through "inactive" on its way to the app switcher, and takes the switcher's
// snapshot then; Android goes straight to "background".
const CONCEALED: readonly AppStateStatus[] = ['background', 'inactive'];

export const privacy = {
  isConcealed() {
    return CONCEALED.includes(AppState.currentState);
  },
  subscribe(listener: () => void) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  async protectWindow() {
    if (Platform.OS === 'android') await preventScreenCaptureAsync();
  },
} satisfies Privacy;
