import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addMonths } from '../lib/dates';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';

// Today is 2026-03-15.
let t: TestApp;
let as: ReturnType<typeof caller>;
let them: ReturnType<typeof caller>;
let linked: number[];
beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  const o = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
  as = caller(t.app, s.token);
  them = caller(t.app, o.token);
  const w = seedWriter(t.ctx.db, s.householdId, '2026-01-01T00:00:00Z');
  const checking = await w.account({ name: 'Checking', type: 'checking', initial: 0, color: '#000000' });
  const savings = await w.account({ name: 'Savings', type: 'savings', initial: 0, color: '#000000' });
  const monthly = async (description: string, cents: number, last: string, count: number) => {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) ids.push(await w.tx({ account: checking, date: addMonths(last, i - count + 1), description, cents }));
    return ids;
  };
  await monthly('STREAMMAX 0042', -1_599, '2026-03-08', 4);
  await monthly('Paycheck', 200_000, '2026-03-01', 4); // money in
  linked = await monthly('POWER CO', -9_000, '2026-03-03', 4);
  for (let i = 0; i < 4; i++) await w.transfer(checking, savings, addMonths('2026-03-04', -i), 5_000, 'Savings sweep', null, true);
  const q = testDb(t.ctx);
  const bill = await q.insert(`INSERT INTO bills (household_id, name, amount_cents, frequency, first_due_date) VALUES (?, 'Power', 9000, 'monthly', '2025-12-03')`, s.householdId);
  for (const [i, id] of linked.entries())
    await q.insert('INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents, paid_at, linked_transaction_id) VALUES (?, ?, ?, 9000, ?, ?)',
      s.householdId, bill, addMonths('2026-03-03', i - 3), '2026-01-01T00:00:00Z', id);
  const ow = seedWriter(t.ctx.db, o.householdId, '2026-01-01T00:00:00Z');
  const theirs = await ow.account({ name: 'Theirs', type: 'checking', initial: 0, color: '#000000' });
  for (let i = 0; i < 3; i++) await ow.tx({ account: theirs, date: addMonths('2026-03-01', -i), description: 'Their gym', cents: -2_000 });
});
afterEach(async () => t.close());

const suggestions = async () => (await as('GET', '/recurring')).body.suggestions;

describe('recurring charges', () => {
  it('suggests repeating outflows that no bill is linked to, leaving out income and transfers', async () => {
    expect(await suggestions()).toEqual([
      { pattern_key: 'streammax', label: 'STREAMMAX 0042', typical_amount: 15.99, frequency: 'monthly', occurrences: 4, last_date: '2026-03-08', next_expected: '2026-04-08' },
    ]);
    expect((await them('GET', '/recurring')).body.suggestions.map((p: { label: string }) => p.label)).toEqual(['Their gym']);
  });

  it('drops a suggestion once a bill carries its name', async () => {
    await testDb(t.ctx).run(`INSERT INTO bills (household_id, name, amount_cents, frequency, first_due_date) SELECT household_id, 'StreamMax', 1599, 'monthly', '2026-04-08' FROM accounts WHERE name = 'Checking'`);
    expect(await suggestions()).toEqual([]);
  });

  it('keeps a dismissed pattern out, for this household only', async () => {
    const r = await as('POST', '/recurring/dismiss', { pattern_key: 'streammax', label: 'STREAMMAX 0042' });
    expect(r.status).toBe(200);
    expect(await suggestions()).toEqual([]);
    expect((await as('POST', '/recurring/dismiss', { pattern_key: 'streammax', label: 'again' })).status).toBe(200);
    expect((await them('GET', '/recurring')).body.suggestions).toHaveLength(1);
  });

  it.each([[{}], [{ pattern_key: '   ' }], [{ pattern_key: 7 }]])('refuses a dismissal of %j', async (body) => {
    const r = await as('POST', '/recurring/dismiss', body);
    expect(r.status).toBe(400);
    expect(r.body.field).toBe('pattern_key');
  });
});
