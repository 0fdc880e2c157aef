// The bill form and the occurrence editor: their state, how each is filled from a loaded
// record and the body each sends. No React here.
import { money, shortDate } from '@/client/format';
import { flag, idOrNull, text, type Category, type Id, type Paycheck } from '@/client/records';
import { amountOrNull, SEP } from './billRules';

/**
 * Frequencies for which buildBillBody sends due_day_of_month; for a frequency outside the list,
 * such as 'one_time', that field goes out as null.
 */
export const DAY_OF_MONTH_FREQUENCIES: readonly string[] = ['monthly', 'bimonthly', 'quarterly', 'semiannual', 'annual'];
export const isDayOfMonth = (frequency: string) => DAY_OF_MONTH_FREQUENCIES.includes(frequency);

export interface BillForm {
  name: string;
  payee: string;
  amount: string;
  frequency: string;
  /**
   * Kept as typed text; an empty one is sent as null, not as day 0.
   */
  dueDay: string;
  firstDueDate: string;
  categoryId: Id | null;
  accountId: Id | null;
  autoPay: boolean;
  isVariable: boolean;
  notes: string;
}

export interface BillPrefill {
  prefill_name?: string;
  prefill_amount?: string;
  prefill_frequency?: string;
  prefill_due?: string;
}

/**
 * An empty prefill counts as not given, so newBillForm falls back to its default instead of
 * showing a blank frequency or date.
 */
const given = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** "05" → "5": the day of a prefilled due date as it is typed. */
function dayOfDate(date: string): string {
  // "2026-03-05" gives "05", then 5, then "5". The length check is needed because "2026-03" slices
  // to '', which Number reads as a finite 0 and would show as day "0".
  const n = Number(date.slice(8, 10));
  return Number.isFinite(n) && date.length >= 10 ? String(n) : '';
}

/**
 * One prefilled due date fills two fields: "2026-03-05" gives dueDay "5" and firstDueDate
 * "2026-03-05". Without it the day stays blank and the first due date is today.
 */
export function newBillForm(params: BillPrefill, today: string): BillForm {
  return {
    name: given(params.prefill_name) ? params.prefill_name : '',
    payee: '',
    amount: given(params.prefill_amount) ? params.prefill_amount : '',
    frequency: given(params.prefill_frequency) ? params.prefill_frequency : 'monthly',
    dueDay: given(params.prefill_due) ? dayOfDate(params.prefill_due) : '',
    firstDueDate: given(params.prefill_due) ? params.prefill_due : today,
    categoryId: null,
    accountId: null,
    autoPay: false,
    isVariable: false,
    notes: '',
  };
}

/**
 * A missing bill yields a blank monthly form starting today. The fallbacks use ||, so an empty
 * text moves on to the next choice: first_due_date, then due_date, then today.
 */
export function formFromBill(bill: Record<string, unknown> | null | undefined, today: string): BillForm {
  const b = bill ?? {};
  return {
    name: text(b.name),
    payee: text(b.payee),
    amount: text(b.amount),
    frequency: text(b.frequency) || 'monthly',
    dueDay: text(b.due_day_of_month),
    firstDueDate: text(b.first_due_date) || text(b.due_date) || today,
    categoryId: idOrNull(b.category_id),
    accountId: idOrNull(b.pay_from_account_id),
    autoPay: flag(b.auto_pay),
    isVariable: flag(b.is_variable),
    notes: text(b.notes),
  };
}

export const BILL_FORM_INVALID = 'Name and a positive amount are required.';

/**
 * Returns the message to show, or null when the form may be sent. "0" fails as not positive; "-5"
 * and "1,200" fail because amountOrNull accepts digits and a point but no sign or comma.
 * buildBillBody makes no such check and would send an unreadable amount as null.
 */
