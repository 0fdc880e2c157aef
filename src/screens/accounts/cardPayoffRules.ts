// Decisions of the card payoff screen: what it asks the service, how it rounds the two
// amounts it suggests, the due badge and the payment body. No React here.
import type { CardPayoffParams } from '@/client/api';
import { shortDate } from '@/client/format';
import { flag, numOrNull, text, type Id } from '@/client/records';
import type { BadgeTone, SegmentOption } from '@/ui';
import { toCents } from '@/client/cents';

export type PayoffMode = 'payment' | 'months' | 'minimum';

export const PAYOFF_MODES: readonly SegmentOption<PayoffMode>[] = [
  { value: 'payment', label: 'By payment' },
  { value: 'months', label: 'By months' },
  { value: 'minimum', label: 'Minimum' },
];

export const DEFAULT_MONTHS = '36';

/** What one payoff request asks: the mode, with the payment or the months only where they apply. */
export interface PayoffAsk {
  mode: PayoffMode;
  payment: string;
  months: string;
}

/**
 * The typed amounts go as numbers, so a half-typed "250." asks about 250 rather than being
 * refused; one that does not read as a number is left out.
 */
export function payoffParams(ask: PayoffAsk): CardPayoffParams {
  const params: CardPayoffParams = { mode: ask.mode };
  const payment = numOrNull(ask.payment.trim());
  const months = numOrNull(ask.months.trim());
  if (ask.mode === 'payment' && payment !== null) params.payment = payment;
  if (ask.mode === 'months' && months !== null) params.months = months;
  return params;
}

/**
 * An amount to suggest, raised to the next whole dollar so that a suggestion is never
 * below what is due (35.40 gives 36). Worked in cents, so 35.00 stays 35 even when the
 * double behind it is a hair above. Empty when there is nothing to suggest.
 */
export function wholeDollarsUp(value: unknown): string {
  const n = numOrNull(value);
  if (n === null || n <= 0) return '';
  const cents = toCents(n);
  return String(Math.ceil(cents / 100));
}

export function payoffTitle(accountName: unknown): string {
  const name = text(accountName);
  return name ? `Payoff · ${name}` : 'Card payoff';
}

export function aprLine(apr: unknown): string {
  return `Current balance at ${text(apr) || '0'}% APR`;
}

/** Whole months as the service counted them, or a dash when there is no count. */
export function monthsShown(months: unknown): string {
  const n = numOrNull(months);
  return n === null ? '—' : String(n);
}

export const DUE_SOON_DAYS = 5;

/** The balance card's badge: paid wins over the due date; no due day, no badge. */
export function dueBadge(paidThisMonth: unknown, dueDate: unknown, daysUntilDue: unknown): { text: string; tone: BadgeTone } | null {
  if (flag(paidThisMonth)) return { text: 'Paid this month', tone: 'success' };
  const days = numOrNull(daysUntilDue);
  if (days === null) return null;
  return { text: `Due ${shortDate(dueDate)} · ${days}d`, tone: days <= DUE_SOON_DAYS ? 'warning' : 'muted' };
}

export const NEVER_PAYS_OFF = 'Payment is too low to ever pay off the balance.';

export function neverPaysOffText(error: unknown): string {
  return typeof error === 'string' && error.trim() !== '' ? error : NEVER_PAYS_OFF;
}

export interface RecordForm {
  fromAccountId: Id | null;
  amount: string;
  date: string;
}

/** The form as "Record a payment transfer" opens it: the first funding account and the minimum due. */
export function openRecordForm(fundingAccounts: readonly { id: Id }[], minimumPayment: unknown): RecordForm {
  return { fromAccountId: fundingAccounts[0]?.id ?? null, amount: wholeDollarsUp(minimumPayment), date: '' };
}

export interface RecordBody {
  from_account_id: Id;
  amount: number;
  date?: string;
}

/** The payment body, or null when an account or an amount above zero is missing. */
export function recordBody(form: RecordForm): RecordBody | null {
  const amount = numOrNull(form.amount.trim());
  if (form.fromAccountId === null || amount === null || amount <= 0) return null;
  const date = form.date.trim();
  return date ? { from_account_id: form.fromAccountId, amount, date } : { from_account_id: form.fromAccountId, amount };
}
