import { Modal, Platform } from 'react-native';
import { OverlayView } from './overlay/OverlayView';
import { dismissButton, overlayStore } from './overlay/overlayStore';
import { useOverlayDialog } from './overlay/useOverlayQueue';

/** Draws Android's long action lists; every other dialog on a phone is the system's. */
export function PlatformHost() {
  const dialog = useOverlayDialog();
  if (Platform.OS !== 'android' || !dialog) return null;
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        const button = dismissButton(dialog);
        if (button !== undefined) overlayStore.close(dialog.id, button);
      }}
    >
      <OverlayView
        dialog={dialog}
        onPress={(button) => overlayStore.close(dialog.id, button)}
        onBackdropPress={cancel ? () => overlayStore.close(dialog.id, cancel) : undefined}
      />
    </Modal>
  );
}
