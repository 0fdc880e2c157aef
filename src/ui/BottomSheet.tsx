import { useEffect, useState, type ReactNode } from 'react';
import { Animated, KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';
import { Heading } from './Heading';

export type BottomSheetProps = {
  visible: boolean;
  /** Called by the phone's back action (and Escape on the web). */
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  /** Whether a tap on the dimmed veil closes the sheet too (a touch shortcut; Cancel or Escape do it for everyone). */
  dismissOnBackdrop?: boolean;
  /** Called once the sheet is up, e.g. to put the focus on the chosen entry. */
  onShow?: () => void;
  /** Set false when the content scrolls by itself. */
  scroll?: boolean;
  testID?: string;
};

const useNativeDriver = Platform.OS !== 'web';

export function BottomSheet({ visible, onClose, title, children, dismissOnBackdrop = false, onShow, scroll = true, testID }: BottomSheetProps) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    shown.setValue(0);
    Animated.timing(shown, { toValue: 1, duration: 220, useNativeDriver }).start();
  }, [visible, shown]);

  const body = scroll ? (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
      {children}
    </ScrollView>
  ) : (
    children
  );

  return (
    // On the web the modal is the dialog: named by the title, it takes the focus when it opens,
    // hands it back to the opener when it closes, and closes on Escape.
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose} onShow={onShow} statusBarTranslucent aria-label={title}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.veil, { opacity: shown }]}>
          {dismissOnBackdrop ? (
            // A bare touch target: no role and not focusable, so the dialog's focus lands on its content.
            <View style={styles.fill} onStartShouldSetResponder={() => true} onResponderRelease={onClose} testID="sheet-veil" />
          ) : null}
        </Animated.View>
        <View style={styles.fill} pointerEvents="box-none" />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.sheet, { transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }] }]}
        >
          <View style={styles.handle} />
          {title ? <Heading>{title}</Heading> : null}
          {body}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: colors.card,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 28,
    maxHeight: '88%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#cbd4de', marginBottom: 12 },
  scroll: { paddingBottom: 4 },
});
