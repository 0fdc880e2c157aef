import type { ReactNode } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';
import { colors } from '@/client/colors';
import { HIDDEN_AMOUNT, spokenText } from '@/client/format';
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

function plainText(children: ReactNode): string | null {
  if (typeof children === 'string' || typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.every((c) => typeof c === 'string' || typeof c === 'number')) return children.join('');
  return null;
}

// A web page reads a name only on an element with a role, so there the hidden figure is an image.
const HIDDEN_ROLE = Platform.OS === 'web' ? ({ role: 'img' } as const) : {};

/** What a screen reader says for a text holding a hidden amount; nothing special otherwise. */
function hiddenAmountLabel(children: ReactNode) {
  const text = plainText(children);
  if (text === null || !text.includes(HIDDEN_AMOUNT)) return {};
  return { accessibilityLabel: spokenText(text), ...HIDDEN_ROLE };
}

/** Ordinary text of a screen; every other text of the kit is built on it. */
export function Body({ children, size = 15, weight = 'normal', color = colors.text, align, lines, selectable, decorative, nativeID, style, testID }: BodyProps) {
  return (
    <Text
      {...hiddenAmountLabel(children)}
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
