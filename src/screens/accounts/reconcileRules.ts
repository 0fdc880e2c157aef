// Decisions of the reconcile screen: the statement asked for, whether the service's
// difference counts as zero, and when finalizing may go ahead. No React here.
import { numOrNull, text } from '@/client/records';

/** A statement as the service is asked about it: its ending date and balance (none yet). */
export interface Statement {
  date: string;
  balance: number | null;
}

export function readStatement(date: string, balanceText: string): Statement {
  return { date: date.trim(), balance: numOrNull(balanceText.trim()) };
}

export function reconcileParams(s: Statement) {
  return { statement_date: s.date, statement_balance: s.balance };
}

/** Zero to the cent: below half a cent either way. */
export function isBalanced(difference: unknown): boolean {
  const n = numOrNull(difference);
  return n !== null && Math.abs(n) < 0.005;
}

export function sameStatement(a: Statement, b: Statement): boolean {
  return a.date === b.date && a.balance === b.balance;
}

/**
 * Finalizing sends the statement the shown difference was worked out for, so it is
 * allowed only while the fields still say what was last loaded and that came out even.
 */
export function canFinalize(loaded: Statement | null, typed: Statement, difference: unknown): loaded is Statement & { balance: number } {
  return loaded !== null && loaded.balance !== null && sameStatement(loaded, typed) && isBalanced(difference);
}

export function finalizeBody(loaded: Statement & { balance: number }) {
  return { statement_date: loaded.date, statement_balance: loaded.balance };
}

export function reconcileTitle(accountName: unknown): string {
  const name = text(accountName);
  return name ? `Reconcile · ${name}` : 'Reconcile';
}
