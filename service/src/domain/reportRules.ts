// The reports' arithmetic: pure functions over rows already read, all money in cents, dates
// as 'YYYY-MM-DD' text, today always passed in.
import { addDays, monthOf, monthsEndingWith } from '../lib/dates';
import { fromCents, toCents } from '../lib/money';

export interface PaycheckFact {
  pay_date: string;
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  received_at: string | null;
  is_skipped: number | boolean;
}

export interface OccurrenceFact {
  bill_id: number;
  due_date: string;
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  paid_at: string | null;
  /** The household's calendar day of `paid_at`. */
  paid_on: string | null;
  is_skipped: number | boolean;
}

export const FORECAST_DAYS = 90;

/** A share in percent to one decimal; 0 of nothing is 0. */
export const percentOf = (part: number, whole: number) => (whole ? Math.round((part * 1000) / whole) / 10 : 0);

const actual = (r: { actual_amount_cents: number | null; expected_amount_cents: number }) => r.actual_amount_cents ?? r.expected_amount_cents;
const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((s, r) => s + f(r), 0);

/** One month's expected and settled income and bills, and the days that had any. */
export function cashflow(month: string, paychecks: PaycheckFact[], occurrences: OccurrenceFact[]) {
  const pays = paychecks.filter((p) => !p.is_skipped && monthOf(p.pay_date) === month);
  const bills = occurrences.filter((o) => !o.is_skipped && monthOf(o.due_date) === month);
  const days = new Map<number, { income: number; bills: number }>();
  const day = (date: string) => {
    const n = Number(date.slice(8, 10));
    if (!days.has(n)) days.set(n, { income: 0, bills: 0 });
    return days.get(n)!;
  };
  for (const p of pays) day(p.pay_date).income += p.expected_amount_cents;
  for (const o of bills) day(o.due_date).bills += o.expected_amount_cents;
  const incomeExpected = sum(pays, (p) => p.expected_amount_cents);
  const billsExpected = sum(bills, (o) => o.expected_amount_cents);
  return {
    month,
    income: { expected: fromCents(incomeExpected), received: fromCents(sum(pays.filter((p) => p.received_at), actual)) },
    bills: { expected: fromCents(billsExpected), paid: fromCents(sum(bills.filter((o) => o.paid_at), actual)) },
    net_expected: fromCents(incomeExpected - billsExpected),
    daily: [...days.entries()]
      .sort(([a], [b]) => a - b)
      .map(([n, d]) => ({ day: n, income: fromCents(d.income), bills: fromCents(d.bills) })),
  };
}

const MONTH_LABEL = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
const monthLabel = (ym: string) => MONTH_LABEL.format(new Date(`${ym}-15T12:00:00Z`));

/**
 * The next 90 days from today: what is still to come in (paychecks not yet received) and go
 * out (occurrences not yet paid), skipped ones left out. `days` holds the days with any, with
 * the running change of the balance from today; `balance` starts at today's 0 so a line
 * always has its origin; `monthly` rolls the days up per calendar month of the window.
 */
export function forecast(today: string, paychecks: PaycheckFact[], occurrences: OccurrenceFact[]) {
  const last = addDays(today, FORECAST_DAYS - 1);
  const inWindow = (d: string) => d >= today && d <= last;
  const byDate = new Map<string, { income: number; bills: number }>();
  const at = (date: string) => {
    if (!byDate.has(date)) byDate.set(date, { income: 0, bills: 0 });
    return byDate.get(date)!;
  };
  for (const p of paychecks) if (!p.is_skipped && !p.received_at && inWindow(p.pay_date)) at(p.pay_date).income += p.expected_amount_cents;
  for (const o of occurrences) if (!o.is_skipped && !o.paid_at && inWindow(o.due_date)) at(o.due_date).bills += o.expected_amount_cents;
  let running = 0;
  const days = [...byDate.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([date, d]) => {
      running += d.income - d.bills;
      return { date, income: d.income, bills: d.bills, running };
    });
  const months = monthsEndingWith(monthOf(last), monthsBetween(monthOf(today), monthOf(last)));
  const income = sum(days, (d) => d.income);
  const bills = sum(days, (d) => d.bills);
  return {
    start: today,
    end: last,
    days: days.map((d) => ({ date: d.date, day_income: fromCents(d.income), day_bills: fromCents(d.bills), running_balance: fromCents(d.running) })),
    balance: [
      ...(days[0]?.date === today ? [] : [{ date: today, balance: 0 }]),
      ...days.map((d) => ({ date: d.date, balance: fromCents(d.running) })),
    ],
    monthly: months.map((ym) => {
      const of = days.filter((d) => monthOf(d.date) === ym);
      return { month: ym, label: monthLabel(ym), income: fromCents(sum(of, (d) => d.income)), bills: fromCents(sum(of, (d) => d.bills)) };
    }),
    totals: { income: fromCents(income), bills: fromCents(bills), net: fromCents(income - bills) },
  };
}

function monthsBetween(first: string, last: string) {
  const [fy, fm] = first.split('-').map(Number);
  const [ly, lm] = last.split('-').map(Number);
  return (ly - fy) * 12 + (lm - fm) + 1;
}

/** Where the month stands and where the next 90 days lead. */
export function hub(today: string, paychecks: PaycheckFact[], occurrences: OccurrenceFact[]) {
  const month = cashflow(monthOf(today), paychecks, occurrences);
  const ahead = forecast(today, paychecks, occurrences);
  return {
    month: month.month,
    received_total: month.income.received,
    paid_total: month.bills.paid,
    forecast_income: ahead.totals.income,
    forecast_bills: ahead.totals.bills,
    forecast_net: ahead.totals.net,
  };
}

