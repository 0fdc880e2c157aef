import type { Ctx } from '../context';
import { reallocate } from '../domain/allocation';
import { archiveIncome, coverage, createIncome, toggleInitiated } from '../domain/income';

export interface DemoIncomeInput {
  /** The demo household and the neighbours. */
  hh: number;
  nb: number;
  today: string;
  checking: number;
  nChecking: number;
}

/**
 * Beside the salary the demo history already holds: a partner's freelance pay twice a
 * month, an archived side job, the bills given to paychecks with one transfer under way;
 * the neighbours get a monthly paycheck. Runs inside the demo seed's transaction, after the
 * bills, through the service's own rules so the schedules are the ones it makes.
 */
export async function seedDemoIncome(ctx: Ctx, s: DemoIncomeInput) {
  const home = { id: s.hh, name: 'Demo household' };
  await createIncome(ctx, home, {
    name: 'Design gigs', employer: null, amount: 650, frequency: 'bimonthly', start_date: s.today, bimonthly_day_1: 1, bimonthly_day_2: 15,
    deposit_account_id: s.checking, is_variable: true, notes: 'Invoices go out a week before.', color_hex: '#06B6D4',
  });
  const tutoring = await createIncome(ctx, home, {
    name: 'Weekend tutoring', employer: 'Bright Minds', amount: 120, frequency: 'weekly', start_date: s.today, deposit_account_id: s.checking, color_hex: '#8B5CF6',
  });
  await archiveIncome(ctx, home, String(tutoring.income_source.id));
  await reallocate(ctx, home);
  const [first] = (await coverage(ctx, home)).paychecks.flatMap((p) => p.bills.filter((b) => !b.paid_at));
  if (first) await toggleInitiated(ctx, home, { allocation_id: first.allocation_id });

  await createIncome(ctx, { id: s.nb, name: 'Neighbors' }, {
    name: 'Paycheck', employer: 'Oak Lane Clinic', amount: 3100, frequency: 'monthly', start_date: s.today, monthly_day: 1, deposit_account_id: s.nChecking,
  });
}
