// The figures of a reconciliation in whole cents, and when it may be finalized. Pure.
import type { AccountType } from '../records';
import { balanceCents } from '../records';

export interface ReconcileLine {
  amount_cents: number;
  is_cleared: number;
}

export interface ReconcileFigures {
  clearedBalanceCents: number;
  clearedTotalCents: number;
  unclearedTotalCents: number;
  /** Statement balance less the cleared balance; null without a statement balance. */
  differenceCents: number | null;
}

/**
 * The cleared balance is the opening balance with every cleared transaction up to the
 * statement date: those reconciled before (`reconciledCents`) and those ticked in the
 * list. A card's comes out as debt, as its statement shows it. The totals are of the
 * listed, not yet reconciled, transactions.
 */
export function reconcileFigures(
  type: AccountType,
  openingCents: number,
  reconciledCents: number,
  lines: readonly ReconcileLine[],
  statementCents: number | null,
): ReconcileFigures {
  let clearedTotalCents = 0;
  let unclearedTotalCents = 0;
  for (const l of lines) {
    if (l.is_cleared) clearedTotalCents += l.amount_cents;
    else unclearedTotalCents += l.amount_cents;
  }
  const clearedBalanceCents = balanceCents(type, openingCents, reconciledCents + clearedTotalCents);
  return {
    clearedBalanceCents,
    clearedTotalCents,
    unclearedTotalCents,
    differenceCents: statementCents === null ? null : statementCents - clearedBalanceCents,
  };
}

const dollars = (cents: number) => `${cents < 0 ? '-' : ''}$${(Math.abs(cents) / 100).toFixed(2)}`;

/** Why a reconciliation cannot be finalized, or null when its difference is zero. */
export function finalizeRefusal(differenceCents: number | null): string | null {
  if (differenceCents === null) return 'Enter the statement balance to finalize.';
  if (differenceCents !== 0) return `The difference must be $0.00 to finalize; it is ${dollars(differenceCents)}.`;
  return null;
}
