import { todayISO } from './format';

// Records as the finance service sends them. Fields keep their wire names; the
// service may add more, which the client ignores (hence the open index).

export type Id = string | number;
/** Number or numeric text; read it with `num` before any arithmetic. */
export type Amount = number | string | null;
/** Boolean, 0/1 or "0"/"1"; read it with `flag` (number value) or `truthy` (plain truth). */
export type Flag = boolean | number | string | null;
/** "YYYY-MM-DD". */
export type DateText = string;
/** Date-time text; matters as present or absent. */
export type Timestamp = string | null;

export type AccountType = 'checking' | 'bills_checking' | 'savings' | 'credit_card' | 'cash' | 'other';
export type Frequency =
  | 'weekly'
  | 'biweekly'
  | 'bimonthly'
  | 'monthly'
  | 'quarterly'
  | 'semiannual'
  | 'annual'
  | 'one_time';
export type CategoryType = 'expense' | 'income' | 'savings' | 'transfer';
export type SplitType = 'flat_amount' | 'percentage' | 'remainder';

interface Open {
  [field: string]: unknown;
}

export interface User extends Open {
  id: Id;
  email: string;
  display_name: string;
  timezone?: string | null;
  is_admin?: Flag;
  two_factor_enabled?: Flag;
}

export interface Account extends Open {
  id: Id;
  name: string;
  type: AccountType | string;
  current_balance: Amount;
  initial_balance?: Amount;
  credit_limit?: Amount;
  interest_rate?: Amount;
  statement_day?: number | null;
  payment_due_day?: number | null;
  is_primary?: Flag;
  notes?: string | null;
  color_hex?: string;
  archived_at?: Timestamp;
}

export interface TransactionSplit extends Open {
  category_id: Id;
  amount: Amount;
}

export interface Transaction extends Open {
  id: Id;
  transaction_date: DateText;
  description: string;
  amount: Amount;
  account_id?: Id;
  account_name?: string;
  category_id?: Id | null;
  category_name?: string | null;
  is_cleared?: Flag;
  is_transfer?: Flag;
  notes?: string | null;
  splits?: TransactionSplit[];
}

export interface Category extends Open {
  id: Id;
  name: string;
  type: CategoryType | string;
  color_hex?: string;
  archived_at?: Timestamp;
  is_system?: Flag;
}

export interface Bill extends Open {
  id: Id;
  name: string;
  payee?: string | null;
  amount: Amount;
  frequency: Frequency | string;
  due_day_of_month?: number | null;
  first_due_date?: DateText;
  due_date?: DateText | null;
  category_id?: Id | null;
  category_name?: string | null;
  pay_from_account_id?: Id | null;
  account_name?: string | null;
  auto_pay?: Flag;
  is_variable?: Flag;
  notes?: string | null;
  color_hex?: string;
  archived_at?: Timestamp;
  instances?: BillOccurrence[];
}

export interface BillOccurrence extends Open {
  id: Id;
  bill_id?: Id;
  bill_name?: string;
  due_date: DateText;
  expected_amount: Amount;
  actual_amount?: Amount;
  paid_at?: Timestamp;
  is_skipped?: Flag;
  auto_pay?: Flag;
  category_name?: string | null;
  color_hex?: string;
  notes?: string | null;
  preferred_paycheck_id?: Id | null;
}

export interface IncomeSource extends Open {
  id: Id;
  name: string;
  employer?: string | null;
  amount: Amount;
  frequency: Frequency | string;
  start_date?: DateText;
  monthly_day?: number | null;
  bimonthly_day_1?: number | null;
  bimonthly_day_2?: number | null;
  deposit_account_id?: Id | null;
  is_variable?: Flag;
  notes?: string | null;
  active?: boolean;
  archived_at?: Timestamp;
  next_pay_date?: DateText | null;
  color_hex?: string;
  paychecks?: Paycheck[];
}

export interface DepositSplit extends Open {
  account_id: Id;
  split_type: SplitType | string;
  amount: Amount;
  percentage: Amount;
}

export interface Paycheck extends Open {
  id: Id;
  pay_date: DateText;
  expected_amount: Amount;
  actual_amount?: Amount;
  received_at?: Timestamp;
  is_skipped?: Flag;
  source_name?: string;
  employer?: string | null;
  notes?: string | null;
}

export interface BudgetLine extends Open {
  category_id: Id;
  category_name: string;
  limit?: Amount;
  budget_limit?: Amount;
  spent: Amount;
}

export interface TrendMonth extends Open {
  ym: string;
  received: Amount;
  spent: Amount;
}

export interface BankConnection extends Open {
  id: Id;
  institution_name: string;
  status: 'active' | 'pending' | 'error' | 'revoked' | string;
  last_synced_at?: Timestamp;
  last_error?: string | null;
  household_id?: Id;
  household_name?: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of a list that are records, for every list a reply holds: a null or a
 * text among them would crash the screen that draws them, and anything that is not a
 * list at all reads as an empty one.
 */
export function records<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** A member that should hold one record (a reply's `account`), or null when it holds anything else. */
export function record<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** An id as the service sent it (text or a number), or null when the member holds none. */
export function idOrNull(value: unknown): Id | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return null;
}

/** A text field for display: text as sent, a finite number in its decimal form, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An amount as a number: absent, null, empty and non-numeric values count as 0. */
export function num(value: unknown): number {
  const n = numOrNull(value);
  return n === null ? 0 : n;
}

/** An amount as a number, or null when there is none (a credit limit, an unpaid amount). */
export function numOrNull(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/** A flag by its number value: true, 1 and "1" are set; false, 0, "0", null and absent are not. */
export function flag(value: unknown): boolean {
  if (value === true) return true;
  if (value === false || value === null || value === undefined) return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

/** A flag by plain truth: anything but false, 0, null, absent and the empty text is set. */
export function truthy(value: unknown): boolean {
  return Boolean(value);
}

/** Ids compared by their text forms, as route parameters hold them as text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function findById<T extends { id: Id }>(list: readonly T[] | null | undefined, id: unknown): T | undefined {
  return records<T>(list).find((item) => sameId(item.id, id));
}

/** The calendar date of a date or date-time text. */
export function dateOnly(value: unknown): string {
  return text(value).slice(0, 10);
}

/** Sum of amounts, each read with `num`. */
export function sum(values: readonly unknown[]): number {
  return values.reduce<number>((total, v) => total + num(v), 0);
}

/** The month's limit of a budget line (`limit`, else `budget_limit`); null means no limit. */
export function budgetLimit(line: Pick<BudgetLine, 'limit' | 'budget_limit'>): number | null {
  const raw = line.limit === null || line.limit === undefined ? line.budget_limit : line.limit;
  return numOrNull(raw);
}

export type OccurrenceStatus = 'paid' | 'skipped' | 'overdue' | 'upcoming';

/** Paid wins over skipped; an open occurrence before today is overdue. */
export function occurrenceStatus(
  occ: Pick<BillOccurrence, 'paid_at' | 'is_skipped' | 'due_date'>,
  today: string = todayISO(),
): OccurrenceStatus {
  if (occ.paid_at) return 'paid';
  if (flag(occ.is_skipped)) return 'skipped';
  return dateOnly(occ.due_date) < today ? 'overdue' : 'upcoming';
}
