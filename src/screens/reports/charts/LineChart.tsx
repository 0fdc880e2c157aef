/*
 * Draws a series as a line with a dot at each position the geometry returns, and captions it with
 * the lowest and highest value. lineGeometry supplies the coordinates and the range; that range
 * goes to both the caption and the spoken summary. A dashed zero line appears when the geometry
 * gives it a position.
 */
import { StyleSheet, View } from 'react-native';
import { Circle, Line, Polyline } from 'react-native-svg';
import { colors } from '@/client/colors';
import { money } from '@/client/format';
import { Muted } from '@/ui';
import { AxisLabel, ChartCanvas } from './ChartCanvas';
import { lineGeometry, type LinePoint } from './lineGeometry';
import { lineSummary } from './summary';

// The end dots sit on the canvas edges; a little room each side keeps them whole.
const EDGE = 4;

export type LineChartProps = {
  points: readonly LinePoint[];
  color?: string;
  height?: number;
  formatValue?: (n: number) => string;
};

/**
 * The canvas starts at -4 and is 8 units wider than the plot, so the geometry's coordinates can be
 * used unshifted.
 */
export function LineChart({ points, color = colors.primary, height = 150, formatValue = money }: LineChartProps) {
  // A single point gives no geometry, and then neither line nor caption is rendered.
  const g = lineGeometry(points, height);
  if (!g) return null;
  return (
    <View style={styles.wrap}>
      <ChartCanvas left={-EDGE} width={g.width + 2 * EDGE} height={g.height} label={lineSummary(points, g.lo, g.hi, formatValue)}>
        {g.zeroY != null ? <Line x1={0} y1={g.zeroY} x2={g.width} y2={g.zeroY} stroke={colors.border} strokeWidth={1} strokeDasharray="4 4" /> : null}
        <Polyline points={g.polyline} fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round" strokeLinecap="round" />
        {g.dots.map((d, i) => (
          <Circle key={i} cx={d.x} cy={d.y} r={3} fill={color} />
        ))}
        {g.labels.map((l, i) => (
          <AxisLabel key={i} x={l.x} y={l.y} anchor={l.anchor} text={l.text} />
        ))}
      </ChartCanvas>
      <Muted size={12} style={styles.caption}>{`${formatValue(g.lo)} – ${formatValue(g.hi)}`}</Muted>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center' },
  caption: { marginTop: 2, fontVariant: ['tabular-nums'] },
});
