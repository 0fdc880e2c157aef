import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export type TapProps = {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The accessible name: everything the area shows, in reading order (see `spokenName`). */
  label: string;
  /** Said after the name and state on the phone, e.g. a switch's help text. */
  hint?: string;
  role?: AccessibilityRole;
  disabled?: boolean;
  /** The state of a checkbox, radio or switch; other roles carry no checked state. */
  checked?: boolean;
  /** Opacity while the finger is down. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A pressable area for the screens' own lines (tick rows, calendar cells, thumbnails). */
export function Tap({ children, onPress, onLongPress, label, hint, role = 'button', disabled, checked, pressedOpacity = 0.7, style, testID }: TapProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      // aria-* props reach both the phone's screen reader and the web's DOM.
      aria-disabled={!!disabled}
      aria-checked={checked}
      testID={testID}
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
