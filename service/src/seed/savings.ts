import type { Ctx } from '../context';
import { holidaysDb } from '../db/holidays';
import { savingsDb } from '../db/savings';
import { federalHolidays } from '../domain/holidayRules';
import { relayPaydays } from '../domain/income';
import { addDays } from '../lib/dates';

export interface DemoSavingsAccounts {
  savings: number;
  checking: number;
}

/**
 * Savings goals (one following the savings account, two kept by hand, one of them reached)
 * and the pay holidays of this year and the next: the federal ones and the day after Thanksgiving.
 * The neighbours keep one goal and one holiday of their own. The paydays follow the holidays.
 */
export async function seedDemoSavings(ctx: Ctx, household: number, neighbor: number, acct: DemoSavingsAccounts, today: string, now: string) {
  const db = ctx.db;
  const goals = savingsDb(db);
  const goal = (hh: number, name: string, target: number, start: number, monthly: number, apy: number, account: number | null) =>
    goals.insert(hh, { name, target_cents: target, starting_balance_cents: start, monthly_contribution_cents: monthly, apy, account_id: account }, now);
  await goal(household, 'Emergency fund', 1_500_000, 0, 30_000, 4.1, acct.savings);
  await goal(household, 'Summer trip', 320_000, 85_000, 25_000, 0, null);
  await goal(household, 'New laptop', 150_000, 150_000, 0, 0, null);
  await goal(neighbor, 'Holiday gifts', 60_000, 12_000, 5_000, 0, null);

  const holidays = holidaysDb(db);
  const year = Number(today.slice(0, 4));
  for (const y of [year, year + 1]) {
    const federal = federalHolidays(y);
    for (const h of federal) await holidays.add(household, h.holiday_date, h.name, now);
    const thanksgiving = federal.find((h) => h.name === 'Thanksgiving Day')!.holiday_date;
    await holidays.add(household, addDays(thanksgiving, 1), 'Day after Thanksgiving', now);
  }
  await holidays.add(neighbor, `${year}-07-03`, 'Plant shutdown', now);
  // The paydays already laid out move off the new holidays.
  await relayPaydays(ctx, { id: household, name: 'Demo household' });
  await relayPaydays(ctx, { id: neighbor, name: 'Neighbor household' });
}
