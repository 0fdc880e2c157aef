/*
 * Shows the current overlay dialog in a transparent modal on Android, and nothing on other systems
 * or while no dialog is open.
 */
import { Modal, Platform } from 'react-native';
import { OverlayView } from './overlay/OverlayView';
import { dismissButton, overlayStore } from './overlay/overlayStore';
import { useOverlayDialog } from './overlay/useOverlayQueue';

/** Draws Android's long action lists; every other dialog on a phone is the system's. */
export function PlatformHost() {
  const dialog = useOverlayDialog();
  if (Platform.OS !== 'android' || !dialog) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        // Android's back button ends up here; without a button to dismiss with, the dialog stays
        // open.
        const button = dismissButton(dialog);
        if (button !== undefined) overlayStore.close(dialog.id, button);
      }}
    >
      <OverlayView dialog={dialog} />
    </Modal>
  );
}
