/*
 * Text that acts as a link, styled inline from its props.
 */
import { Text } from 'react-native';
import { colors } from '@/client/colors';
import { weights, type Weight } from './theme';

export type LinkProps = {
  title: string;
  onPress: () => void;
  color?: string;
  weight?: Weight;
  size?: number;
  align?: 'left' | 'center' | 'right';
  testID?: string;
};

/** Pressable text, for links inside prose or under a form. */
export function Link({ title, onPress, color = colors.primary, weight = 'semibold', size = 15, align, testID }: LinkProps) {
  // The Text itself takes the press, which lets it sit inside other text. suppressHighlighting
  // turns off the overlay iOS draws on pressed text, and the padding enlarges the touch area.
  return (
    <Text
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={title}
      testID={testID}
      suppressHighlighting
      style={{ color, fontWeight: weights[weight], fontSize: size, textAlign: align, paddingVertical: 6 }}
    >
      {title}
    </Text>
  );
}
