/*
 * Fills a database with two demo households, writing users, categories and accounts first because
 * everything later refers to their ids. Daily spending comes next and adds up card charges by
 * month, and the monthly card payments are then worked out from those totals. Salary,
 * notifications and the area seeders follow, several of them building on rows already written.
 * Dates derive from the context's clock and random amounts from one seeded generator, so the same
 * start time gives the same data. Money is in whole cents.
 */
import type { Ctx } from '../context';
import { addDays, addMonths, daysInMonth, isoDate, monthEnd, monthOf, parseDate } from '../lib/dates';
import { hashPassword } from '../lib/security';
import { seedBudgetsDemo } from './budgets';
import { prng } from './prng';
import { seedDemoBills } from './bills';
import { seedDemoCards } from './cards';
import { seedHouseholdArea } from './household';
import { seedDemoIncome } from './income';
import { seedDemoReceipts } from './receipts';
import { seedDemoReview } from './review';
import { seedDemoSavings } from './savings';
import { seedSettingsDemo } from './settings';
import { seedWriter } from './writer';
import { seedDb } from '../db/seed';

/**
 * The password is shared by the three demo users and stored only as hashes; the second-factor
 * secret belongs to the partner and is sealed before it is stored.
 */
export interface DemoOptions {
  demoPassword: string;
  demoTotpSecret: string;
}

const HISTORY_MONTHS = 6;
/**
 * How far ahead expected paychecks are written.
 */
const FUTURE_DAYS = 60;

/**
 * Days past the end of a month fall back to its last day: `2026-02` with day 30 gives
 * `2026-02-28`.
 */
const dayOfMonth = (ym: string, day: number) => {
  const [y, m] = ym.split('-').map(Number);
  return `${ym}-${String(Math.min(day, daysInMonth(y, m))).padStart(2, '0')}`;
};

/**
 * Two households dated relative to today: "Demo household" with about six months of
 * history, and "Neighbor household", which exists to show that households never mix.
 */
