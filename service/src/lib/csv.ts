import { stringify } from 'csv-stringify/sync';

/** A cell: text (guarded), whole cents written as a plain decimal number, a count, or empty. */
export type Cell = { text: string | null } | { cents: number | null } | { count: number | null };

export const text = (v: string | null | undefined): Cell => ({ text: v ?? null });
export const cents = (v: number | null | undefined): Cell => ({ cents: v ?? null });
export const count = (v: number | null | undefined): Cell => ({ count: v ?? null });

// A spreadsheet runs a cell that starts with one of these as a formula (the full-width forms
// too, which some of them fold to the plain ones), so such text goes out behind an apostrophe.
const FORMULA_START = /^[=+\-@\t\r\n＝＋－＠]/u;

export function guardText(v: string): string {
  return FORMULA_START.test(v) ? `'${v}` : v;
}

function cellText(c: Cell): string {
  if ('text' in c) return c.text === null ? '' : guardText(c.text);
  if ('cents' in c) {
    if (c.cents === null) return '';
    const abs = Math.abs(c.cents);
    return `${c.cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  }
  return c.count === null ? '' : String(c.count);
}

/** RFC 4180 text: a header row, CRLF after every record, fields quoted only when they must be. */
export function toCsv(header: string[], rows: Cell[][]): string {
  // The writer quotes a field holding its own record delimiter only; a lone CR or LF must be quoted too.
  return stringify([header, ...rows.map((r) => r.map(cellText))], { record_delimiter: 'windows', quoted_match: /[\r\n]/ });
}
