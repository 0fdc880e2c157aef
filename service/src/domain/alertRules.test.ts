/*
 * Checks the alert rules on plain data, with today passed in so that no clock is involved. The
 * first two groups turn balances and bill occurrences into alerts; the last compares the keys that
 * hold now with those already raised.
 */
import { describe, expect, it } from 'vitest';
import { billAlerts, lowBalanceAlerts, planAlerts, type AlertCondition } from './alertRules';

describe('lowBalanceAlerts', () => {
  // The line itself is not low: 10,000 cents raises nothing, 9,999 does.
  it.each([
    [9_999, ['low_balance:1']],
    [-500, ['low_balance:1']],
    [10_000, []],
    [250_000, []],
  ])('a checking balance of %i cents raises %j', (cents, keys) => {
    expect(lowBalanceAlerts([{ id: 1, name: 'Everyday Checking', balance_cents: cents }]).map((a) => a.key)).toEqual(keys);
  });

  it('tells the balance and the line in words', () => {
    expect(lowBalanceAlerts([{ id: 4, name: 'Bills', balance_cents: 4_250 }])[0]).toEqual({
      key: 'low_balance:4',
      kind: 'low_balance',
      severity: 'danger',
      title: 'Bills is low',
      body: 'The balance is $42.50, under $100.00.',
      link: '/account/4',
    });
  });
});

describe('billAlerts', () => {
  // The bill id differs from the occurrence id, so a test shows that keys use the occurrence and
  // links use the bill.
  const occ = (id: number, due_date: string) => ({ id, bill_id: 10 + id, bill_name: `Bill ${id}`, due_date, expected_amount_cents: 12_000 });
  // Today is 2026-02-28 and 2026 is no leap year, so tomorrow is March 1. A bill due today is
  // neither due tomorrow nor overdue and raises nothing.
  it.each([
    ['due tomorrow, across the month end', '2026-03-01', ['bill_due:1']],
    ['due today', '2026-02-28', []],
    ['due in two days', '2026-03-02', []],
    ['a day late', '2026-02-27', ['bill_overdue:1']],
    ['long overdue', '2025-12-01', ['bill_overdue:1']],
  ])('%s', (_name, due, keys) => {
    expect(billAlerts([occ(1, due)], '2026-02-28').map((a) => a.key)).toEqual(keys);
  });

  it('words the alerts with the bill, its amount and its day', () => {
    const [due, late] = billAlerts([occ(1, '2026-03-01'), occ(2, '2026-02-20')], '2026-02-28');
    expect(due).toMatchObject({ severity: 'warning', title: 'Bill 1 is due tomorrow', body: '$120.00 is due on Mar 1, 2026.', link: '/bill/11' });
    expect(late).toMatchObject({ severity: 'danger', title: 'Bill 2 is overdue', body: '$120.00 was due on Feb 20, 2026.', link: '/bill/12' });
  });
});

describe('planAlerts', () => {
  // planAlerts compares keys alone, so the other fields can be left out.
  const c = (key: string) => ({ key }) as AlertCondition;
  // The columns are the keys holding now, those already raised, those to raise and those to
  // forget.
  it.each([
    ['a new situation is raised', ['a'], [], ['a'], []],
    ['one already raised is not raised again', ['a', 'b'], ['a'], ['b'], []],
    ['one that no longer holds is forgotten', ['b'], ['a', 'b'], [], ['a']],
    ['a situation listed twice is raised once', ['a', 'a'], [], ['a'], []],
    ['nothing holds, nothing raised', [], [], [], []],
  ])('%s', (_name, holding, raised, raise, forget) => {
    const plan = planAlerts(holding.map(c), new Set(raised));
    expect(plan.raise.map((a) => a.key)).toEqual(raise);
    expect(plan.forget).toEqual(forget);
  });
});
