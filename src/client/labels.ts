// Tables are written in the order pickers offer them.
import { idOrNull, text, type Account, type Id } from './records';

export const FREQUENCY_LABELS: Readonly<Record<string, string>> = {
  weekly: 'Weekly',
  biweekly: 'Every 2 weeks',
  bimonthly: 'Twice a month',
  monthly: 'Monthly',
  quarterly: 'Quarterly',
  semiannual: 'Every 6 months',
  annual: 'Yearly',
  one_time: 'One time',
};

export const ACCOUNT_TYPE_LABELS: Readonly<Record<string, string>> = {
  checking: 'Checking',
  bills_checking: 'Bills checking',
  savings: 'Savings',
  credit_card: 'Credit card',
  cash: 'Cash',
  other: 'Other',
};

export const CATEGORY_TYPE_LABELS: Readonly<Record<string, string>> = {
  expense: 'Expense',
  income: 'Income',
  savings: 'Savings',
  transfer: 'Transfer',
};

/** The label of a value, or the raw value when the table has no entry for it (empty when it is no text). */
export function labelFor(table: Readonly<Record<string, string>>, value: unknown): string {
  const key = text(value);
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : key;
}

/** Picker options in table order. */
export function labelOptions(table: Readonly<Record<string, string>>): { value: string; label: string }[] {
  return Object.entries(table).map(([value, label]) => ({ value, label }));
}

/** The picker entries for accounts: each by its name, those without a usable id left out. */
export function accountOptions(accounts: readonly Account[]): { value: Id; label: string }[] {
  return accounts.flatMap((a) => {
    const value = idOrNull(a.id);
    return value === null ? [] : [{ value, label: text(a.name) }];
  });
}
