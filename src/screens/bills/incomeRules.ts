// Income sources, their deposit splits, paychecks and coverage: how each screen reads its
// records, fills its forms and builds the bodies it sends. No React here.
import { money, shortDate } from '@/client/format';
import { FREQUENCY_LABELS, labelFor, labelOptions } from '@/client/labels';
import { flag, idOrNull, num, numOrNull, text, type DepositSplit, type Id, type IncomeSource, type Paycheck } from '@/client/records';
import type { BadgeTone } from '@/ui';
import { amountOrNull, leftTransaction, SEP, shownAmount } from './billRules';

// Pay comes at most monthly: the first four of the bills' frequencies.
export const INCOME_FREQUENCIES = labelOptions(FREQUENCY_LABELS).filter((f) => ['weekly', 'biweekly', 'bimonthly', 'monthly'].includes(f.value));

/**
 * These exact strings are compared in `meaningful` and `buildSplits` and go out as `split_type`. A
 * value renamed here alone would save its rows with neither an amount nor a percentage.
 */
export const SPLIT_TYPES: readonly { value: string; label: string }[] = [
  { value: 'flat_amount', label: 'Flat $' },
  { value: 'percentage', label: '%' },
  { value: 'remainder', label: 'Remainder' },
];

/** The form lists at most this many paychecks. */
export const PAYCHECKS_SHOWN = 20;

/**
 * Zero and false count as present; null, undefined and the empty string do not. A plain truthiness
 * test would treat an amount of 0 as missing.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== '';

// --- The list ---

/** Archived only when the service says `active` is the value false (a 0 is not false). */
export const isArchivedSource = (s: Pick<IncomeSource, 'active'>) => s.active === false;

/**
 * An archived source shows its frequency alone, even when a next pay date is still stored on it.
 */
export function sourceSubtitle(s: Pick<IncomeSource, 'frequency' | 'next_pay_date' | 'active'>): string {
  const label = labelFor(FREQUENCY_LABELS, s.frequency);
  return !isArchivedSource(s) && present(s.next_pay_date) ? `${label}${SEP}Next ${shortDate(s.next_pay_date)}` : label;
}

/**
 * An amount of 0 is formatted as money; the dash stands for an amount that is missing.
 */
export const sourceAmount = (s: Pick<IncomeSource, 'amount'>) => (present(s.amount) ? money(s.amount) : '—');

export const restoreMessage = (name: unknown) => `${text(name)} and its paycheck schedule will be reactivated.`;

// --- The form ---

export interface IncomeForm {
  name: string;
  employer: string;
  /**
   * Kept as typed text, so a half-typed number can sit in the form until validation and the body
   * builder read it.
   */
  amount: string;
  frequency: string;
  startDate: string;
  /**
   * Sent for the monthly frequency alone. Under another one `buildIncomeBody` sends null and
   * leaves the text in the form.
   */
  monthlyDay: string;
  firstPayday: string;
  secondPayday: string;
  /**
   * Null means no account is chosen. The body builder treats an empty string the same way.
   */
  accountId: Id | null;
  isVariable: boolean;
  notes: string;
  /**
   * Read from `archived_at`, while the list goes by `active`. It is not part of the body that is
   * saved.
   */
  archived: boolean;
}

/**
 * The caller passes in today's date, so the defaults do not depend on a clock read here.
 */
export function newIncomeForm(today: string): IncomeForm {
  return {
    name: '',
    employer: '',
    amount: '',
    frequency: 'biweekly',
    startDate: today,
    monthlyDay: '',
    firstPayday: '1',
    secondPayday: '15',
    accountId: null,
    isVariable: false,
    notes: '',
    archived: false,
  };
}

/**
 * Turns a stored number, or a number stored as text, into field text. Zero becomes '0' and not the
 * fallback: `numberText(0, '1')` gives '0', while null, an empty string or an object gives '1'.
 */
const numberText = (v: unknown, empty: string) => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : empty);

/**
 * A missing source is read as an empty record, so the fallbacks fill the form: biweekly, starting
 * today, with paydays 1 and 15. Keep them in step with `newIncomeForm`.
 */
export function formFromSource(source: Record<string, unknown> | null | undefined, today: string): IncomeForm {
  const s = source ?? {};
  return {
    name: text(s.name),
    employer: text(s.employer),
    amount: numberText(s.amount, ''),
    frequency: text(s.frequency) || 'biweekly',
    startDate: text(s.start_date) || today,
    monthlyDay: numberText(s.monthly_day, ''),
    firstPayday: numberText(s.bimonthly_day_1, '1'),
    secondPayday: numberText(s.bimonthly_day_2, '15'),
    accountId: idOrNull(s.deposit_account_id),
    isVariable: num(s.is_variable) !== 0,
    notes: text(s.notes),
    archived: present(s.archived_at),
  };
}

/**
 * Null means the form may be sent. An unreadable amount, zero and a negative one all get the same
 * message. `buildIncomeBody` does not repeat this check, so run it first.
 */
