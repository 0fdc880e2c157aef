import { StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';
import { Tap } from './Tap';
import { tabularNums } from './theme';

export type RowProps = {
  label: string;
  value?: string | null;
  valueColor?: string;
  onPress?: () => void;
  chevron?: boolean;
  testID?: string;
};

/** What the right side of a row reads: the value, a chevron, or both. */
export function rowRightText(value: string | null | undefined, withChevron: boolean): string {
  const shown = value ?? '';
  if (!withChevron) return shown;
  return shown ? `${shown} ›` : '›';
}

export function Row({ label, value, valueColor, onPress, chevron, testID }: RowProps) {
  const right = rowRightText(value, !!chevron || !!onPress);
  const content = (
    <>
      <Body style={styles.label}>{label}</Body>
      {right ? (
        <Body weight={value ? 'bold' : 'normal'} color={value ? valueColor ?? colors.text : colors.muted} align="right" style={styles.value}>
          {right}
        </Body>
      ) : null}
    </>
  );
  if (onPress) {
    return (
      <Tap onPress={onPress} label={label} valueText={value || undefined} style={styles.row} testID={testID}>
        {content}
      </Tap>
    );
  }
  return (
    <View style={styles.row} testID={testID}>
      {content}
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
    gap: 12,
  },
  label: { flex: 1 },
  value: { maxWidth: '58%', ...tabularNums },
});
