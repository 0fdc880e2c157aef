/** Calendar helpers on 'YYYY-MM-DD' / 'YYYY-MM' text, all in UTC so no zone shifts a day. */

export const isoDate = (d: Date) => d.toISOString().slice(0, 10);

export function parseDate(s: string): Date {
  return new Date(`${s}T00:00:00Z`);
}

/** Whole days from one date to another: negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return Math.round((parseDate(to).getTime() - parseDate(from).getTime()) / 86_400_000);
}

export function addDays(date: string, days: number): string {
  const d = parseDate(date);
  d.setUTCDate(d.getUTCDate() + days);
  return isoDate(d);
}

export const daysInMonth = (year: number, month1: number) => new Date(Date.UTC(year, month1, 0)).getUTCDate();

/** Same day `n` months later, clamped to the month's last day (Jan 31 + 1 month = Feb 28/29). */
export function addMonths(date: string, n: number): string {
  const [y, m, d] = date.split('-').map(Number);
  const total = y * 12 + (m - 1) + n;
  const ny = Math.floor(total / 12);
  const nm = (total % 12) + 1;
  return `${ny}-${String(nm).padStart(2, '0')}-${String(Math.min(d, daysInMonth(ny, nm))).padStart(2, '0')}`;
}

export const monthOf = (date: string) => date.slice(0, 7);

export function addMonthsToMonth(ym: string, n: number): string {
  return addMonths(`${ym}-01`, n).slice(0, 7);
}

export function monthEnd(ym: string): string {
  const [y, m] = ym.split('-').map(Number);
  return `${ym}-${String(daysInMonth(y, m)).padStart(2, '0')}`;
}

/** The `count` months ending with `lastYm`, oldest first. */
export function monthsEndingWith(lastYm: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => addMonthsToMonth(lastYm, i - count + 1));
}