export interface SpendingCategory {
  id: number;
  name: string;
  color_hex: string | null;
}

/**
 * Spending per category over the months summed, largest first (ties by name): categories that
 * spent more than nothing, each with its share of the total to a tenth of a percent.
 */
export function spending(categories: SpendingCategory[], spentCents: Map<number | null, number>) {
  const rows = categories
    .map((c) => ({ c, spent: spentCents.get(c.id) ?? 0 }))
    .filter((r) => r.spent > 0)
    .sort((a, b) => b.spent - a.spent || a.c.name.localeCompare(b.c.name));
  const total = sum(rows, (r) => r.spent);
  return {
    total: fromCents(total),
    categories: rows.map(({ c, spent }) => ({
      category_id: c.id,
      category_name: c.name,
      color_hex: c.color_hex ?? '',
      spent: fromCents(spent),
      pct: percentOf(spent, total),
    })),
  };
}

export type PaymentState = 'on_time' | 'late' | 'missed';

/**
 * An unskipped occurrence due up to today: paid by its due day is on time, paid after it is
 * late, unpaid after its due day is missed. One due today and not yet paid is still open and
 * counts for nothing.
 */
export function paymentState(o: OccurrenceFact, today: string): PaymentState | null {
  if (o.is_skipped || o.due_date > today) return null;
  if (o.paid_at) return (o.paid_on ?? o.due_date) <= o.due_date ? 'on_time' : 'late';
  return o.due_date < today ? 'missed' : null;
}

export interface BillFact {
  id: number;
  name: string;
  amount_cents: number;
}

type Tally = Record<PaymentState, number>;
const noTally = (): Tally => ({ on_time: 0, late: 0, missed: 0 });
const due = (t: Tally) => t.on_time + t.late + t.missed;

/** How reliably bills were paid over the last `months` months (this one included). */
export function paymentHistory(today: string, months: number, bills: BillFact[], occurrences: OccurrenceFact[]) {
  const yms = monthsEndingWith(monthOf(today), months);
  const from = `${yms[0]}-01`;
  // One pass over the occurrences, counted overall, per month and per bill.
  const all = noTally();
  const byMonth = new Map(yms.map((ym) => [ym, noTally()]));
  const byBill = new Map<number, Tally>();
  for (const o of occurrences) {
    const state = o.due_date >= from ? paymentState(o, today) : null;
    if (!state) continue;
    all[state]++;
    byMonth.get(monthOf(o.due_date))![state]++;
    if (!byBill.has(o.bill_id)) byBill.set(o.bill_id, noTally());
    byBill.get(o.bill_id)![state]++;
  }
  return {
    months,
    summary: {
      on_time_rate: percentOf(all.on_time, due(all)),
      payment_rate: percentOf(all.on_time + all.late, due(all)),
      total_due: due(all),
      total_paid: all.on_time + all.late,
      on_time: all.on_time,
      late: all.late,
      missed: all.missed,
    },
    trend: yms.map((ym) => ({ ym, ...byMonth.get(ym)! })),
    bills: bills
      .map((b) => ({ b, t: byBill.get(b.id) ?? noTally() }))
      .filter(({ t }) => due(t) > 0)
      .map(({ b, t }) => ({
        id: b.id,
        name: b.name,
        expected_amount: fromCents(b.amount_cents),
        on_time_rate: percentOf(t.on_time, due(t)),
        total_paid: t.on_time + t.late,
        total_due: due(t),
        late: t.late,
        missed: t.missed,
      })),
  };
}

export interface BudgetLineIn {
  category_id: number;
  category_name: string;
  /** In amounts, as the budgets' lines carry them; null without a limit. */
  limit: number | null;
  spent: number;
}

/**
 * One month's limits against spending: lines with a limit are budgeted (pct of the limit to a
 * tenth, null for a limit of 0), spending in categories without one, and in none, apart.
 */
export function budgetReport(month: string, lines: BudgetLineIn[], uncategorisedCents: number) {
  const budgeted = lines.filter((l) => l.limit !== null);
  const unbudgeted = [
    ...lines.filter((l) => l.limit === null && toCents(l.spent) > 0).map((l) => ({ category_id: l.category_id as number | null, category_name: l.category_name, spent: toCents(l.spent) })),
    ...(uncategorisedCents > 0 ? [{ category_id: null, category_name: 'Uncategorized', spent: uncategorisedCents }] : []),
  ];
  const totalBudget = sum(budgeted, (l) => toCents(l.limit!));
  const spentAgainst = sum(budgeted, (l) => toCents(l.spent));
  return {
    month,
    total_budget: fromCents(totalBudget),
    spent_against: fromCents(spentAgainst),
    remaining: fromCents(totalBudget - spentAgainst),
    unbudgeted_spend: fromCents(sum(unbudgeted, (u) => u.spent)),
    budgeted: budgeted.map((l) => ({
      category_id: l.category_id,
      category_name: l.category_name,
      spent: l.spent,
      limit: l.limit,
      pct: toCents(l.limit!) > 0 ? percentOf(toCents(l.spent), toCents(l.limit!)) : null,
    })),
    unbudgeted: unbudgeted.map((u) => ({ ...u, spent: fromCents(u.spent) })),
  };
}