export function validateBillForm(form: BillForm): string | null {
  const amount = amountOrNull(form.amount);
  return form.name.trim() === '' || amount === null || amount <= 0 ? BILL_FORM_INVALID : null;
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/**
 * A day typed for 'monthly' stays in the form after a switch to 'one_time', so it is dropped here
 * by frequency. The first due date goes out for every frequency, and a one-time bill repeats it as
 * due_date.
 */
export function buildBillBody(form: BillForm) {
  const dayOfMonth = isDayOfMonth(form.frequency) && form.dueDay !== '';
  return {
    name: form.name.trim(),
    payee: orNull(form.payee),
    amount: amountOrNull(form.amount),
    frequency: form.frequency,
    category_id: form.categoryId,
    pay_from_account_id: form.accountId,
    auto_pay: form.autoPay,
    is_variable: form.isVariable,
    notes: orNull(form.notes),
    due_day_of_month: dayOfMonth ? amountOrNull(form.dueDay) : null,
    due_date: form.frequency === 'one_time' ? form.firstDueDate : null,
    first_due_date: form.firstDueDate,
  };
}

export const dueDateLabel = (frequency: string) => (frequency === 'one_time' ? 'Due date' : 'First due date');

export function billSaveTitle(saving: boolean, editing: boolean): string {
  if (saving) return 'Saving…';
  return editing ? 'Save changes' : 'Add bill';
}

export const expenseCategories = (list: readonly Category[]) => list.filter((c) => c.type === 'expense');

// --- The occurrence editor ---

export interface OccurrenceForm {
  billName: string;
  amount: string;
  dueDate: string;
  notes: string;
  skipped: boolean;
  /** As loaded (a number or text), or the picked choice's text; null lets the service choose. */
  paycheckId: Id | null;
  /**
   * Starts false on each load, so a save changes this occurrence alone unless the switch is turned
   * on.
   */
  future: boolean;
}

/**
 * A date with a time, "2026-03-15T00:00:00Z", is cut to "2026-03-15" for the form.
 */
export function formFromOccurrence(instance: Record<string, unknown> | null | undefined): OccurrenceForm {
  const o = instance ?? {};
  return {
    billName: text(o.bill_name) || 'Bill',
    amount: text(o.expected_amount),
    dueDate: text(o.due_date).slice(0, 10),
    notes: text(o.notes),
    skipped: flag(o.is_skipped),
    paycheckId: idOrNull(o.preferred_paycheck_id),
    future: false,
  };
}

/**
 * A blank amount means 0 here, while an unreadable one such as "1.2.3" becomes null. Blank notes
 * are sent as empty text, unlike buildBillBody, which sends null for them.
 */
export function buildOccurrenceBody(form: OccurrenceForm) {
  return {
    expected_amount: form.amount.trim() === '' ? 0 : amountOrNull(form.amount),
    due_date: form.dueDate,
    notes: form.notes.trim(),
    is_skipped: form.skipped,
    preferred_paycheck_id: form.paycheckId,
    apply_to_future: form.future ? 'this_and_future' : 'this_only',
  };
}

/** The picker compares text, so a preference stored as 7 shows the choice "7". */
export const paycheckPickerValue = (id: Id | null) => (id === null ? null : String(id));

/**
 * A paycheck without an id is dropped, since choosing it would leave nothing to send as the
 * preference. An expected amount of 0 still appears in the label; null and undefined leave that
 * part out.
 */
export function paycheckOptions(list: readonly Paycheck[]) {
  return list.flatMap((p) => {
    const id = idOrNull(p.id);
    if (id === null) return [];
    const parts = [text(p.source_name) || text(p.name) || 'Paycheck', shortDate(p.pay_date)];
    if (p.expected_amount !== null && p.expected_amount !== undefined) parts.push(money(p.expected_amount));
    return [{ value: String(id), label: parts.join(SEP), color: text(p.color_hex) || null }];
  });
}

export const editingText = (billName: string) => `Editing this occurrence of \u201c${billName}\u201d.`;
