/*
 * Draws a square tick box from the checked flag it is given, either as a plain picture or wrapped
 * in a Tap with the checkbox role. It keeps no state, so a press changes nothing until the parent
 * passes a new checked value.
 */
import { View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';
import { Tap } from './Tap';

type Look = { checked: boolean; color?: string; size?: number; testID?: string };
// Drawn alone inside a pressable line, or pressable itself when given a name and an action.
export type CheckBoxProps = Look & ({ onPress?: undefined; label?: string } | { onPress: () => void; label: string });

/**
 * The tick scales with the box: at size 24 it is 14.4 high on a line of 19.2.
 */
export function CheckBox({ checked, color = colors.primary, size = 24, onPress, label, testID }: CheckBoxProps) {
  const box = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 6,
        borderWidth: 2,
        borderColor: checked ? color : colors.border,
        backgroundColor: checked ? color : '#fff',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked ? (
        <Body size={size * 0.6} weight="heavy" color="#fff" style={{ lineHeight: size * 0.8 }}>
          ✓
        </Body>
      ) : null}
    </View>
  );
  if (!onPress) return box;
  return (
    <Tap onPress={onPress} label={label ?? ''} role="checkbox" checked={checked} testID={testID}>
      {box}
    </Tap>
  );
}
