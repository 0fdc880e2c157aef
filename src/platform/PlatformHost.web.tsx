import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, View, type ViewStyle } from 'react-native';
import { OverlayView } from './overlay/OverlayView';
import { dismissButton, overlayStore, type OverlayDialog } from './overlay/overlayStore';
import { useOverlayDialog } from './overlay/useOverlayQueue';

// Fixed to the viewport, so a dialog stays centred over a scrolled page.
const fixedLayer = { position: 'fixed', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 } as unknown as ViewStyle;

/** Draws alerts, confirmations, action lists and the simulated biometric prompt in the page. */
export function PlatformHost() {
  const dialog = useOverlayDialog();
  if (!dialog) return null;
  return <WebDialog key={dialog.id} dialog={dialog} />;
}

function WebDialog({ dialog }: { dialog: OverlayDialog }) {
  const layerRef = useRef<View>(null);
  const firstButtonRef = useRef<View>(null);

  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const previous = document.activeElement as HTMLElement | null;
    (firstButtonRef.current as unknown as HTMLElement | null)?.focus?.();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const button = dismissButton(dialog);
        if (button !== undefined) {
          event.preventDefault();
          overlayStore.close(dialog.id, button);
        }
        return;
      }
      if (event.key !== 'Tab') return;
      // Keep the focus on the dialog's buttons while it is open.
      const layer = layerRef.current as unknown as HTMLElement | null;
      const buttons = Array.from(layer?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
      if (!buttons.length) return;
      const at = buttons.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : at === buttons.length - 1 ? 0 : at + 1;
      event.preventDefault();
      buttons[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (previous && document.contains(previous)) previous.focus?.();
    };
  }, [dialog]);

  // In a Modal of its own: react-native-web puts each open Modal in a layer over the page,
  // newest on top, so an alert raised from a bottom sheet is drawn over the sheet. That layer
  // takes the dialog role itself, so it is named after the dialog too.
  return (
    <Modal visible transparent animationType="none" aria-label={dialog.title}>
      <View ref={layerRef} style={[StyleSheet.absoluteFill, fixedLayer]}>
        <OverlayView ref={firstButtonRef} dialog={dialog} groupForAccessibility />
      </View>
    </Modal>
  );
}
