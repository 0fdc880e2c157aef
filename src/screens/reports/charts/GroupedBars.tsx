/*
 * Draws one or two bars per point above a shared axis, with labels below and a colour legend under
 * the canvas. barGeometry supplies positions in drawing units, barsSummary the text for screen
 * readers, and this component adds colours. The legend names both series even when no point has a
 * b value.
 */
import { StyleSheet, View } from 'react-native';
import { Line, Rect } from 'react-native-svg';
import { colors } from '@/client/colors';
import { money } from '@/client/format';
import { Body } from '@/ui';
import { barGeometry, type BarPoint } from './barGeometry';
import { AxisLabel, ChartCanvas } from './ChartCanvas';
import { barsSummary } from './summary';

export type GroupedBarsProps = {
  points: readonly BarPoint[];
  aColor?: string;
  bColor?: string;
  /**
   * Both names appear in the legend and are also handed to the spoken summary.
   */
  aLabel?: string;
  bLabel?: string;
  /**
   * In drawing units, labels included: at 150 the axis lies at 128 and the tallest bar starts at
   * 8.
   */
  height?: number;
  /** How values are read out to screen readers; counts want plain numbers. */
  formatValue?: (n: number) => string;
};

export function GroupedBars({ points, aColor = colors.success, bColor = colors.danger, aLabel = 'In', bLabel = 'Out', height = 150, formatValue = money }: GroupedBarsProps) {
  // Null for an empty list, in which case the legend isn't drawn either.
  const g = barGeometry(points, height);
  if (!g) return null;
  return (
    <View style={styles.wrap}>
      <ChartCanvas width={g.width} height={g.height} label={barsSummary(points, aLabel, bLabel, formatValue)}>
        <Line x1={0} y1={g.y0} x2={g.width} y2={g.y0} stroke={colors.border} strokeWidth={1} />
        {g.bars.map((b) => (
          <Rect key={`${b.series}${b.index}`} x={b.x} y={b.y} width={b.width} height={b.height} rx={2} ry={2} fill={b.series === 'a' ? aColor : bColor} />
        ))}
        {g.labels.map((l, i) => (
          <AxisLabel key={i} x={l.x} y={l.y} anchor="middle" text={l.text} />
        ))}
      </ChartCanvas>
      <View style={styles.legend}>
        <Body size={12} color={aColor}>{`■ ${aLabel}`}</Body>
        <Body size={12} color={bColor}>{`■ ${bLabel}`}</Body>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 4 },
});