export async function seedDemo(ctx: Ctx, opts: DemoOptions) {
  const db = ctx.db;
  // One hash per user, each with its own salt, even though the demo password is shared.
  const [ownerHash, partnerHash, neighborHash] = await Promise.all([1, 2, 3].map(() => hashPassword(opts.demoPassword)));
  const now = ctx.now();
  const nowIso = now.toISOString();
  const today = isoDate(now);
  // History begins on the first of a month, so the earliest month is a full one. With today at
  // 2026-06-10, `start` is 2025-12-01 and `until` is 2026-08-09.
  const start = `${addMonths(today, -HISTORY_MONTHS).slice(0, 7)}-01`;
  const until = addDays(today, FUTURE_DAYS);
  // The fixed seed makes each run repeat the same draws. The generator is one sequence shared by
  // the code below and the bills seeder, so adding, removing or reordering a draw changes the
  // amounts and choices that come after it.
  const r = prng(20260101);

  const q = seedDb(db);
  // One transaction covers the whole seed, so a step that throws does not leave a half-filled demo
  // behind.
  await db.transaction(async () => {
    const hh = await q.household('Demo household', `${start}T09:00:00.000Z`);
    const nb = await q.household('Neighbor household', `${start}T09:00:00.000Z`);
    await q.user(hh, 'owner@demo.test', 'Olivia Owner', ownerHash, 'UTC', 1, 'owner', 0, null, nowIso);
    // This id is kept because a notification further down is addressed to the partner alone.
    const partner = await q.user(hh, 'partner@demo.test', 'Parker Partner', partnerHash, 'UTC', 0, 'member', 1, ctx.box.seal(opts.demoTotpSecret), nowIso);
    await q.user(nb, 'neighbor@demo.test', 'Nora Neighbor', neighborHash, 'UTC', 0, 'owner', 0, null, nowIso);

    const w = seedWriter(db, hh, nowIso);
    // The ids are kept under short keys because the spending below and the bills and budgets
    // seeders file their rows by them.
    const cat = {
      housing: await w.category('Housing', 'expense', '#6366F1'),
      groceries: await w.category('Groceries', 'expense', '#10B981'),
      dining: await w.category('Dining out', 'expense', '#F97316'),
      utilities: await w.category('Utilities', 'expense', '#0EA5E9'),
      transport: await w.category('Transportation', 'expense', '#64748B'),
      subscriptions: await w.category('Subscriptions', 'expense', '#A855F7'),
      shopping: await w.category('Shopping', 'expense', '#EC4899'),
      health: await w.category('Health', 'expense', '#EF4444'),
      insurance: await w.category('Insurance', 'expense', '#14B8A6'),
      entertainment: await w.category('Entertainment', 'expense', '#EAB308'),
      salary: await w.category('Salary', 'income', '#22C55E'),
      interest: await w.category('Interest', 'income', '#84CC16'),
      savings: await w.category('Savings', 'savings', '#06B6D4'),
      transfer: await w.systemCategory('Transfer'),
    };
    // For a bank account `initial` is money held, for a credit card it is money owed: 64_218 on
    // the Visa means 642.18 to pay.
    const acct = {
      checking: await w.account({ name: 'Everyday Checking', type: 'checking', initial: 241_250, primary: true, color: '#4C6FFF', statementDay: 28 }),
      savings: await w.account({ name: 'Rainy Day Savings', type: 'savings', initial: 820_000, rate: 4.1, color: '#10B981' }),
      cash: await w.account({ name: 'Wallet', type: 'cash', initial: 8_500, color: '#F59E0B' }),
      visa: await w.account({ name: 'Visa Rewards', type: 'credit_card', initial: 64_218, limit: 800_000, rate: 21.99, statementDay: 20, dueDay: 15, color: '#EF4444' }),
      travel: await w.account({ name: 'Travel Mastercard', type: 'credit_card', initial: 31_040, limit: 500_000, rate: 18.49, statementDay: 5, dueDay: 28, color: '#8B5CF6' }),
      old: await w.account({ name: 'Old Credit Union', type: 'checking', initial: 0, color: '#64748B', notes: 'Closed when we moved.', archivedAt: `${start}T10:00:00.000Z` }),
    };
    // Anything from the last three days is still pending. With today at 2026-06-10, 2026-06-07 is
    // cleared and 2026-06-08 is not. ISO dates sort as text, so plain comparison works.
    const cleared = (date: string) => date <= addDays(today, -3);

    // Day-to-day spending.
    const cardCharges = new Map<string, number>(); // Visa charges per month, paid off the next month
    const travelCharges = new Map<string, number>();
    // Takes the amount as a positive number and stores it negated, as money going out. Visa and
    // travel charges are also added to their month's total, which the payments further down rely
    // on, so card spending written without this helper is not counted there. The id is returned so
    // that a split can be attached.
    const charge = async (account: number, date: string, description: string, cents: number, category: number) => {
      const id = await w.tx({ account, date, description, merchant: description, cents: -cents, category, cleared: cleared(date) });
      if (account === acct.visa) cardCharges.set(monthOf(date), (cardCharges.get(monthOf(date)) ?? 0) + cents);
      if (account === acct.travel) travelCharges.set(monthOf(date), (travelCharges.get(monthOf(date)) ?? 0) + cents);
      return id;
    };
    const grocers = ['Green Basket Market', 'FreshWay Grocery', 'Corner Co-op'];
    const diners = ['Luna Café', 'Taqueria El Sol', 'Noodle House', 'Pizza Piazza', 'Bean There Coffee'];
    const fuel = ['Shell', 'Circle Fuel'];
    // Walks each day from `start` to today, both included. The order of the checks matters, since
    // each one may draw from the shared generator.
    for (let d = start; d <= today; d = addDays(d, 1)) {
      // Read in UTC to match the date-only strings; 0 is Sunday and 6 is Saturday.
      const weekday = parseDate(d).getUTCDay();
      // Saturday always has a grocery run. The 0.6 draw is made only on Wednesdays, because the
      // weekday test comes first.
      if (weekday === 6 || (weekday === 3 && r.chance(0.6))) await charge(r.chance(0.7) ? acct.visa : acct.checking, d, r.pick(grocers), r.cents(38, 185), cat.groceries);
      // Visa is listed twice to take two of the four places in the draw.
      if (r.chance(0.38)) await charge(r.pick([acct.visa, acct.visa, acct.travel, acct.cash]), d, r.pick(diners), r.cents(6, 72), cat.dining);
      if (weekday === 1 && r.chance(0.85)) await charge(acct.visa, d, r.pick(fuel), r.cents(34, 68), cat.transport);
      if (r.chance(0.06)) await charge(acct.travel, d, r.pick(['Bookshop Alley', 'HomeGoods Outlet', 'Sporty Depot']), r.cents(18, 140), cat.shopping);
      if (r.chance(0.025)) await charge(acct.checking, d, 'Riverside Pharmacy', r.cents(9, 60), cat.health);
      if (r.chance(0.03)) await charge(acct.travel, d, r.pick(['Cineplex 8', 'City Bowling', 'Concert Hall']), r.cents(20, 90), cat.entertainment);
      if (weekday === 0 && r.chance(0.35)) {
        // A superstore run split between food and household things.
        const food = r.cents(40, 110);
        const goods = r.cents(15, 80);
        // The charge is the sum of both parts so that the split accounts for all of it: 6,000 of
        // food and 2,500 of goods make one charge of 8,500. The parts are passed as positive
        // amounts although the transaction itself is negative.
        const id = await charge(acct.visa, d, 'Target', food + goods, cat.groceries);
        await w.split(id, [[cat.groceries, food], [cat.shopping, goods]]);
      }
    }

    // Monthly money movements: card payments, savings, cash, interest.
    for (let ym = start.slice(0, 7); ym <= monthOf(today); ym = addMonths(`${ym}-01`, 1).slice(0, 7)) {
      // Card payments look back one month, which is why the daily loop has to finish first. Visa
      // pays last month's charges plus 1,000, so 42,000 charged gives a payment of 43,000; with no
      // earlier month on record it pays 51,000. Travel pays at least 15,000, even if less was
      // charged.
      const prev = addMonths(`${ym}-01`, -1).slice(0, 7);
      // Each movement is a date with a function, so nothing is written and no interest amount is
      // drawn until the date has been checked.
      const movements: [string, (date: string) => Promise<unknown>][] = [
        [dayOfMonth(ym, 3), (d) => w.transfer(acct.checking, acct.savings, d, 30_000, 'Monthly savings', cat.savings, cleared(d))],
        [dayOfMonth(ym, 6), (d) => w.transfer(acct.checking, acct.cash, d, 10_000, 'ATM withdrawal', cat.transfer, cleared(d))],
        [dayOfMonth(ym, 19), (d) => w.transfer(acct.checking, acct.cash, d, 6_000, 'ATM withdrawal', cat.transfer, cleared(d))],
        [dayOfMonth(ym, 14), (d) => w.transfer(acct.checking, acct.visa, d, (cardCharges.get(prev) ?? 50_000) + 1_000, 'Visa Rewards payment', cat.transfer, cleared(d))],
        [dayOfMonth(ym, 26), (d) => w.transfer(acct.checking, acct.travel, d, Math.max(travelCharges.get(prev) ?? 0, 15_000), 'Travel Mastercard payment', cat.transfer, cleared(d))],
        [monthEnd(ym), (d) => w.tx({ account: acct.savings, date: d, description: 'Interest paid', cents: r.cents(26, 31), category: cat.interest, cleared: true })],
      ];
      // Skips what has not happened yet in the current month: on 2026-06-10 the movements of the
      // 3rd and 6th are made, while those of the 14th, 19th, 26th and month end are not.
      for (const [date, make] of movements) if (date <= today) await make(date);
    }

    // Income: a biweekly salary (paid Fridays) into checking, with the pay history.
    const anchor = (() => {
      // Steps forward to the first Friday on or after `start`: from Monday 2025-12-01 to
      // 2025-12-05. Steps of 14 days then keep each payday on a Friday.
      let d = start;
      while (parseDate(d).getUTCDay() !== 5) d = addDays(d, 1);
      return d;
    })();
    const salary = await q.income(hh, 'Salary', 'Acme Analytics', 235_000, 'biweekly', anchor, acct.checking, '#22C55E', nowIso);
    // The flat 10,000 is placed first and the remainder second, which leaves 225,000 of a 235,000
    // paycheck for checking.
    await q.depositSplit(hh, salary, acct.savings, 'flat_amount', 10_000, null, 0);
    await q.depositSplit(hh, salary, acct.checking, 'remainder', null, null, 1);
    for (let d = anchor; d <= until; d = addDays(d, 14)) {
      // A future payday is only expected, so it has an amount due but no received amount, time or
      // transaction.
      if (d > today) {
        await q.paycheck(hh, salary, d, 235_000, null, null, null, nowIso);
        continue;
      }
      // The deposit is written before the paycheck because the paycheck stores its id.
      const tx = await w.tx({ account: acct.checking, date: d, description: 'Acme Analytics payroll', merchant: 'Acme Analytics', cents: 235_000, category: cat.salary, cleared: cleared(d) });
      await q.paycheck(hh, salary, d, 235_000, 235_000, `${d}T13:00:00.000Z`, tx, nowIso);
    }

    // Accepts fractions of a day: 0.2 is 4 hours 48 minutes ago.
    const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
    await q.notification(hh, null, 'card_due', 'warning', 'Visa Rewards payment coming up', 'Your card payment is due on the 15th.', `/account/${acct.visa}`, null, ago(1));
    await q.notification(hh, null, 'budget', 'warning', 'Dining out is near its limit', 'You have used most of this month’s dining budget.', '/budgets', null, ago(0.2));
    await q.notification(hh, partner, 'security', 'info', 'Two-factor sign-in is on', 'Codes from your authenticator app are now required to sign in.', '/settings', ago(20), ago(21));
    await q.notification(hh, null, 'paycheck', 'info', 'Paycheck received', 'Acme Analytics payroll arrived in Everyday Checking.', null, ago(6), ago(7));

    await seedDemoReceipts(ctx, hh, null);

    // The neighbours: a little of everything, enough to prove nothing leaks between households.
    const n = seedWriter(db, nb, nowIso);
    const nGroceries = await n.category('Groceries', 'expense', '#10B981');
    const nChecking = await n.account({ name: 'Neighbor Checking', type: 'checking', initial: 90_000, primary: true, color: '#4C6FFF' });
    // Created without a rate or due day; the cards seeder sets both later, so this account has to
    // exist by then.
    await n.account({ name: 'Neighbor Card', type: 'credit_card', initial: 12_000, limit: 200_000, color: '#EF4444' });
    // Draws from the same generator, so a change in the bills also alters the neighbours'
    // purchases below.
    await seedDemoBills({ db, hh, nb, w, n, today, start, now: nowIso, cat, acct, nChecking, r });
    // Twelve purchases nine days apart, from today back to 99 days ago. Only today's is recent
    // enough to be uncleared.
    for (let i = 0; i < 12; i++) {
      const d = addDays(today, -i * 9);
      await n.tx({ account: nChecking, date: d, description: 'Neighborhood Market', cents: -r.cents(20, 90), category: nGroceries, cleared: cleared(d) });
    }
    // Cards last: they reconcile checking up to its last statement, which takes in the bills'
    // payments and the recurring charges written before them.
    await seedBudgetsDemo(db, hh, { writer: w, neighborWriter: n, today, now: nowIso, categories: cat, accounts: acct, neighbor: { household: nb, groceries: nGroceries, checking: nChecking } });
    await seedDemoCards(db, hh, nb, acct, today, nowIso);
    await q.notification(nb, null, 'welcome', 'info', 'Welcome to Brivanta', 'Add your accounts to get started.', null, null, ago(1));
    // Needs the bills in place, because it assigns them to paychecks and marks one transfer as
    // started.
    await seedDemoIncome(ctx, { hh, nb, today, checking: acct.checking, nChecking });
    await seedDemoReview(ctx, { hh, nb, today, checking: acct.checking, nChecking });
    await seedSettingsDemo(ctx, ago);
    // Looks the three users up by email, so it depends on the users created at the top.
    await seedHouseholdArea(ctx, { demo: hh, neighbor: nb, checking: acct.checking, visa: acct.visa, neighborChecking: nChecking });
    await seedDemoSavings(ctx, hh, nb, acct, today, nowIso);
  });
}
