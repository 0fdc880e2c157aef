/*
 * A line as thin as the device can draw, with equal space above and below.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';

export function Divider({ spacing = 8 }: { spacing?: number }) {
  return <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing }} />;
}
