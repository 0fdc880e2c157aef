import type { Db } from '../db/connection';
import { seedDb } from '../db/seed';
import { addDays, addMonths } from '../lib/dates';
import type { seedWriter } from './writer';

type Writer = ReturnType<typeof seedWriter>;

export interface BudgetsDemo {
  writer: Writer;
  neighborWriter: Writer;
  today: string;
  now: string;
  categories: Record<'groceries' | 'dining' | 'transport' | 'utilities' | 'shopping' | 'entertainment' | 'subscriptions' | 'health', number>;
  accounts: Record<'checking' | 'visa' | 'travel', number>;
  neighbor: { household: number; groceries: number; checking: number };
}

/**
 * Limits, merchant rules, a few uncategorised charges for the rules to pick up, charges that
 * repeat without a bill, and an archived category, so each of those screens opens filled.
 */
export async function seedBudgetsDemo(db: Db, household: number, d: BudgetsDemo) {
  const { writer: w, categories: cat, accounts: acct, today, now } = d;
  const q = seedDb(db);

  // Most day-to-day categories have a limit; dining runs close to its own.
  for (const [category, cents] of [
    [cat.groceries, 70_000], [cat.dining, 30_000], [cat.transport, 25_000], [cat.utilities, 35_000],
    [cat.shopping, 15_000], [cat.entertainment, 10_000], [cat.subscriptions, 3_000],
  ] as const) await q.categoryLimit(category, cents);

  await q.archiveCategory(await w.category('Pet care', 'expense', '#A16207'), `${addMonths(today, -2)}T10:00:00.000Z`);

  for (const [text, category] of [['SHELL', cat.transport], ['PHARMACY', cat.health], ['CINEPLEX', cat.entertainment]] as const)
    await q.merchantRule(household, text, category, now);

  // Imported lately and not yet categorised: the rules above catch the first two.
  const recent = (days: number) => addDays(today, -days);
  const cleared = (date: string) => date <= recent(3);
  await w.tx({ account: acct.visa, date: recent(2), description: 'SHELL OIL 4471', cents: -4_612 });
  await w.tx({ account: acct.checking, date: recent(4), description: 'RIVERSIDE PHARMACY #12', cents: -1_875, cleared: true });
  await w.tx({ account: acct.visa, date: recent(1), description: 'BEAN THERE COFFEE 0921', cents: -485 });
  await w.tx({ account: acct.travel, date: recent(5), description: 'PARKING GARAGE 7', cents: -1_200 });

  // Charges that come back at a steady pace but have no bill yet.
  for (let i = 5; i >= 0; i--)
    await w.tx({ account: acct.visa, date: addMonths(recent(3), -i), description: `CITYFIT GYM ${1040 + i}`, cents: -3_900, category: cat.health, cleared: true });
  for (let i = 4; i >= 0; i--)
    await w.tx({ account: acct.visa, date: addMonths(recent(9), -i), description: 'SPOTIFY P1A2B3', cents: -1_199, category: cat.subscriptions, cleared: true });
  for (let i = 7; i >= 0; i--) {
    const date = addDays(recent(2), -7 * i);
    await w.tx({ account: acct.checking, date, description: 'FRESH BOX MEAL KIT', cents: -(6_200 + (i % 3) * 150), category: cat.groceries, cleared: cleared(date) });
  }

  const n = d.neighborWriter;
  await q.categoryLimit(d.neighbor.groceries, 40_000);
  await q.merchantRule(d.neighbor.household, 'MARKET', d.neighbor.groceries, now);
  for (let i = 3; i >= 0; i--) await n.tx({ account: d.neighbor.checking, date: addMonths(recent(6), -i), description: 'Oak Lane Gym', cents: -2_500 });
}
