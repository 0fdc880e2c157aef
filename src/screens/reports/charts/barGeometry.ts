import { AXIS_LABEL_SIZE, finite, linearScale, textWidth } from './scale';

export type BarPoint = { label: string; a: number; b?: number | null };

export type Bar = { series: 'a' | 'b'; index: number; x: number; y: number; width: number; height: number };
export type BarLabel = { text: string; x: number; y: number };

export type BarGeometry = {
  width: number;
  height: number;
  y0: number;
  top: number;
  slot: number;
  barWidth: number;
  bars: Bar[];
  labels: BarLabel[];
};

export const BAR_CHART_WIDTH = 300;
const MIN_BAR = 2;

/** Every how many slots a label fits without touching its neighbour. */
export function labelStride(labels: readonly string[], slot: number): number {
  const widest = labels.reduce((w, l) => Math.max(w, textWidth(l, AXIS_LABEL_SIZE)), 0);
  return Math.max(1, Math.ceil((widest + 2) / slot));
}

/** Null when there are no points. */
export function barGeometry(points: readonly BarPoint[], height = 150): BarGeometry | null {
  if (points.length === 0) return null;
  const width = BAR_CHART_WIDTH;
  // At least 1, so a chart of tiny values is not blown up to full height.
  const top = Math.max(1, ...points.map((p) => finite(p.a)), ...points.map((p) => (p.b == null ? 0 : finite(p.b))));
  const y0 = height - 22;
  const y = linearScale(0, top, y0, 8);
  const slot = width / points.length;
  const barWidth = Math.min(16, slot / 3);
  const bars: Bar[] = [];
  const labels: BarLabel[] = [];
  const stride = labelStride(points.map((p) => p.label), slot);

  const bar = (series: 'a' | 'b', index: number, x: number, value: number) => {
    const top = y(finite(value));
    // Zero and negative values still show as a stub, so an empty month is visibly there.
    bars.push({ series, index, x, y: top, width: barWidth, height: Math.max(MIN_BAR, y0 - top) });
  };
  points.forEach((p, i) => {
    const c = i * slot + slot / 2;
    bar('a', i, c - barWidth - 1, p.a);
    if (p.b != null) bar('b', i, c + 1, p.b);
    if (i % stride === 0) labels.push({ text: p.label, x: c, y: height - 6 });
  });
  return { width, height, y0, top, slot, barWidth, bars, labels };
}
