import type { Db } from '../db/connection';
import { holidaysDb } from '../db/holidays';
import { savingsSeedDb } from '../db/savingsSeed';
import { federalHolidays } from '../domain/holidayRules';
import { addDays } from '../lib/dates';

export interface DemoSavingsAccounts {
  savings: number;
  checking: number;
}

/**
 * Savings goals (one following the savings account, two kept by hand, one of them reached)
 * and the pay holidays of this year and the next: the federal ones and the day after Thanksgiving.
 * The neighbours keep one goal of their own.
 */
export async function seedDemoSavings(db: Db, household: number, neighbor: number, acct: DemoSavingsAccounts, today: string, now: string) {
  const goals = savingsSeedDb(db);
  await goals.goal(household, 'Emergency fund', 1_500_000, 0, 30_000, 4.1, acct.savings, now);
  await goals.goal(household, 'Summer trip', 320_000, 85_000, 25_000, 0, null, now);
  await goals.goal(household, 'New laptop', 150_000, 150_000, 0, 0, null, now);
  await goals.goal(neighbor, 'Holiday gifts', 60_000, 12_000, 5_000, 0, null, now);

  const holidays = holidaysDb(db);
  const year = Number(today.slice(0, 4));
  for (const y of [year, year + 1]) {
    const federal = federalHolidays(y);
    for (const h of federal) await holidays.add(household, h.holiday_date, h.name, now);
    const thanksgiving = federal.find((h) => h.name === 'Thanksgiving Day')!.holiday_date;
    await holidays.add(household, addDays(thanksgiving, 1), 'Day after Thanksgiving', now);
  }
  await holidays.add(neighbor, `${year}-07-03`, 'Plant shutdown', now);
}
