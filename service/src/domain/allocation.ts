import type { Ctx, HouseholdRef } from '../context';
import { billsDb } from '../db/bills';
import { incomeDb } from '../db/income';
import { addDays } from '../lib/dates';
import { householdToday } from './billSchedule';
import { allocate } from './paySchedule';

/** Open occurrences due this far ahead are given a paycheck. */
export const FUNDED_DAYS_AHEAD = 60;
/** How far before a due date a paycheck may still fund it (the occurrence editor offers the same). */
export const FUNDING_DAYS_BEFORE = 45;

/**
 * Works out again which paycheck funds each open bill occurrence and stores it. Run after
 * every change to the amount or date of a bill, an occurrence, a paycheck or a split, and
 * before a read that shows the assignment (today moves the window). Allocations of paid
 * occurrences stay where they are and take room on their paychecks.
 */
export async function reallocate(ctx: Ctx, hh: HouseholdRef): Promise<void> {
  const q = incomeDb(ctx.db);
  const today = householdToday(ctx.now(), await billsDb(ctx.db).timeZone(hh.id));
  const until = addDays(today, FUNDED_DAYS_AHEAD);
  const occurrences = await q.openOccurrences(hh.id, until);
  const earliest = occurrences.length ? occurrences[0].due_date : today;
  const paychecks = await q.fundingPaychecks(hh.id, addDays(earliest, -FUNDING_DAYS_BEFORE), until);
  const held = new Map((await q.paidHeld(hh.id)).map((r) => [r.paycheck_id, Number(r.cents)]));
  const chosen = allocate(
    occurrences.map((o) => ({ id: o.id, due_date: o.due_date, cents: o.expected_amount_cents, preferred_paycheck_id: o.preferred_paycheck_id })),
    paychecks.map((p) => ({ id: p.id, pay_date: p.pay_date, cents: p.actual_amount_cents ?? p.expected_amount_cents })),
    held,
    FUNDING_DAYS_BEFORE,
  );
  const cents = new Map(occurrences.map((o) => [o.id, o.expected_amount_cents]));
  const plan = new Map([...chosen].map(([occurrenceId, paycheckId]) => [occurrenceId, { paycheckId, cents: cents.get(occurrenceId)! }]));
  await q.saveAllocations(hh.id, plan, ctx.now().toISOString());
}
