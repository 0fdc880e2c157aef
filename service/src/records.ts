import { centsOrNull, fromCents } from './lib/money';

/**
 * Wire shapes shared by several areas. Amounts leave as decimal numbers, flags that the
 * client reads "by number value" as 0/1, and ids as numbers.
 */

export interface TransactionRow {
  id: number;
  account_id: number;
  account_name: string;
  transaction_date: string;
  description: string;
  merchant: string | null;
  amount_cents: number;
  direction: 'inflow' | 'outflow';
  category_id: number | null;
  category_name: string | null;
  is_cleared: number;
  is_transfer: number;
  transfer_peer_id: number | null;
  transfer_account_id: number | null;
  notes: string | null;
  source: string;
  created_at: string;
  updated_at: string;
}

/** The columns of a transaction that every reply listing one carries. */
export type TransactionSummaryRow = Pick<
  TransactionRow,
  'id' | 'transaction_date' | 'description' | 'amount_cents' | 'account_id' | 'account_name' | 'category_id' | 'category_name' | 'is_cleared' | 'is_transfer' | 'notes'
>;

/** A transaction as a short list shows it (the dashboard's recent ones). */
export function transactionSummary(r: TransactionSummaryRow) {
  return {
    id: r.id,
    transaction_date: r.transaction_date,
    description: r.description,
    amount: fromCents(r.amount_cents),
    account_id: r.account_id,
    account_name: r.account_name,
    category_id: r.category_id,
    category_name: r.category_name ?? '',
    is_cleared: r.is_cleared ? 1 : 0,
    is_transfer: r.is_transfer ? 1 : 0,
    notes: r.notes,
  };
}

export function transactionRecord(r: TransactionRow) {
  return {
    ...transactionSummary(r),
    merchant: r.merchant,
    direction: r.direction,
    transfer_peer_id: r.transfer_peer_id,
    transfer_account_id: r.transfer_account_id,
    source: r.source,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

export interface AccountRow {
  id: number;
  household_id: number;
  name: string;
  type: AccountType;
  initial_balance_cents: number;
  tx_total_cents: number;
  credit_limit_cents: number | null;
  interest_rate: number | null;
  statement_day: number | null;
  payment_due_day: number | null;
  is_primary: number;
  notes: string | null;
  color_hex: string;
  last_reconciled_at: string | null;
  archived_at: string | null;
  created_at: string;
  updated_at: string;
}

export const ACCOUNT_TYPES = ['checking', 'bills_checking', 'savings', 'credit_card', 'cash', 'other'] as const;
export type AccountType = (typeof ACCOUNT_TYPES)[number];

/**
 * An account's present balance in cents. For a credit card it is the debt owed (positive
 * when money is owed): its starting balance is the debt, a charge (negative amount) adds to
 * it and a payment (positive amount) lowers it. Every other type holds money: start + sum.
 */
export function balanceCents(type: AccountType, initialCents: number, txTotalCents: number): number {
  return type === 'credit_card' ? initialCents - txTotalCents : initialCents + txTotalCents;
}

export function accountRecord(r: AccountRow) {
  return {
    id: r.id,
    name: r.name,
    type: r.type,
    current_balance: fromCents(balanceCents(r.type, r.initial_balance_cents, r.tx_total_cents)),
    initial_balance: fromCents(r.initial_balance_cents),
    credit_limit: centsOrNull(r.credit_limit_cents),
    interest_rate: r.interest_rate,
    statement_day: r.statement_day,
    payment_due_day: r.payment_due_day,
    is_primary: Boolean(r.is_primary),
    notes: r.notes,
    color_hex: r.color_hex,
    last_reconciled_at: r.last_reconciled_at,
    archived_at: r.archived_at,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}
