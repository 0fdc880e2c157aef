// One in-page dialog: a centred card over a dimmed backdrop. Plain react-native
// views, so the same card serves the web host and Android's action lists.
import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '@/client/colors';
import { overlayStore, type OverlayDialog } from './overlayStore';

/**
 * Half opaque, so the page stays visible but dimmed behind the card.
 */
const BACKDROP = 'rgba(16, 24, 40, 0.5)';

/**
 * The dialog must be an entry of overlayStore, since a press closes it by its id. Once that id has
 * left the queue, a further press does nothing.
 */
type Props = {
  dialog: OverlayDialog;
  /**
   * Marks the card as one accessibility element. Right for the browser, where the
   * buttons inside stay reachable; on a phone it would hide them from the screen reader.
   */
  groupForAccessibility?: boolean;
};

/**
 * Keeps no state: a press goes to overlayStore.close, which takes the dialog off the queue before
 * settling it and running the button's onPress. The forwarded ref lands on the button to focus,
 * which need not be the first. With A, B and Cancel it is index 2; without a cancel button
 * findIndex gives -1, which Math.max turns into 0.
 */
export const OverlayView = forwardRef<View, Props>(function OverlayView({ dialog, groupForAccessibility = false }, firstButtonRef) {
  // A tap beside the card stands for the cancel button; a dialog without one must be answered.
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  // The store numbers its dialogs upwards, so these ids don't clash between dialogs. The title's
  // Text must carry the same id, or aria-labelledby points at nothing.
  const titleId = `platform-dialog-title-${dialog.id}`;
  // Used only when there is a message. An absent or empty one draws no Text, so aria-describedby
  // is left out as well.
  const messageId = `platform-dialog-message-${dialog.id}`;
  // Two buttons share a row and three or more form a column. An action list with two choices
  // already stacks, because its added Cancel makes three.
  const stacked = dialog.buttons.length > 2;
  // The button to focus first: the safe choice when there is one.
  const focusIndex = Math.max(0, dialog.buttons.findIndex((b) => b.style === 'cancel'));
  // The backdrop comes before the card so that the card lies on top and takes its own taps. It is
  // kept out of the tab order and away from screen readers, which use the buttons instead.
  return (
    <View style={styles.layer}>
      <Pressable
        style={styles.backdrop}
        onPress={cancel ? () => overlayStore.close(dialog.id, cancel) : undefined}
        disabled={!cancel}
        accessible={false}
        importantForAccessibility="no"
        aria-hidden
        tabIndex={-1}
      />
      <View
        role="dialog"
        accessible={groupForAccessibility}
        aria-modal
        aria-labelledby={titleId}
        aria-describedby={dialog.message ? messageId : undefined}
        aria-label={dialog.title}
        style={styles.card}
      >
        <Text nativeID={titleId} id={titleId} role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? (
          <Text nativeID={messageId} id={messageId} style={styles.message}>
            {dialog.message}
          </Text>
        ) : null}
        <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
          {dialog.buttons.map((button, index) => {
            const destructive = button.style === 'destructive';
            // Hides the outer cancel within this callback: here it is a flag for the current
            // button, there the button object itself.
            const cancel = button.style === 'cancel';
            // The index in the key keeps two buttons with the same text apart. In the style list
            // later entries win, so a pressed button gets opacity 0.75 even while hovered, and
            // focus recolours the border of a cancel button. A plain button is solid with white
            // text in a row, but tinted with coloured text in a column.
            return (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === focusIndex ? firstButtonRef : undefined}
                role="button"
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => overlayStore.close(dialog.id, button)}
                style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
                  styles.button,
                  stacked ? styles.buttonStacked : styles.buttonInline,
                  cancel
                    ? styles.buttonCancel
                    : destructive
                      ? styles.buttonDestructive
                      : stacked
                        ? styles.buttonChoice
                        : styles.buttonDefault,
                  (hovered || focused) && styles.buttonHover,
                  focused && styles.buttonFocused,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    cancel ? styles.buttonTextCancel : !destructive && stacked ? styles.buttonTextChoice : styles.buttonTextFilled,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
});

/**
 * Every button has a border of width 1, transparent by default, so showing focus changes only its
 * colour and the layout doesn't shift.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: BACKDROP },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.card,
    borderRadius: 16,
    paddingTop: 22,
    paddingHorizontal: 20,
    paddingBottom: 16,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, textAlign: 'center' },
  message: { marginTop: 8, fontSize: 15, lineHeight: 21, color: colors.muted, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 20 },
  buttonsStacked: { flexDirection: 'column' },
  button: {
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
  buttonInline: { flex: 1 },
  buttonStacked: { alignSelf: 'stretch' },
  buttonDefault: { backgroundColor: colors.primary },
  // In a list of choices a row of solid blue would shout; choices are tinted instead.
  buttonChoice: { backgroundColor: colors.primarySoft },
  buttonDestructive: { backgroundColor: colors.danger },
  buttonCancel: { backgroundColor: colors.card, borderColor: colors.border },
  buttonHover: { opacity: 0.9 },
  buttonFocused: { borderColor: colors.text },
  buttonPressed: { opacity: 0.75 },
  buttonText: { fontSize: 16, fontWeight: '600' },
  buttonTextFilled: { color: '#ffffff' },
  buttonTextCancel: { color: colors.text },
  buttonTextChoice: { color: colors.primary },
});
