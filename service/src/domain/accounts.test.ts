/*
 * Checks the account arithmetic and body reading on plain values, without a database. Balances are
 * built in cents from a starting amount and a transaction sum, then totalled into cash, debt and
 * net worth in currency units. The last group feeds request bodies to readAccountInput, with and
 * without stored fields, since that argument decides whether an absent member takes a default or
 * keeps its value.
 */
import { describe, expect, it } from 'vitest';
import { balanceCents } from '../records';
import { accountTotals, readAccountInput } from './accounts';

describe('balanceCents', () => {
  it.each([
    ['checking', 100_000, -25_000, 75_000],
    ['savings', 0, 1_234, 1_234],
    ['cash', -500, 0, -500],
    // A card's balance is its debt: charges (negative) add to it, payments lower it.
    ['credit_card', 30_000, -5_000, 35_000],
    ['credit_card', 30_000, 40_000, -10_000],
  ] as const)('%s starting at %i with transactions %i is %i', (type, start, sum, want) => {
    expect(balanceCents(type, start, sum)).toBe(want);
  });
});

describe('accountTotals', () => {
  // Carries just the four fields accountTotals reads; the cast lets the tables pass the type as a
  // plain string.
  const row = (type: string, initial: number, tx = 0, archived_at: string | null = null) =>
    ({ type, initial_balance_cents: initial, tx_total_cents: tx, archived_at }) as Parameters<typeof accountTotals>[0][number];
  // Rows are in cents, wants in currency units. In the card case the debts are 30,000 + 2,000 and
  // 0 + 450, so 32,450 cents or 324.5, and 100 less that is -224.5.
  it.each([
    ['nothing', [], { total_cash: 0, total_debt: 0, net_worth: 0 }],
    ['an overdrawn account lowers cash', [row('checking', 120_000), row('savings', -5_000)], { total_cash: 1150, total_debt: 0, net_worth: 1150 }],
    ['cards add their debt', [row('checking', 10_000), row('credit_card', 30_000, -2_000), row('credit_card', 0, -450)], { total_cash: 100, total_debt: 324.5, net_worth: -224.5 }],
    ['a card entered as a negative balance still owes its size', [row('checking', 10_000), row('credit_card', -45_000), row('credit_card', 20_000)], { total_cash: 100, total_debt: 650, net_worth: -550 }],
    ['archived accounts are left out', [row('cash', 1_000), row('checking', 99_999, 0, '2026-01-01')], { total_cash: 10, total_debt: 0, net_worth: 10 }],
  ])('%s', (_n, rows, want) => {
    expect(accountTotals(rows)).toEqual(want);
  });
});

describe('readAccountInput', () => {
  it('fills defaults for a new account', () => {
    // The colour index 1 picks the second palette entry, and the name loses its outer spaces.
    expect(readAccountInput({ name: ' Main ', type: 'checking' }, null, 1)).toEqual({
      name: 'Main', type: 'checking', initial_balance_cents: 0, credit_limit_cents: null, interest_rate: null,
      statement_day: null, payment_due_day: null, is_primary: 0, notes: null, color_hex: '#10B981',
    });
  });
  // 0.1 + 0.2 is slightly above 0.3 in floating point, so the result must be rounded to a whole
  // cent.
  it.each([
    [250.5, 25_050],
    ['12.50', 1_250],
    [0.1 + 0.2, 30],
    [-19.99, -1_999],
    [null, 0],
  ])('reads initial_balance %j as %i cents', (value, cents) => {
    expect(readAccountInput({ name: 'A', type: 'cash', initial_balance: value }, null).initial_balance_cents).toBe(cents);
  });
  it('keeps stored values that an update does not send', () => {
    const existing = readAccountInput({ name: 'Card', type: 'credit_card', credit_limit: 500, interest_rate: 19.9, color_hex: '#abcdef' }, null);
    // The colour was put in upper case when existing was read, and an update without color_hex
    // keeps it so.
    expect(readAccountInput({ notes: 'hi' }, existing)).toEqual({ ...existing, notes: 'hi', color_hex: '#ABCDEF' });
  });
  // Each body breaks one rule, with 101 and 32 sitting just past their upper bounds.
  it.each([
    [{ type: 'checking' }, 'name'],
    [{ name: 'A', type: 'loan' }, 'type'],
    [{ name: 'A', type: 'cash', initial_balance: '1,000' }, 'initial_balance'],
    [{ name: 'A', type: 'cash', interest_rate: 101 }, 'interest_rate'],
    [{ name: 'A', type: 'cash', payment_due_day: 32 }, 'payment_due_day'],
    [{ name: 'A'.repeat(101), type: 'cash' }, 'name'],
  ])('refuses %j naming %s', (body, field) => {
    expect(() => readAccountInput(body, null)).toThrow(expect.objectContaining({ status: 400, extra: { field } }));
  });
});
