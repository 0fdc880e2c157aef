import type { Db } from '../db/connection';
import { addDays, addMonths } from '../lib/dates';
import { futureDates, isDayOfMonth, scheduleDates, type BillFrequency } from '../domain/billSchedule';
import { billsSeedDb } from '../db/billsSeed';
import type { prng } from './prng';
import type { seedWriter } from './writer';

type Writer = ReturnType<typeof seedWriter>;

interface DemoBill {
  name: string;
  payee: string;
  cents: number;
  frequency: BillFrequency;
  /** Day of the month, or for weekly, biweekly and one-time bills the first date as days from today. */
  day: number;
  category: number | null;
  account: number;
  autoPay?: boolean;
  variable?: boolean;
  color: string;
  /** Occurrences due this many days back or fewer are left unpaid: overdue. */
  overdueDays?: number;
  /** The second open occurrence ahead is skipped. */
  skipNext?: boolean;
  archivedDaysAgo?: number;
  notes?: string;
  /** Entered this month: no payment history yet. */
  new?: boolean;
}

export interface DemoBillsInput {
  db: Db;
  /** The demo household and the neighbours, with their writers. */
  hh: number;
  nb: number;
  w: Writer;
  n: Writer;
  today: string;
  /** The first day of the demo history. */
  start: string;
  now: string;
  cat: Record<'housing' | 'utilities' | 'subscriptions' | 'insurance' | 'health', number>;
  acct: Record<'checking' | 'visa', number>;
  nChecking: number;
  /** The demo seed's own generator, so the rows after these draw the same numbers on every run. */
  r: ReturnType<typeof prng>;
}

/**
 * The households' bills: the demo household's run from the start of its history, paid (with
 * their transactions) up to today but for one left overdue, with a year of schedule ahead, a
 * skipped occurrence, a one-time bill and an archived one; the neighbours have their rent.
 * Runs inside the demo seed's transaction.
 */
export async function seedDemoBills(s: DemoBillsInput) {
  const { cat, acct, today, r } = s;
  const q = billsSeedDb(s.db);
  // The day a bill turns overdue is the household's own.
  await q.householdTimeZone(s.hh, 'America/Chicago');
  await q.householdTimeZone(s.nb, 'America/New_York');

  const add = async (householdId: number, w: Writer, b: DemoBill) => {
    const dayOfMonth = isDayOfMonth(b.frequency);
    // Day-of-month bills run from the start of the history; the others from their offset date.
    const anchor = dayOfMonth ? s.start : addDays(today, b.day);
    const dueDay = dayOfMonth ? b.day : null;
    const firstDue = dayOfMonth
      ? scheduleDates({ frequency: b.frequency, first_due_date: anchor, due_day_of_month: dueDay, due_date: null }, anchor, addMonths(anchor, 12))[0]
      : anchor;
    const schedule = { frequency: b.frequency, first_due_date: firstDue, due_day_of_month: dueDay, due_date: b.frequency === 'one_time' ? firstDue : null };
    const archivedAt = b.archivedDaysAgo === undefined ? null : `${addDays(today, -b.archivedDaysAgo)}T10:00:00.000Z`;
    const billId = await q.bill(householdId, b.name, b.payee, b.cents, b.frequency, schedule.due_day_of_month, firstDue, schedule.due_date,
      b.category, b.account, b.autoPay ? 1 : 0, b.variable ? 1 : 0, b.notes ?? null, b.color, archivedAt, s.now);
    const stop = archivedAt ? addDays(today, -b.archivedDaysAgo!) : today;
    const past = b.new ? [] : scheduleDates(schedule, s.start, addDays(stop, -1));
    const ahead = archivedAt ? [] : futureDates(schedule, today).filter((d) => d >= today);
    for (const due of past) {
      if (b.overdueDays !== undefined && due >= addDays(today, -b.overdueDays)) {
        await q.occurrence(householdId, billId, due, b.cents, null, null, 0, null, s.now);
        continue;
      }
      const actual = b.variable ? b.cents + r.int(-1_800, 2_400) : b.cents;
      const tx = await w.tx({ account: b.account, date: due, description: b.name, merchant: b.payee, cents: -actual, category: b.category, cleared: due <= addDays(today, -3) });
      await q.occurrence(householdId, billId, due, b.cents, actual, due, 0, tx, s.now);
    }
    for (const [i, due] of ahead.entries()) await q.occurrence(householdId, billId, due, b.cents, null, null, b.skipNext && i === 1 ? 1 : 0, null, s.now);
  };

  const bills: DemoBill[] = [
    { name: 'Rent', payee: 'Maple Street Properties', cents: 165_000, frequency: 'monthly', day: 1, category: cat.housing, account: acct.checking, color: '#6366F1', notes: 'Portal login is in the shared vault.' },
    { name: 'Electricity', payee: 'City Power & Light', cents: 11_200, frequency: 'monthly', day: 12, category: cat.utilities, account: acct.checking, autoPay: true, variable: true, color: '#0EA5E9' },
    { name: 'Water & sewer', payee: 'County Water', cents: 4_850, frequency: 'monthly', day: Number(addDays(today, -4).slice(8, 10)), category: cat.utilities, account: acct.checking, variable: true, color: '#38BDF8', overdueDays: 10 },
    { name: 'Internet', payee: 'FiberNet', cents: 6_500, frequency: 'monthly', day: 20, category: cat.utilities, account: acct.checking, autoPay: true, color: '#F59E0B' },
    { name: 'Phone plan', payee: 'Mobile One', cents: 8_500, frequency: 'monthly', day: 31, category: cat.utilities, account: acct.visa, autoPay: true, color: '#EC4899' },
    { name: 'Streaming', payee: 'StreamMax', cents: 1_599, frequency: 'monthly', day: 8, category: cat.subscriptions, account: acct.visa, autoPay: true, color: '#A855F7', skipNext: true },
    { name: 'Car insurance', payee: 'SafeRoad Insurance', cents: 31_000, frequency: 'quarterly', day: 18, category: cat.insurance, account: acct.checking, color: '#14B8A6' },
    { name: 'House cleaning', payee: 'Sparkle Crew', cents: 9_000, frequency: 'biweekly', day: -180, category: cat.housing, account: acct.checking, color: '#84CC16' },
    { name: 'Dental crown', payee: 'Bright Smile Dental', cents: 42_000, frequency: 'one_time', day: 24, category: cat.health, account: acct.checking, color: '#EF4444' },
    { name: 'Gym membership', payee: 'Peak Fitness', cents: 4_500, frequency: 'monthly', day: 3, category: cat.health, account: acct.visa, color: '#64748B', archivedDaysAgo: 40 },
  ];
  for (const b of bills) await add(s.hh, s.w, b);

  await add(s.nb, s.n, {
    name: 'Neighbor rent', payee: 'Oak Lane Homes', cents: 120_000, frequency: 'monthly', day: 5,
    category: null, account: s.nChecking, color: '#6366F1', new: true,
  });
}
