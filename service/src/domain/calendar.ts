/*
 * Builds one calendar month for a household from its bill occurrences and paychecks. The year and
 * month are checked and turned into first and last dates, the bill schedules are extended, and
 * both lists are read over that same span. Totals are summed in cents and converted only for the
 * reply.
 */
import type { Ctx, HouseholdRef } from '../context';
import { billsDb } from '../db/bills';
import { calendarDb } from '../db/calendar';
import { daysInMonth } from '../lib/dates';
import { badRequest } from '../lib/errors';
import { centsOrNull, fromCents } from '../lib/money';
import { asBody, optNumber, type Body } from '../lib/validate';
import { householdTodayOf, keepScheduled } from './bills';
import { calendarTotals } from './calendarRules';

function readWhole(b: Body, f: string, min: number, max: number): number {
  const n = optNumber(b, f, { min, max });
  // A missing value is refused here because the reader reports it as null; the fraction check
  // below stops something like month 2.5 from reaching the date strings.
  if (n === null) throw badRequest(f, `${f} is required.`);
  if (!Number.isInteger(n)) throw badRequest(f, `${f} must be a whole number.`);
  return n;
}

/** One month's bill occurrences and paychecks, in date order, with the month's totals. */
export async function calendarMonth(ctx: Ctx, hh: HouseholdRef, query: unknown) {
  const q = asBody(query);
  const year = readWhole(q, 'y', 1900, 2200);
  const month = readWhole(q, 'm', 1, 12);
  const ym = `${year}-${String(month).padStart(2, '0')}`;
  const from = `${ym}-01`;
  // The last day depends on year and month, so February ends on 28 or 29. Padding keeps both
  // bounds in the stored date form.
  const to = `${ym}-${String(daysInMonth(year, month)).padStart(2, '0')}`;
  // Must finish before the range is read, or occurrences it adds would be missing from the month.
  await keepScheduled(ctx, hh, await householdTodayOf(ctx, hh));
  const [bills, paychecks] = [await billsDb(ctx.db).range(hh.id, from, to), await calendarDb(ctx.db).paychecks(hh.id, from, to)];
  const totals = calendarTotals(bills, paychecks);
  return {
    year,
    month,
    bill_instances: bills.map((o) => ({
      instance_id: o.id,
      bill_id: o.bill_id,
      bill_name: o.bill_name,
      bill_color: o.color_hex,
      due_date: o.due_date,
      paid_at: o.paid_at,
      is_skipped: o.is_skipped ? 1 : 0,
      expected_amount: fromCents(o.expected_amount_cents),
      actual_amount: centsOrNull(o.actual_amount_cents),
    })),
    paychecks: paychecks.map((p) => ({
      id: p.id,
      source_name: p.source_name,
      source_color: p.color_hex,
      pay_date: p.pay_date,
      received_at: p.received_at,
      expected_amount: fromCents(p.expected_amount_cents),
      actual_amount: centsOrNull(p.actual_amount_cents),
    })),
    totals: { bills_due: fromCents(totals.bills_due_cents), bills_paid: fromCents(totals.bills_paid_cents), income: fromCents(totals.income_cents) },
  };
}
