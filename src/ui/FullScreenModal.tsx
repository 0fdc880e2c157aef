import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

export type FullScreenModalProps = {
  visible: boolean;
  onClose: () => void;
  /** Accessible name of the tap-anywhere-to-close area, e.g. "Close receipt". */
  label: string;
  children?: ReactNode;
  /** Darkness of the black backdrop. */
  backdropOpacity?: number;
  testID?: string;
};

/** Content over a dark veil; a tap anywhere or the back action closes it. */
export function FullScreenModal({ visible, onClose, label, children, backdropOpacity = 0.85, testID }: FullScreenModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        style={[styles.fill, { backgroundColor: `rgba(0,0,0,${backdropOpacity})` }]}
      >
        {children}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
