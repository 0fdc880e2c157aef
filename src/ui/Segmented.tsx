import { StyleSheet, View } from 'react-native';
import { colors } from '@/client/colors';
import { Body } from './Body';
import { Tap } from './Tap';
import { radius, TRACK_GREY } from './theme';

export type SegmentOption<V extends string | number = string> = { value: V; label: string };

export type SegmentedProps<V extends string | number> = {
  options: readonly SegmentOption<V>[];
  value: V | null | undefined;
  onChange: (value: V) => void;
  /** The name of the group for screen readers, e.g. "Transaction type". */
  label: string;
  testID?: string;
};

// A radio group: each segment is a radio, so the chosen one is announced as checked.
export function Segmented<V extends string | number>({ options, value, onChange, label, testID }: SegmentedProps<V>) {
  return (
    <View style={styles.track} role="radiogroup" aria-label={label} testID={testID}>
      {options.map((o) => {
        const on = o.value === value;
        return (
          <Tap key={String(o.value)} label={o.label} role="radio" checked={on} onPress={() => onChange(o.value)} style={[styles.segment, on && styles.on]}>
            <Body size={14} weight="semibold" color={on ? colors.text : colors.muted} align="center" lines={1}>
              {o.label}
            </Body>
          </Tap>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row', backgroundColor: TRACK_GREY, borderRadius: radius.field, padding: 3, marginBottom: 12 },
  segment: { flexGrow: 1, flexShrink: 1, flexBasis: 0, paddingVertical: 8, paddingHorizontal: 4, borderRadius: radius.segment, alignItems: 'center' },
  on: {
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});