export function validateIncomeForm(form: IncomeForm): string | null {
  const amount = amountOrNull(form.amount);
  return form.name.trim() === '' || amount === null || amount <= 0 ? 'Name and a positive amount are required.' : null;
}

/**
 * Optional texts travel as null when they hold nothing but spaces, so a blank is not stored as
 * text.
 */
const orNull = (t: string) => (t.trim() === '' ? null : t.trim());

/**
 * The payday fields follow the frequency, and those of the other frequencies go out as null. A
 * bimonthly form with both paydays blank sends 1 and 15 with a null `monthly_day`; switched to
 * weekly, it sends null for all three.
 */
export function buildIncomeBody(form: IncomeForm) {
  const f = form.frequency;
  return {
    name: form.name.trim(),
    employer: orNull(form.employer),
    amount: amountOrNull(form.amount),
    frequency: f,
    start_date: form.startDate,
    is_variable: form.isVariable,
    deposit_account_id: form.accountId !== null && form.accountId !== '' ? form.accountId : null,
    notes: orNull(form.notes),
    monthly_day: f === 'monthly' && form.monthlyDay !== '' ? amountOrNull(form.monthlyDay) : null,
    bimonthly_day_1: f === 'bimonthly' ? (form.firstPayday === '' ? 1 : amountOrNull(form.firstPayday)) : null,
    bimonthly_day_2: f === 'bimonthly' ? (form.secondPayday === '' ? 15 : amountOrNull(form.secondPayday)) : null,
  };
}

/**
 * A weekly or biweekly body carries no day of the month, so the start date is the one date in it
 * that can fix the payday. The label tells the user so.
 */
export const dateLabel = (frequency: string) => (frequency === 'weekly' || frequency === 'biweekly' ? 'First / anchor pay date' : 'Start date');

/**
 * Saving is tested first, so the busy title replaces both of the others.
 */
export function incomeSaveTitle(saving: boolean, editing: boolean): string {
  if (saving) return 'Saving…';
  return editing ? 'Save changes' : 'Add income source';
}

// --- Deposit splits ---

export interface SplitRow {
  accountId: Id | null;
  type: string;
  /**
   * This text and the percentage can both be filled after the type is switched. `buildSplits`
   * sends the one that belongs to the current type.
   */
  amount: string;
  percentage: string;
}

export const emptySplitRow = (): SplitRow => ({ accountId: null, type: 'flat_amount', amount: '', percentage: '' });

/**
 * A stored split without a type opens as a flat amount, the same type a new row starts with.
 */
export function splitRowsFrom(splits: readonly DepositSplit[]): SplitRow[] {
  return splits.map((s) => ({
    accountId: idOrNull(s.account_id),
    type: text(s.split_type) || 'flat_amount',
    amount: numberText(s.amount, ''),
    percentage: numberText(s.percentage, ''),
  }));
}

/** A row that says something: a remainder, or a fixed amount or percentage typed in. */
const meaningful = (r: SplitRow) =>
  r.type === 'remainder' || (r.type === 'flat_amount' && r.amount.trim() !== '') || (r.type === 'percentage' && r.percentage.trim() !== '');

/**
 * Comparing `error` with null tells the two shapes apart, so the compiler lets a caller use
 * `splits` only after that check.
 */
export type SplitsToSave = { splits: Record<string, unknown>[]; error: null } | { splits: null; error: string };

/**
 * The list "Save splits" sends. An empty row without an account is left out, but a row that
 * divides money without saying where blocks the save: dropping it would change the set
 * behind the user's back.
 */
export function buildSplits(rows: readonly SplitRow[]): SplitsToSave {
  // Looks for the first row that divides money but has no account. `findIndex` counts from 0 and
  // the message from 1: if the second row holds 25 and no account, the user reads "split 2". This
  // must run before the filter below, which would drop that row silently.
  const orphan = rows.findIndex((r) => (r.accountId === null || r.accountId === '') && meaningful(r));
  if (orphan >= 0) return { splits: null, error: `Choose an account for split ${orphan + 1}, or remove it.` };
  // Rows without an account are blank by now and can go. Each remaining row sends at most one
  // figure: a percentage row nulls an amount left over from an earlier type, and a remainder sends
  // null for both.
  const splits = rows
    .filter((r) => r.accountId !== null && r.accountId !== '')
    .map((r) => ({
      account_id: r.accountId,
      split_type: r.type,
      amount: r.type === 'flat_amount' && r.amount.trim() !== '' ? amountOrNull(r.amount) : null,
      percentage: r.type === 'percentage' && r.percentage.trim() !== '' ? amountOrNull(r.percentage) : null,
    }));
  return { splits, error: null };
}

/**
 * Warnings are joined one to a line after empty ones are dropped. A reply without a list of them
 * gives the plain success text.
 */
export function splitsSavedText(reply: { warnings?: unknown } | null | undefined): string {
  const warnings = Array.isArray(reply?.warnings) ? reply.warnings.map(text).filter(Boolean) : [];
  return warnings.length ? warnings.join('\n') : 'Splits updated.';
}

