import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/client/colors';
import { Tap } from './Tap';
import { radius } from './theme';

type Common = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };
type Still = { onPress?: undefined; label?: undefined; touchOnly?: undefined };
// A pressable card needs a name for screen readers, usually its heading.
type Control = { onPress: () => void; label: string; touchOnly?: false };
// A card that holds a button of its own doing the same: the press of the whole card is a
// shortcut for the finger, and only the inner button is a control for screen readers and
// keyboards (a control inside a control would hide the inner one from them).
type TouchShortcut = { onPress: () => void; touchOnly: true; label?: undefined };
export type CardProps = Common & (Still | Control | TouchShortcut);

export function Card({ children, style, onPress, label, touchOnly, testID }: CardProps) {
  if (onPress && touchOnly) {
    return (
      <Pressable
        onPress={onPress}
        accessible={false}
        tabIndex={-1}
        testID={testID}
        style={({ pressed }) => [styles.card, style, pressed ? styles.pressed : null]}
      >
        {children}
      </Pressable>
    );
  }
  if (onPress) {
    return (
      <Tap onPress={onPress} label={label ?? ''} pressedOpacity={0.85} style={[styles.card, style]} testID={testID}>
        {children}
      </Tap>
    );
  }
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.85 },
});
