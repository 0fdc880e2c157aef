/*
 * Turns chart data into one spoken sentence per chart kind. Numbers pass through the caller's
 * format function, so speech can match the figures on screen, and entries are joined with
 * semicolons.
 */
import type { DonutLegendItem } from './donutGeometry';
import type { BarPoint } from './barGeometry';
import type { LinePoint } from './lineGeometry';

type Fmt = (n: number) => string;

// What a screen reader says in place of a drawing.
export function donutSummary(legend: readonly DonutLegendItem[], format: Fmt): string {
  return `Donut chart: ${legend.map((l) => `${l.label} ${format(l.value)}, ${l.percent}%`).join('; ')}`;
}

export function barsSummary(points: readonly BarPoint[], aLabel: string, bLabel: string, format: Fmt): string {
  const parts = points.map((p) => {
    // Loose equality catches both null and undefined; a b of 0 is still spoken.
    const b = p.b == null ? '' : `, ${bLabel} ${format(p.b)}`;
    return `${p.label}: ${aLabel} ${format(p.a)}${b}`;
  });
  return `Bar chart of ${aLabel} and ${bLabel}. ${parts.join('; ')}`;
}

export function lineSummary(points: readonly LinePoint[], lo: number, hi: number, format: Fmt): string {
  // Needs at least one point, as the labels of the first and last are read unchecked.
  const first = points[0];
  const last = points[points.length - 1];
  return `Line chart of ${points.length} points from ${first.label} to ${last.label}, ${format(first.value)} to ${format(last.value)}; lowest ${format(lo)}, highest ${format(hi)}`;
}
