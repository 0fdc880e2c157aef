import { finite, fmt, linearScale } from './scale';

export type LinePoint = { label: string; value: number };
export type LineLabel = { text: string; x: number; y: number; anchor: 'start' | 'middle' | 'end' };

export type LineGeometry = {
  width: number;
  height: number;
  lo: number;
  hi: number;
  dots: { x: number; y: number }[];
  /** The "points" text of the polyline. */
  polyline: string;
  /** Height of the dashed zero line, only when the values cross zero. */
  zeroY: number | null;
  labels: LineLabel[];
};

export const LINE_CHART_WIDTH = 300;

/** Which points carry an axis label: about six of them, always the last. */
export function labelIndexes(n: number): number[] {
  const k = Math.ceil(n / 6);
  const out: number[] = [];
  for (let i = 0; i < n; i++) if (i % k === 0 || i === n - 1) out.push(i);
  return out;
}

/** Null with fewer than two points: one point makes no line. */
export function lineGeometry(points: readonly LinePoint[], height = 150): LineGeometry | null {
  const n = points.length;
  if (n < 2) return null;
  const width = LINE_CHART_WIDTH;
  const values = points.map((p) => finite(p.value));
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const bottom = height - 22;
  // Equal values have no span; they lie flat along the bottom of the plot.
  const y = linearScale(lo, hi === lo ? lo + 1 : hi, bottom - 8, 8);
  const step = width / (n - 1);
  const dots = values.map((v, i) => ({ x: i * step, y: y(v) }));
  const labels = labelIndexes(n).map((i) => ({
    text: points[i].label,
    x: dots[i].x,
    y: height - 6,
    anchor: i === 0 ? ('start' as const) : i === n - 1 ? ('end' as const) : ('middle' as const),
  }));
  return {
    width,
    height,
    lo,
    hi,
    dots,
    polyline: dots.map((d) => `${fmt(d.x)},${fmt(d.y)}`).join(' '),
    zeroY: lo < 0 && hi > 0 ? y(0) : null,
    labels,
  };
}
