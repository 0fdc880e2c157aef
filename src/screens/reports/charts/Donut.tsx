/*
 * Draws slices as a ring with a legend of label, value and percentage below it. donutGeometry
 * works out the shapes and the legend entries, and this component just paints them: two stacked
 * circles when one slice holds everything, otherwise one path per arc. The inner circle is filled
 * white to look like a hole, so it suits a white background.
 */
import { StyleSheet, View } from 'react-native';
import { Circle, Path } from 'react-native-svg';
import { colors } from '@/client/colors';
import { money } from '@/client/format';
import { Amount, Body } from '@/ui';
import { ChartCanvas } from './ChartCanvas';
import { donutGeometry, type DonutSlice } from './donutGeometry';
import { donutSummary } from './summary';

export type DonutProps = {
  slices: readonly DonutSlice[];
  size?: number;
  /**
   * Used for the legend and the spoken summary alike, so both read the same amounts.
   */
  formatValue?: (n: number) => string;
};

export function Donut({ slices, size = 180, formatValue = money }: DonutProps) {
  // Null when no slice is above zero; the legend is then dropped along with the ring.
  const g = donutGeometry(slices, size);
  if (!g) return null;
  return (
    <View style={styles.wrap}>
      <ChartCanvas width={g.size} height={g.size} label={donutSummary(g.legend, formatValue)}>
        {g.ring ? (
          <>
            <Circle cx={g.cx} cy={g.cy} r={g.r} fill={g.ring.color} />
            <Circle cx={g.cx} cy={g.cy} r={g.r2} fill="#fff" />
          </>
        ) : (
          g.arcs.map((a, i) => <Path key={i} d={a.d} fill={a.color} />)
        )}
      </ChartCanvas>
      <View style={styles.legend}>
        {g.legend.map((l, i) => (
          <View key={i} style={styles.item}>
            <View style={[styles.swatch, { backgroundColor: l.color }]} />
            <Body size={13} lines={1} style={styles.label}>
              {l.label}
            </Body>
            <Amount size={13} weight="normal" color={colors.muted}>
              {`${formatValue(l.value)} · ${l.percent}%`}
            </Amount>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The label's flex takes the width left over in a row, which pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', alignSelf: 'stretch' },
  legend: { marginTop: 10, alignSelf: 'stretch' },
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  label: { flex: 1 },
});
