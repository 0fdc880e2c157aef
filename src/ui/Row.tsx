import { StyleSheet } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';
import { RowFrame } from './RowFrame';
import { spokenName } from './spokenName';
import { tabularNums } from './theme';

export type RowProps = {
  label: string;
  value?: string | null;
  valueColor?: string;
  onPress?: () => void;
  chevron?: boolean;
  /** The value on a line of its own under the label: for values as long as a sentence. */
  stacked?: boolean;
  testID?: string;
};

/** What the right side of a row shows: the value, then a chevron after it (" ›") or alone ("›"). */
export function rowRight(value: string | null | undefined, withChevron: boolean): { value: string; chevron: string } {
  const shown = value ?? '';
  if (!withChevron) return { value: shown, chevron: '' };
  return { value: shown, chevron: shown ? ' ›' : '›' };
}

export function Row({ label, value, valueColor, onPress, chevron, stacked, testID }: RowProps) {
  const right = rowRight(value, !!chevron || !!onPress);
  return (
    <RowFrame onPress={onPress} label={spokenName(label, value)} gap={stacked ? 2 : 12} stacked={stacked} testID={testID}>
      <Body style={styles.label}>{label}</Body>
      {right.value || right.chevron ? (
        <Body weight={value ? 'bold' : 'normal'} color={value ? valueColor ?? colors.text : colors.muted} align={stacked ? 'left' : 'right'} style={stacked ? styles.stackedValue : styles.value}>
          {right.chevron ? (
            <>
              {right.value}
              <Body decorative weight="normal" color={colors.muted}>
                {right.chevron}
              </Body>
            </>
          ) : (
            right.value
          )}
        </Body>
      ) : null}
    </RowFrame>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1 },
  value: { maxWidth: '58%', ...tabularNums },
  stackedValue: tabularNums,
});
