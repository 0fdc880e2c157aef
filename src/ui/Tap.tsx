import type { ReactNode } from 'react';
import { Pressable, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';
import { spokenText } from '@/client/format';

export type TapProps = {
  children?: ReactNode;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The accessible name; pass the visible text when there is one. */
  label: string;
  role?: AccessibilityRole;
  disabled?: boolean;
  selected?: boolean;
  checked?: boolean;
  /** What a screen reader reads after the name, such as a row's amount. */
  valueText?: string;
  /** Opacity while the finger is down. */
  pressedOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A pressable area for the screens' own lines (tick rows, calendar cells, thumbnails). */
export function Tap({ children, onPress, onLongPress, label, role = 'button', disabled, selected, checked, valueText, pressedOpacity = 0.7, style, testID }: TapProps) {
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole={role}
      accessibilityLabel={spokenText(label)}
      // aria-* props reach both the phone's screen reader and the web's DOM.
      aria-disabled={!!disabled}
      aria-selected={selected}
      aria-checked={checked}
      aria-valuetext={valueText === undefined ? undefined : spokenText(valueText)}
      testID={testID}
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
