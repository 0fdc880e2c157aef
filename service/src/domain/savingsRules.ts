/**
 * Savings growth, month by month. Interest compounds monthly at the rate that gives the
 * annual percentage yield over twelve months; a contribution goes in at the start of each
 * month (and earns that month's interest) or at its end (and does not).
 */
export type Timing = 'start' | 'end';

export interface ProjectionInput {
  principal: number;
  apy: number;
  contribution: number;
  months: number;
  timing: Timing;
}

export interface ProjectionMonth {
  month: number;
  balance: number;
  interest: number;
  contributed: number;
}

/** Beyond this many months (fifty years) a goal counts as out of reach. */
export const MAX_GOAL_MONTHS = 600;

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** The monthly rate whose twelve compounded steps make the APY: (1 + APY/100)^(1/12) − 1. */
export const monthlyRate = (apy: number) => Math.pow(1 + apy / 100, 1 / 12) - 1;

function step(balance: number, rate: number, contribution: number, timing: Timing) {
  const base = timing === 'start' ? balance + contribution : balance;
  const interest = base * rate;
  return { balance: base + interest + (timing === 'end' ? contribution : 0), interest };
}

export function project(p: ProjectionInput) {
  const rate = monthlyRate(p.apy);
  const schedule: ProjectionMonth[] = [];
  let balance = p.principal;
  let interestTotal = 0;
  for (let month = 1; month <= p.months; month++) {
    const next = step(balance, rate, p.contribution, p.timing);
    balance = next.balance;
    interestTotal += next.interest;
    schedule.push({ month, balance: round2(balance), interest: round2(next.interest), contributed: round2(p.contribution * month) });
  }
  return {
    final_balance: round2(balance),
    total_contributed: round2(p.contribution * p.months),
    total_interest: round2(interestTotal),
    months: p.months,
    schedule,
  };
}

/**
 * Whole months until the balance reaches `goal`: 0 when it already has, null when it does
 * not within fifty years (no contribution and no interest never gets there).
 */
export function monthsToGoal(p: Omit<ProjectionInput, 'months'>, goal: number): number | null {
  // A thousandth of a cent keeps float dust from costing a month on exact sums.
  const reached = (balance: number) => balance + 1e-5 >= goal;
  if (reached(p.principal)) return 0;
  const rate = monthlyRate(p.apy);
  let balance = p.principal;
  for (let month = 1; month <= MAX_GOAL_MONTHS; month++) {
    balance = step(balance, rate, p.contribution, p.timing).balance;
    if (reached(balance)) return month;
  }
  return null;
}

/** How far a goal has come, in per cent with one decimal; a goal of nothing is reached. */
export function progressPct(current: number, target: number): number {
  if (target <= 0) return 100;
  return Math.round((current / target) * 1000) / 10;
}
