import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, type AccessibilityRole, type StyleProp, type View, type ViewStyle } from 'react-native';
import { spokenText } from '@/client/format';

export type TapProps = {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The accessible name: everything the area shows, in reading order (see `spokenName`). */
  label: string;
  /** Said after the name and state on the phone, e.g. a switch's help text. */
  hint?: string;
  /** The id of the text that shows the hint, which describes the control on the web (it has no hints). */
  hintId?: string;
  role?: AccessibilityRole;
  /**
   * On the web, name the control by the texts inside it instead: they say the same as
   * `label` without its commas, and a name that does not repeat the visible words as they
   * stand fails voice control (and axe). Decorative glyphs inside are marked `decorative`.
   */
  nameFromContent?: boolean;
  disabled?: boolean;
  /** The state of a checkbox, radio or switch; other roles carry no checked state. */
  checked?: boolean;
  /** False takes the control out of the web's tab order, e.g. the unchecked radios of a group the arrows move through. */
  tabStop?: boolean;
  /** Opacity while the finger is down. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
};

const CHECKABLE: readonly AccessibilityRole[] = ['checkbox', 'radio', 'switch'];

// RN-web presses a control on Enter, and on Space only when it is a button; a checkbox,
// radio or switch answers Space too, as the keyboard conventions of those roles expect.
function spaceKey(role: AccessibilityRole, onPress: (() => void) | undefined, disabled: boolean | undefined): object {
  if (Platform.OS !== 'web' || !onPress || disabled || !CHECKABLE.includes(role)) return {};
  return {
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  };
}

/** A pressable area for the screens' own lines (tick rows, calendar cells, thumbnails). */
export function Tap({ children, onPress, onLongPress, label, hint, hintId, role = 'button', nameFromContent, disabled, checked, tabStop, pressedOpacity = 0.7, style, testID, ref }: TapProps) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={nameFromContent && Platform.OS === 'web' ? undefined : spokenText(label)}
      accessibilityHint={hint}
      // aria-* props reach both the phone's screen reader and the web's DOM.
      aria-disabled={!!disabled}
      aria-checked={checked}
      tabIndex={Platform.OS === 'web' && tabStop === false ? -1 : undefined}
      testID={testID}
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: pressedOpacity } : null]}
      {...spaceKey(role, onPress, disabled)}
      {...(Platform.OS === 'web' && hintId ? { 'aria-describedby': hintId } : {})}
    >
      {children}
    </Pressable>
  );
}
