/** A value a chart can place: anything that is not a finite number counts as 0. */
export function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** Maps d0..d1 onto r0..r1 in a straight line. */
export function linearScale(d0: number, d1: number, r0: number, r1: number): (v: number) => number {
  const span = d1 - d0 || 1;
  return (v) => r0 + ((v - d0) / span) * (r1 - r0);
}

/** The font size axis labels are drawn at, and so measured at when they are spaced out. */
export const AXIS_LABEL_SIZE = 10;

// Rough width of chart label text; good enough to keep neighbours from overlapping.
const AVERAGE_GLYPH_EM = 0.55;

export function textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * AVERAGE_GLYPH_EM;
}

/** Rounds path coordinates so the drawn data stays short and stable. */
export function fmt(n: number): string {
  const r = Math.round(n * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
}
