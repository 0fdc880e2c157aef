// Decisions of the accounts list and account detail, free of React.
import { ACCOUNT_TYPE_LABELS, labelFor } from '@/client/labels';
import { num, records, text, truthy } from '@/client/records';
import type { MoneyTone } from '@/client/amountTone';

export const HISTORY_LIMIT = 40;

export interface AccountLike {
  type?: string | null;
  current_balance?: unknown;
  archived_at?: string | null;
}

export function isCard(type: unknown): boolean {
  return type === 'credit_card';
}

export interface AccountTotals {
  cash: number;
  cardDebt: number;
}

/**
 * Cash keeps signs (an overdrawn account lowers it); card debt is stored with
 * either sign by the service, so it adds absolute values. Archived accounts,
 * listed only on request, are no longer the household's money and stay out.
 */
export function accountTotals(accounts: readonly AccountLike[] | null | undefined): AccountTotals {
  let cash = 0;
  let cardDebt = 0;
  for (const a of records<AccountLike>(accounts)) {
    if (a.archived_at) continue;
    const balance = num(a.current_balance);
    if (isCard(a.type)) cardDebt += Math.abs(balance);
    else cash += balance;
  }
  return { cash, cardDebt };
}

export function typeLabel(type: unknown): string {
  return labelFor(ACCOUNT_TYPE_LABELS, type);
}

export function balanceTone(type: unknown): MoneyTone {
  return isCard(type) ? 'danger' : 'success';
}

/** true, 1 or any non-empty text. */
export function isPrimaryFlag(value: unknown): boolean {
  return truthy(value);
}

/** The rate as the service wrote it, so 21.50 stays 21.50. */
export function interestText(rate: unknown): string | null {
  const written = text(rate).trim();
  return written === '' ? null : `${written}%`;
}

export function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function transactionSubtitle(date: string, categoryName: unknown): string {
  const category = text(categoryName);
  return category ? `${date} · ${category}` : date;
}
