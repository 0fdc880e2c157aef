import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';
import { Tap } from './Tap';

export type RowFrameProps = {
  children: ReactNode;
  /** Makes the whole line one button named by `label`. */
  onPress?: () => void;
  /** Everything the line shows, in reading order. */
  label: string;
  gap: number;
  /** The value under the label rather than beside it, for values too long to share the line. */
  stacked?: boolean;
  testID?: string;
};

/** The ruled line under every list row, pressable as a whole when it leads somewhere. */
export function RowFrame({ children, onPress, label, gap, stacked, testID }: RowFrameProps) {
  const style = [styles.row, stacked && styles.stacked, { gap }];
  if (onPress) {
    return (
      <Tap onPress={onPress} label={label} nameFromContent style={style} testID={testID}>
        {children}
      </Tap>
    );
  }
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
});
