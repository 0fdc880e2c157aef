import { seriesColor } from './chartColors';
import { finite, fmt } from './scale';

export type DonutSlice = { label: string; value: number; color?: string | null };

type Point = { x: number; y: number };
export type DonutArc = { color: string; start: Point; end: Point; innerStart: Point; innerEnd: Point; large: 0 | 1; d: string };
export type DonutLegendItem = { label: string; value: number; color: string; percent: number };

export type DonutGeometry = {
  size: number;
  cx: number;
  cy: number;
  r: number;
  r2: number;
  /** Set when a single slice holds everything: drawn as a full ring instead of arcs. */
  ring: { color: string } | null;
  arcs: DonutArc[];
  legend: DonutLegendItem[];
};

const share = (v: number) => Math.max(0, finite(v));

// 29 of 200 is 14.499999… in binary; cutting the float noise first lets a true half round up.
const wholePercent = (fraction: number) => Math.round(Number((fraction * 100).toPrecision(12)));

/** Null when there is nothing above zero to share out. */
export function donutGeometry(slices: readonly DonutSlice[], size = 180): DonutGeometry | null {
  const total = slices.reduce((sum, s) => sum + share(s.value), 0);
  if (!(total > 0)) return null;
  const cx = size / 2;
  const cy = size / 2;
  const r = size / 2 - 6;
  const r2 = r * 0.62;
  const colorOf = (i: number) => seriesColor(i, slices[i].color);
  const legend = slices.map((s, i) => ({
    label: s.label,
    value: s.value,
    color: colorOf(i),
    percent: wholePercent(share(s.value) / total),
  }));

  const filled = slices.map((s, i) => i).filter((i) => share(slices[i].value) > 0);
  if (filled.length === 1) return { size, cx, cy, r, r2, ring: { color: colorOf(filled[0]) }, arcs: [], legend };

  const at = (radius: number, angle: number) => ({ x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) });
  const arcs: DonutArc[] = [];
  let angle = -Math.PI / 2;
  slices.forEach((s, i) => {
    const alpha = angle;
    const beta = alpha + (share(s.value) / total) * 2 * Math.PI;
    angle = beta;
    // A slice of no value has no width; drawing it would only add an empty path.
    if (beta === alpha) return;
    const large: 0 | 1 = beta - alpha > Math.PI ? 1 : 0;
    const start = at(r, alpha);
    const end = at(r, beta);
    const innerEnd = at(r2, beta);
    const innerStart = at(r2, alpha);
    const d = [
      `M ${fmt(start.x)} ${fmt(start.y)}`,
      `A ${fmt(r)} ${fmt(r)} 0 ${large} 1 ${fmt(end.x)} ${fmt(end.y)}`,
      `L ${fmt(innerEnd.x)} ${fmt(innerEnd.y)}`,
      `A ${fmt(r2)} ${fmt(r2)} 0 ${large} 0 ${fmt(innerStart.x)} ${fmt(innerStart.y)}`,
      'Z',
    ].join(' ');
    arcs.push({ color: colorOf(i), start, end, innerStart, innerEnd, large, d });
  });
  return { size, cx, cy, r, r2, ring: null, arcs, legend };
}
