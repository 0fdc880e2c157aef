import type { Ctx } from '../context';
import { billsDb } from '../db/bills';
import { incomeDb } from '../db/income';
import { matchingDb, type TargetKind } from '../db/matching';
import { reviewSeedDb, type SeedTargetRow } from '../db/reviewSeed';
import { transactionsDb } from '../db/transactions';
import { reallocate } from '../domain/allocation';
import { grade, score } from '../domain/matchRules';
import { addDays } from '../lib/dates';

export interface DemoReviewInput {
  /** The demo household and the neighbours. */
  hh: number;
  nb: number;
  today: string;
  checking: number;
  nChecking: number;
}

interface Incoming {
  id: number;
  date: string;
  cents: number;
  description: string;
}

/**
 * What a bank statement import left for review: the last salary deposit, a house cleaning
 * paid late that could be that visit or the next, the overdue water bill's payment a little
 * over the usual amount, and a corner shop's charge that only looks like it; the neighbours
 * have a paycheck to confirm. The deposit and the cleaning payment the demo history recorded
 * become the imported ones and their paycheck and occurrence open again, so no money is
 * counted twice. Runs inside the demo seed's transaction, after the bills and the income.
 */
export async function seedDemoReview(ctx: Ctx, s: DemoReviewInput) {
  const q = reviewSeedDb(ctx.db);
  const now = ctx.now().toISOString();
  const offer = async (householdId: number, t: Incoming, kind: TargetKind, target: SeedTargetRow, names: string[]) => {
    const points = score(
      { id: t.id, date: t.date, amount_cents: t.cents, description: t.description },
      { kind, id: target.id, date: target.date, expected_cents: target.expected_amount_cents, names },
    );
    const confidence = grade(points);
    if (confidence) await matchingDb(ctx.db).suggest(householdId, t.id, kind, target.id, points, confidence, now);
  };
  const imported = async (householdId: number, account: number, date: string, description: string, cents: number): Promise<Incoming> => ({
    id: await transactionsDb(ctx.db).insert({
      household_id: householdId, account_id: account, transaction_date: date, description, merchant: null, amount_cents: cents,
      direction: cents < 0 ? 'outflow' : 'inflow', category_id: null, is_cleared: 0, is_transfer: 0, notes: null, source: 'import', now,
    }),
    date,
    cents,
    description,
  });
  const reimported = async (target: SeedTargetRow, description: string, cents: number): Promise<Incoming> => {
    await q.asImported(s.hh, target.linked_transaction_id!, description);
    return { id: target.linked_transaction_id!, date: target.date, cents, description };
  };
  const notAfterToday = (date: string) => (date > s.today ? s.today : date);
  // Settled before today, so a schedule laid out again from today leaves it where it is.
  const lastSettled = (rows: SeedTargetRow[]) => rows.filter((r) => r.done && r.linked_transaction_id !== null && r.date < s.today).pop();

  const salary = lastSettled(await q.paychecksOf(s.hh, 'Salary'));
  if (salary) {
    await incomeDb(ctx.db).unreceive(s.hh, salary.id);
    const deposit = await reimported(salary, 'ACME ANALYTICS PAYROLL PPD ID 4471', salary.expected_amount_cents);
    await offer(s.hh, deposit, 'paycheck', salary, ['Salary', 'Acme Analytics']);
  }

  const cleaning = await q.occurrencesOf(s.hh, 'House cleaning');
  const visit = lastSettled(cleaning);
  const nextVisit = cleaning.find((o) => !o.done && o.date >= s.today);
  if (visit) {
    await billsDb(ctx.db).unpay(s.hh, visit.id);
    const charge = await reimported(visit, 'SPARKLE CREW CLEANING 0093', -visit.expected_amount_cents);
    for (const o of nextVisit ? [visit, nextVisit] : [visit]) await offer(s.hh, charge, 'bill_occurrence', o, ['House cleaning', 'Sparkle Crew']);
  }

  const water = (await q.occurrencesOf(s.hh, 'Water & sewer')).find((o) => !o.done && o.date < s.today);
  if (water) {
    const names = ['Water & sewer', 'County Water'];
    const payment = await imported(s.hh, s.checking, notAfterToday(addDays(water.date, 3)), 'COUNTY WATER ONLINE PMT', -Math.round(water.expected_amount_cents * 1.07));
    await offer(s.hh, payment, 'bill_occurrence', water, names);
    const shop = await imported(s.hh, s.checking, notAfterToday(addDays(water.date, 2)), 'CHECKCARD 0420 QUICK MART #88', -Math.round(water.expected_amount_cents * 0.95));
    await offer(s.hh, shop, 'bill_occurrence', water, names);
  }
  await reallocate(ctx, { id: s.hh, name: 'Demo household' });

  const paycheck = (await q.paychecksOf(s.nb, 'Paycheck')).find((p) => !p.done);
  if (paycheck) {
    const deposit = await imported(s.nb, s.nChecking, notAfterToday(paycheck.date), 'OAK LANE CLINIC PAYROLL', paycheck.expected_amount_cents);
    await offer(s.nb, deposit, 'paycheck', paycheck, ['Paycheck', 'Oak Lane Clinic']);
  }
}
