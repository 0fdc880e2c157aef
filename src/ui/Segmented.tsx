import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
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

/** The segment an arrow key moves to from segment `at` of `count`, round the ends; null for other keys. */
export function arrowTarget(key: string, at: number, count: number): number | null {
  const step = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : key === 'ArrowLeft' || key === 'ArrowUp' ? -1 : 0;
  if (step === 0 || count === 0) return null;
  return (at + step + count) % count;
}

// A radio group: each segment is a radio, so the chosen one is announced as checked. On the
// web the group is one tab stop, the chosen segment, and the arrow keys choose the next one.
export function Segmented<V extends string | number>({ options, value, onChange, label, testID }: SegmentedProps<V>) {
  const segments = useRef<(View | null)[]>([]);
  const checkedAt = options.findIndex((o) => o.value === value);
  const stopAt = Math.max(0, checkedAt);
  const arrows =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            const next = arrowTarget(e.key, stopAt, options.length);
            if (next === null) return;
            e.preventDefault();
            segments.current[next]?.focus();
            onChange(options[next].value);
          },
        }
      : {};
  return (
    <View style={styles.track} role="radiogroup" aria-label={label} testID={testID} {...arrows}>
      {options.map((o, i) => {
        const on = o.value === value;
        return (
          <Tap
            key={String(o.value)}
            ref={(node) => {
              segments.current[i] = node;
            }}
            label={o.label}
            role="radio"
            checked={on}
            tabStop={i === stopAt}
            onPress={() => onChange(o.value)}
            style={[styles.segment, on && styles.on]}
          >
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
