import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/client/colors';
import { Tap } from './Tap';
import { radius } from './theme';

type Common = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };
// A pressable card needs a name for screen readers, usually its heading.
export type CardProps = Common & ({ onPress?: undefined; label?: string } | { onPress: () => void; label: string });

export function Card({ children, style, onPress, label, testID }: CardProps) {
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
});
