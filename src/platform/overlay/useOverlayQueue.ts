import { useSyncExternalStore } from 'react';
import { overlayStore } from './overlayStore';

/** The dialog to show now (the oldest waiting), or undefined. */
export function useOverlayDialog() {
  const queue = useSyncExternalStore(overlayStore.subscribe, overlayStore.snapshot, overlayStore.snapshot);
  return queue[0];
}
