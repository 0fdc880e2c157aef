// What the bills list and a bill's detail show of the occurrences, and the body of a
// payment. No React here.
import { shortDate } from '@/client/format';
import { FREQUENCY_LABELS, labelFor } from '@/client/labels';
import { dateOnly, findById, flag, numOrNull, occurrenceStatus, text, truthy, type Account, type Bill, type BillOccurrence, type Id } from '@/client/records';

export type BillsView = 'upcoming' | 'paid' | 'all';

export const BILL_VIEWS: readonly { value: BillsView; label: string }[] = [
  { value: 'upcoming', label: 'Upcoming' },
  { value: 'paid', label: 'Paid' },
  { value: 'all', label: 'All bills' },
];

/** Space, middle dot, space. */
export const SEP = ' \u00b7 ';

export const isPaid = (o: Pick<BillOccurrence, 'paid_at'>) => o.paid_at !== null && o.paid_at !== undefined && o.paid_at !== '';
export const isSkipped = (o: Pick<BillOccurrence, 'is_skipped'>) => flag(o.is_skipped);

export interface OccurrenceGroups {
  overdue: BillOccurrence[];
  upcoming: BillOccurrence[];
  paid: BillOccurrence[];
}

/**
 * Open occurrences split at today (one due today is upcoming) in the service's order; paid
 * ones newest first, as the service lists them oldest first. A skipped one that is not paid
 * belongs to none of the three.
 */
export function groupOccurrences(list: readonly BillOccurrence[], today: string): OccurrenceGroups {
  const groups: OccurrenceGroups = { overdue: [], upcoming: [], paid: [] };
  for (const o of list) {
    const status = occurrenceStatus(o, today);
    if (status === 'paid') groups.paid.unshift(o);
    else if (status === 'overdue') groups.overdue.push(o);
    else if (status === 'upcoming') groups.upcoming.push(o);
  }
  return groups;
}

export function overdueSubtitle(o: BillOccurrence): string {
  const category = text(o.category_name);
  return `Due ${shortDate(o.due_date)}${category ? `${SEP}${category}` : ''}`;
}

export function upcomingSubtitle(o: BillOccurrence): string {
  return `Due ${shortDate(o.due_date)}${truthy(o.auto_pay) ? `${SEP}Autopay` : ''}`;
}

export const paidSubtitle = (o: BillOccurrence) => `Paid ${shortDate(o.paid_at)}`;

/** What was paid, or what is due when nothing was recorded; a payment of 0 stays 0. */
export function shownAmount(o: { actual_amount?: unknown; expected_amount?: unknown }): unknown {
  return o.actual_amount === null || o.actual_amount === undefined ? o.expected_amount : o.actual_amount;
}

export const frequencyLabel = (frequency: unknown) => labelFor(FREQUENCY_LABELS, frequency);

export function billSubtitle(b: Pick<Bill, 'frequency' | 'auto_pay'>): string {
  return `${frequencyLabel(b.frequency)}${truthy(b.auto_pay) ? `${SEP}Autopay` : ''}`;
}

export interface OccurrenceBadge {
  text: string;
  tone: 'success' | 'muted' | 'danger' | 'primary';
}

export function occurrenceBadges(o: BillOccurrence, today: string): OccurrenceBadge[] {
  const badges: OccurrenceBadge[] = [];
  const paid = isPaid(o);
  const skipped = isSkipped(o);
  if (paid) badges.push({ text: `Paid ${shortDate(o.paid_at)}`, tone: 'success' });
  if (skipped) badges.push({ text: 'Skipped', tone: 'muted' });
  if (!paid && !skipped) {
    badges.push(dateOnly(o.due_date) < today ? { text: 'Overdue', tone: 'danger' } : { text: 'Upcoming', tone: 'primary' });
  }
  return badges;
}

export interface OccurrenceActions {
  pay: boolean;
  unpay: boolean;
  skip: boolean;
  unskip: boolean;
  edit: boolean;
}

export function occurrenceActions(o: BillOccurrence): OccurrenceActions {
  const paid = isPaid(o);
  const skipped = isSkipped(o);
  return { pay: !paid && !skipped, unpay: paid, skip: !paid && !skipped, unskip: skipped && !paid, edit: !paid };
}

export interface PayForm {
  amount: string;
  paidDate: string;
  accountId: Id | null;
  recordTransaction: boolean;
}

/**
 * The pay sheet as it opens. The bill's own account is chosen only when it is one of the
 * accounts the picker offers: one it cannot show (archived, or a failed account load) would
 * read "No account (just mark paid)" while the payment still went through it.
 */
export function payFormFor(o: BillOccurrence, bill: Pick<Bill, 'pay_from_account_id'> | null, accounts: readonly Account[], today: string): PayForm {
  const expected = text(o.expected_amount);
  return {
    amount: expected,
    paidDate: today,
    accountId: findById(accounts, bill?.pay_from_account_id)?.id ?? null,
    recordTransaction: true,
  };
}

const NUMBER_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** The text as a number, or null when it does not read as one ("1.2.3", a lone point). */
export function amountOrNull(text: string): number | null {
  const t = text.trim();
  return NUMBER_TEXT.test(t) ? Number(t) : null;
}

export function buildPayBody(form: PayForm) {
  const chosen = form.accountId !== null && form.accountId !== '';
  return {
    actual_amount: form.amount.trim() === '' ? null : amountOrNull(form.amount),
    paid_date: form.paidDate,
    paid_from_account_id: chosen ? form.accountId : null,
    create_transaction: chosen && form.recordTransaction,
  };
}

export function regeneratedText(reply: { created?: unknown } | null | undefined): string {
  const n = numOrNull(reply?.created);
  return `Created ${n === null ? 0 : n} occurrences.`;
}

/** Unpaying leaves a payment's transaction in Activity; the reply names it when there was one. */
export function leftTransaction(reply: { linked_transaction_id?: unknown } | null | undefined): boolean {
  const id = reply?.linked_transaction_id;
  return id !== null && id !== undefined && id !== '';
}

export function payHeading(name: unknown): string {
  return `Mark \u201c${text(name)}\u201d paid`;
}
