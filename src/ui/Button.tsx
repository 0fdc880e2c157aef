/*
 * Draws a pressable button whose colours come from a table keyed by variant, with a smaller size
 * on request. The press handler and disabled flag go to the Pressable, while colours, size and
 * dimming are worked out on each render. It keeps no state of its own, so the parent decides when
 * the button is disabled.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/client/colors';
import { spokenText } from '@/client/format';
import { Body } from './Body';
import { radius } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost' | 'dangerGhost';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /**
   * Text of 14 and a minimum height of 38, against 16 and 48 otherwise.
   */
  small?: boolean;
  /** Accessible name when the title alone does not say it, e.g. "‹" for the previous month. */
  label?: string;
  /**
   * Applied last, so it overrides the variant's colours, the size and the dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Keyed by the whole union, so a new variant does not compile until it has its colours here. A
 * look without a border adds no border style.
 */
export const BUTTON_LOOKS: Record<ButtonVariant, { bg: string; fg: string; border?: string }> = {
  primary: { bg: colors.primary, fg: '#fff' },
  secondary: { bg: '#fff', fg: colors.primary, border: colors.primary },
  danger: { bg: colors.danger, fg: '#fff' },
  ghost: { bg: 'transparent', fg: colors.primary },
  dangerGhost: { bg: 'transparent', fg: colors.danger },
};

export function Button({ title, onPress, variant = 'primary', disabled, small, label, style, testID }: ButtonProps) {
  const look = BUTTON_LOOKS[variant];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={spokenText(label ?? title)}
      aria-disabled={!!disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        small ? styles.small : styles.normal,
        { backgroundColor: look.bg },
        look.border ? { borderWidth: 1.5, borderColor: look.border } : null,
        disabled || pressed ? styles.dim : null,
        style,
      ]}
    >
      <Body size={small ? 14 : 16} weight="bold" color={look.fg} align="center">
        {title}
      </Body>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Fills the width of a column; in a row of its own a screen passes flex through style.
  base: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
    marginVertical: 4,
  },
  normal: { minHeight: 48, paddingHorizontal: 16, paddingVertical: 10 },
  small: { minHeight: 38, paddingHorizontal: 12, paddingVertical: 6 },
  dim: { opacity: 0.6 },
});
