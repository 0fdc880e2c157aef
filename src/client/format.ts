import { toCents } from './cents';

let currencyFormat: Intl.NumberFormat | null = null;

function usd(): Intl.NumberFormat {
  currencyFormat ??= new Intl.NumberFormat(undefined, {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return currencyFormat;
}

/** The amount to the cent as the service wrote it (1.005 is $1.01), never a negative zero. */
function roundCents(n: number): number {
  const cents = toCents(n);
  return cents === 0 ? 0 : cents / 100;
}

/** What every money figure reads while amounts are hidden, and what a screen reader says for it. */
export const HIDDEN_AMOUNT = '•••••';
export const HIDDEN_AMOUNT_SPOKEN = 'hidden amount';

// Held here rather than passed to each call, so that no screen, row or chart can forget it.
// The session controller sets it from the stored preference before it publishes its state,
// and every screen redraws on that state.
let amountsHidden = false;

export function setAmountsHidden(hidden: boolean): void {
  amountsHidden = hidden;
}

/** Text as a screen reader should say it: a hidden amount by name, not as five bullets. */
export function spokenText(text: string): string {
  return text.split(HIDDEN_AMOUNT).join(HIDDEN_AMOUNT_SPOKEN);
}

/** An amount in US dollars in the phone's locale; missing or unreadable amounts show as zero. */
export function money(value: unknown): string {
  if (amountsHidden) return HIDDEN_AMOUNT;
  let n = 0;
  if (value !== null && value !== undefined && value !== false && value !== '') {
    const read = typeof value === 'number' ? value : Number(value);
    if (Number.isFinite(read)) n = read;
  }
  return usd().format(roundCents(n));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A date (or the calendar date written in a date-time) for display: "Jan 5", or "Jan 5, 2025" outside this year. */
export function shortDate(value: unknown): string {
  // Anything but text or a number (a record, a list) has no date in it to show.
  if ((typeof value !== 'string' && typeof value !== 'number') || value === '') return '—';
  const text = String(value);
  const day = text.slice(0, 10);
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const date = new Date(`${day}T12:00:00`);
  // Engines roll "2025-02-30" over into March; a day that does not exist is not a date.
  if (
    !match ||
    Number.isNaN(date.getTime()) ||
    date.getFullYear() !== Number(match[1]) ||
    date.getMonth() + 1 !== Number(match[2]) ||
    date.getDate() !== Number(match[3])
  ) {
    return text;
  }
  const thisYear = date.getFullYear() === new Date().getFullYear();
  return date.toLocaleDateString(undefined, {
    month: 'short',
    day: 'numeric',
    ...(thisYear ? {} : { year: 'numeric' }),
  });
}

/** Today on the phone's own calendar, "YYYY-MM-DD". */
export function todayISO(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** Today by the UTC clock, "YYYY-MM-DD" (the calendar's today marker). */
export function utcTodayISO(): string {
  return new Date().toISOString().slice(0, 10);
}

/** This month by the UTC clock, "YYYY-MM" (reports and budgets open on it). */
export function utcMonthISO(): string {
  return new Date().toISOString().slice(0, 7);
}

/** The 15th at local noon: a moment that stays inside its month in every time zone. */
function midMonth(ym: string): Date {
  const [y, m] = ym.split('-').map(Number);
  return new Date(y, m - 1, 15, 12, 0, 0);
}

/** The neighbouring month of "YYYY-MM", `delta` months away, across year ends. */
export function stepMonth(ym: string, delta: number): string {
  const d = midMonth(ym);
  d.setMonth(d.getMonth() + delta);
  return d.toISOString().slice(0, 7);
}

/** "March 2026" in the phone's locale; anything that is no "YYYY-MM" month is shown as it came. */
export function monthTitle(ym: unknown): string {
  const shown = typeof ym === 'string' ? ym : '';
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(shown)) return shown;
  return midMonth(shown).toLocaleDateString(undefined, { month: 'long', year: 'numeric' });
}
