import { AXIS_LABEL_SIZE, finite, fmt, linearScale, textWidth } from './scale';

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
// Room between axis labels; the width estimate runs short for digits in wide fonts.
const LABEL_GAP = 10;

function extent(l: LineLabel): [number, number] {
  const w = textWidth(l.text, AXIS_LABEL_SIZE);
  if (l.anchor === 'start') return [l.x, l.x + w];
  if (l.anchor === 'end') return [l.x - w, l.x];
  return [l.x - w / 2, l.x + w / 2];
}

/** Drops labels that would run into the one before; the last one always stays, as it ends the axis. */
export function spaceLabels(labels: readonly LineLabel[]): LineLabel[] {
  const kept: LineLabel[] = [];
  labels.forEach((l, i) => {
    const isLast = i === labels.length - 1;
    const crowds = () => kept.length > 0 && extent(kept[kept.length - 1])[1] + LABEL_GAP > extent(l)[0];
    if (!isLast) {
      if (!crowds()) kept.push(l);
      return;
    }
    // Make room for the last label, but the first label stays too.
    while (kept.length > 1 && crowds()) kept.pop();
    kept.push(l);
  });
  return kept;
}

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
  const placed = labelIndexes(n).map((i) => ({
    text: points[i].label,
    x: dots[i].x,
    y: height - 6,
    anchor: i === 0 ? ('start' as const) : i === n - 1 ? ('end' as const) : ('middle' as const),
  }));
  const labels = spaceLabels(placed);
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
