// Decisions of the savings screen: the simulator's options, the sentences about a result,
// the chart's points and the goal form's body. No React here.
import { colors, type ColorRole } from '@/client/colors';
import { money } from '@/client/format';
import { num, numOrNull, text, type Account, type Id } from '@/client/records';
import type { LinePoint } from '@/screens/reports/charts';

export type SavingsTab = 'goals' | 'simulator';

export interface SimulatorForm {
  principal: string;
  apy: string;
  contribution: string;
  years: string;
  startOfMonth: boolean;
  goal: string;
}

export const DEFAULT_SIMULATOR: SimulatorForm = { principal: '0', apy: '4.0', contribution: '200', years: '5', startOfMonth: false, goal: '' };

export interface SimulationOptions {
  principal: number;
  apy: number;
  contribution: number;
  years: number;
  timing: 'start' | 'end';
  goal: number | null;
}

const MAX_YEARS = 50;
const MIN_YEARS = 0.083;

/** A typed number, 0 when the text is not one. */
const numberOf = (typed: string) => numOrNull(typed.trim()) ?? 0;

/** The options sent for the typed inputs: nothing below 0, 5 years for an empty or zero span, and 1 month to 50 years. */
export function simulationOptions(f: SimulatorForm): SimulationOptions {
  const years = numberOf(f.years) || 5;
  return {
    principal: Math.max(0, numberOf(f.principal)),
    apy: Math.max(0, numberOf(f.apy)),
    contribution: Math.max(0, numberOf(f.contribution)),
    years: Math.max(MIN_YEARS, Math.min(MAX_YEARS, years)),
    timing: f.startOfMonth ? 'start' : 'end',
    goal: f.goal.trim() === '' ? null : Math.max(0, numberOf(f.goal)),
  };
}


/** One decimal, halves upwards (the way the screen rounds its percentages). */
const oneDecimal = (n: number) => (Math.round(n * 10 + 1e-9) / 10).toFixed(1);

/** Growth of the final balance over the starting balance the projection was made with; "—" without a start. */
export function growthText(principal: number, finalBalance: unknown): string {
  if (!(principal > 0)) return '—';
  return `${oneDecimal(((num(finalBalance) - principal) / principal) * 100)}%`;
}

export interface GoalSentence {
  text: string;
  tone: ColorRole;
}

/** What the result says about a goal above 0 it was projected with; null when it had none. */
export function goalSentence(goal: number | null, monthsToGoal: unknown): GoalSentence | null {
  if (goal === null || !(goal > 0)) return null;
  const g = money(goal);
  const m = numOrNull(monthsToGoal);
  if (m === 0) return { text: `You’ve already reached your ${g} goal.`, tone: 'success' };
  if (m === null) return { text: `At this contribution and APY, ${g} isn’t reachable within 50 years.`, tone: 'warning' };
  return { text: `You’ll hit ${g} in about ${m} months (${oneDecimal(m / 12)} years).`, tone: 'primary' };
}

export const toneColor = (tone: ColorRole) => colors[tone];

/** "6m" under a year, "2y" on whole years, "1.5y" between them. */
export function monthLabel(month: number): string {
  if (month < 12) return `${month}m`;
  return month % 12 === 0 ? `${month / 12}y` : `${oneDecimal(month / 12)}y`;
}

/**
 * The chart's points: every balance, labelled at the positions the line chart writes labels
 * at (every ceil(n / 6)-th point and the last). Labelling months that are multiples of that
 * step instead would miss every one of those positions, as months count from 1.
 */
export function chartPoints(schedule: readonly { month?: unknown; balance?: unknown }[]): LinePoint[] {
  const n = schedule.length;
  const k = Math.max(1, Math.ceil(n / 6));
  return schedule.map((row, i) => {
    const month = num(row.month);
    const shown = i % k === 0 || i === n - 1;
    return { value: num(row.balance), label: shown ? monthLabel(month) : '' };
  });
}

/** The goal's percentage as drawn: whole, halves upwards, at most 100. */
export function shownPercent(progress: unknown): number {
  return Math.min(100, Math.round(num(progress) + 1e-9));
}

/** "40% there · about 12 months to go"; a goal already reached has no months to go. */
export function progressLine(progress: unknown, monthsToGoal: unknown): string {
  const base = `${shownPercent(progress)}% there`;
  const m = numOrNull(monthsToGoal);
  if (m === null || m <= 0) return base;
  return `${base} · about ${m} month${m === 1 ? '' : 's'} to go`;
}

export interface GoalForm {
  name: string;
  target: string;
  startingBalance: string;
  contribution: string;
  apy: string;
  accountId: Id | null;
}

export const EMPTY_GOAL: GoalForm = { name: '', target: '', startingBalance: '', contribution: '', apy: '', accountId: null };

export const canCreateGoal = (f: GoalForm, saving: boolean) => !saving && f.name.trim() !== '';

export function goalBody(f: GoalForm) {
  return {
    name: f.name.trim(),
    target_amount: numberOf(f.target),
    starting_balance: numberOf(f.startingBalance),
    monthly_contribution: numberOf(f.contribution),
    apy: numberOf(f.apy),
    account_id: f.accountId,
  };
}

/** The accounts a goal may follow (savings and checking), and those the simulator prefills from (savings). */
export const linkableAccounts = (accounts: readonly Account[]) => accounts.filter((a) => a.type === 'savings' || a.type === 'checking');
export const prefillAccounts = (accounts: readonly Account[]) => accounts.filter((a) => a.type === 'savings');

/** The simulator fields an account fills: its balance with two decimals and, when it has one, its rate. */
export function prefillFrom(account: Account): Partial<SimulatorForm> {
  const filled: Partial<SimulatorForm> = { principal: num(account.current_balance).toFixed(2) };
  const rate = account.interest_rate;
  if (rate !== null && rate !== undefined && rate !== '') filled.apy = String(num(rate));
  return filled;
}

export const accountOptionLabel = (a: Account) => `${text(a.name)} (${money(a.current_balance)})`;