/**
 * A missing or unreadable count is reported as 0.
 */
export function regeneratedPaychecksText(reply: { created?: unknown } | null | undefined): string {
  return `Created ${numOrNull(reply?.created) ?? 0} upcoming paychecks.`;
}

// --- Paychecks ---

export const isReceived = (p: Pick<Paycheck, 'received_at'>) => present(p.received_at);
export const isSkippedPaycheck = (p: Pick<Paycheck, 'is_skipped'>) => num(p.is_skipped) !== 0;

/**
 * Received wins when a paycheck is also marked skipped, because a status is a single word.
 * `paycheckBadges` shows both in that case.
 */
export function paycheckStatus(p: Pick<Paycheck, 'received_at' | 'is_skipped'>): string {
  if (isReceived(p)) return 'Received';
  return isSkippedPaycheck(p) ? 'Skipped' : 'Upcoming';
}

/** What was received, or what is expected when nothing was recorded, as a bill's payment reads. */
export const paycheckAmount = shownAmount;

/**
 * The list is never empty. Received and skipped together give two badges, and a paycheck that is
 * neither gets "Upcoming".
 */
export function paycheckBadges(p: Pick<Paycheck, 'received_at' | 'is_skipped'>): { text: string; tone: BadgeTone }[] {
  const badges: { text: string; tone: BadgeTone }[] = [];
  if (isReceived(p)) badges.push({ text: `Received ${shortDate(p.received_at)}`, tone: 'success' });
  else if (!isSkippedPaycheck(p)) badges.push({ text: 'Upcoming', tone: 'primary' });
  if (isSkippedPaycheck(p)) badges.push({ text: 'Skipped', tone: 'muted' });
  return badges;
}

export interface ReceiveForm {
  amount: string;
  receivedDate: string;
  accountId: Id | null;
  recordDeposit: boolean;
}

/**
 * Recording the deposit starts switched on but has no effect until an account is picked, because
 * `buildReceiveBody` requires both.
 */
export function receiveFormFor(p: Pick<Paycheck, 'actual_amount' | 'expected_amount'>, today: string): ReceiveForm {
  return { amount: numberText(paycheckAmount(p), ''), receivedDate: today, accountId: null, recordDeposit: true };
}

/** Unlike a bill payment, the empty amount and the missing account travel as empty texts. */
export function buildReceiveBody(form: ReceiveForm) {
  // A transaction needs an account to land in. With `recordDeposit` true and no account,
  // `create_transaction` still goes out as false.
  const chosen = form.accountId !== null && form.accountId !== '';
  return {
    actual_amount: form.amount.trim() === '' ? '' : amountOrNull(form.amount),
    received_date: form.receivedDate,
    deposit_account_id: chosen ? form.accountId : '',
    create_transaction: chosen && form.recordDeposit,
  };
}

export interface PaycheckEditForm {
  payDate: string;
  expected: string;
  actual: string;
  skipped: boolean;
  notes: string;
}

/**
 * Cutting to ten characters keeps the date of a full timestamp: '2026-02-01T10:00:00Z' becomes
 * '2026-02-01'. An empty date falls back to today.
 */
export function editFormFor(p: Paycheck, today: string): PaycheckEditForm {
  return {
    payDate: text(p.pay_date).slice(0, 10) || today,
    expected: numberText(p.expected_amount, ''),
    actual: numberText(p.actual_amount, ''),
    skipped: flag(p.is_skipped),
    notes: text(p.notes),
  };
}

/**
 * A blank expected amount is sent as 0, but a blank actual amount as null, which keeps "nothing
 * recorded" apart from "received 0". Blank notes go out as an empty text, unlike in
 * `buildIncomeBody`.
 */
export function buildEditBody(form: PaycheckEditForm) {
  return {
    pay_date: form.payDate,
    expected_amount: form.expected.trim() === '' ? 0 : amountOrNull(form.expected),
    actual_amount: form.actual.trim() === '' ? null : amountOrNull(form.actual),
    notes: form.notes.trim(),
    is_skipped: form.skipped,
  };
}

/** Unmarking leaves a recorded deposit in Activity, as unpaying a bill leaves its payment. */
export const leftDeposit = leftTransaction;

// --- Coverage ---

/** Whether a coverage bill shows its "Paid" badge, or which state its button is in. */
export function coverageBillState(b: { paid_at?: unknown; initiated_at?: unknown }): 'paid' | 'initiated' | 'open' {
  // Paid is tested first, so a bill that was initiated and then paid reads as paid.
  if (present(b.paid_at)) return 'paid';
  return present(b.initiated_at) ? 'initiated' : 'open';
}

/**
 * Zero and negative figures ask for no transfer.
 */
export const needsTransfer = (transfer: unknown) => num(transfer) > 0;
export const showsBillsDeposit = (billsDeposit: unknown) => num(billsDeposit) > 0;
