/*
 * Runs calendarTotals over a table of small months and compares the whole result, in cents. The
 * two builders below turn a few arguments into rows, so each case shows just the figures it turns
 * on.
 */
import { expect, it } from 'vitest';
import { calendarTotals } from './calendarRules';

/**
 * `paid` decides only whether paid_at is null, which is all calendarTotals looks at; the date
 * itself plays no part.
 */
const bill = (expected: number, actual: number | null, paid: boolean, skipped = 0) => ({
  expected_amount_cents: expected,
  actual_amount_cents: actual,
  paid_at: paid ? '2026-03-01' : null,
  is_skipped: skipped,
});
const paycheck = (expected: number, actual: number | null, received: boolean) => ({
  expected_amount_cents: expected,
  actual_amount_cents: actual,
  received_at: received ? '2026-03-01T12:00:00Z' : null,
});

// The last case mixes both kinds of paycheck: 2100 that arrived plus 2000 still expected makes
// 4100.
it.each([
  ['nothing', [], [], { bills_due_cents: 0, bills_paid_cents: 0, income_cents: 0 }],
  ['an open bill counts as due only', [bill(1000, null, false)], [], { bills_due_cents: 1000, bills_paid_cents: 0, income_cents: 0 }],
  ['a skipped one counts nowhere', [bill(1000, null, false, 1)], [], { bills_due_cents: 0, bills_paid_cents: 0, income_cents: 0 }],
  ['a paid one at what was paid', [bill(1000, 1250, true)], [], { bills_due_cents: 1250, bills_paid_cents: 1250, income_cents: 0 }],
  ['paid and then marked skipped stays paid', [bill(1000, 900, true, 1)], [], { bills_due_cents: 900, bills_paid_cents: 900, income_cents: 0 }],
  ['paid without an amount at the expected one', [bill(1000, null, true)], [], { bills_due_cents: 1000, bills_paid_cents: 1000, income_cents: 0 }],
  ['income at what arrived, else what is expected', [], [paycheck(2000, 2100, true), paycheck(2000, null, false)], { bills_due_cents: 0, bills_paid_cents: 0, income_cents: 4100 }],
])('%s', (_name, bills, paychecks, want) => expect(calendarTotals(bills, paychecks)).toEqual(want));
