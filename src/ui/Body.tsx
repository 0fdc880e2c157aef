import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '@/client/colors';
import { weights, type Weight } from './theme';

export type BodyProps = {
  children?: ReactNode;
  size?: number;
  weight?: Weight;
  color?: string;
  align?: 'left' | 'center' | 'right';
  /** Cut to this many lines with an ellipsis. */
  lines?: number;
  selectable?: boolean;
  /** A glyph that only decorates (a chevron): kept out of what screen readers read. */
  decorative?: boolean;
  /** An id that a control can point at, e.g. the help text that describes a switch. */
  nativeID?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Ordinary text of a screen; every other text of the kit is built on it. */
export function Body({ children, size = 15, weight = 'normal', color = colors.text, align, lines, selectable, decorative, nativeID, style, testID }: BodyProps) {
  return (
    <Text
      numberOfLines={lines}
      selectable={selectable}
      aria-hidden={decorative || undefined}
      nativeID={nativeID}
      testID={testID}
      style={[{ fontSize: size, fontWeight: weights[weight], color, textAlign: align }, style]}
    >
      {children}
    </Text>
  );
}
