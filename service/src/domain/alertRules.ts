import { addDays } from '../lib/dates';
import { fromCents } from '../lib/money';
import type { Severity } from './notifications';

/** A checking balance under this many cents raises an alert. */
export const LOW_BALANCE_CENTS = 100_00;

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const dollars = (cents: number) => usd.format(fromCents(cents));
const dayFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
const day = (date: string) => dayFormat.format(new Date(`${date}T12:00:00Z`));

/** An alert that holds now; `key` names the situation, so one situation raises one alert. */
export interface AlertCondition {
  key: string;
  kind: string;
  severity: Severity;
  title: string;
  body: string;
  link: string | null;
}

export interface CheckingBalance {
  id: number;
  name: string;
  balance_cents: number;
}

export function lowBalanceAlerts(accounts: readonly CheckingBalance[]): AlertCondition[] {
  return accounts
    .filter((a) => a.balance_cents < LOW_BALANCE_CENTS)
    .map((a) => ({
      key: `low_balance:${a.id}`,
      kind: 'low_balance',
      severity: 'danger',
      title: `${a.name} is low`,
      body: `The balance is ${dollars(a.balance_cents)}, under ${dollars(LOW_BALANCE_CENTS)}.`,
      link: `/account/${a.id}`,
    }));
}

export interface OpenOccurrence {
  id: number;
  bill_id: number;
  bill_name: string;
  due_date: string;
  expected_amount_cents: number;
}

/** Unpaid, unskipped occurrences: one falling due tomorrow, and one whose day has passed. */
export function billAlerts(occurrences: readonly OpenOccurrence[], today: string): AlertCondition[] {
  const tomorrow = addDays(today, 1);
  return occurrences.flatMap((o): AlertCondition[] => {
    const link = `/bill/${o.bill_id}`;
    if (o.due_date === tomorrow) {
      return [{ key: `bill_due:${o.id}`, kind: 'bill_due', severity: 'warning', title: `${o.bill_name} is due tomorrow`, body: `${dollars(o.expected_amount_cents)} is due on ${day(o.due_date)}.`, link }];
    }
    if (o.due_date < today) {
      return [{ key: `bill_overdue:${o.id}`, kind: 'bill_overdue', severity: 'danger', title: `${o.bill_name} is overdue`, body: `${dollars(o.expected_amount_cents)} was due on ${day(o.due_date)}.`, link }];
    }
    return [];
  });
}

/**
 * Which alerts to raise and which marks to forget. A situation raises its alert once, however
 * often it is checked; once it no longer holds its mark goes, so if it comes back (a balance
 * that recovered and fell again) it is told again.
 */
export function planAlerts(holding: readonly AlertCondition[], raised: ReadonlySet<string>): { raise: AlertCondition[]; forget: string[] } {
  const now = new Set(holding.map((c) => c.key));
  return {
    raise: holding.filter((c, i) => !raised.has(c.key) && holding.findIndex((d) => d.key === c.key) === i),
    forget: [...raised].filter((key) => !now.has(key)),
  };
}
