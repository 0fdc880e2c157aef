import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let them: ReturnType<typeof caller>;
beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  const o = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
  as = caller(t.app, s.token);
  them = caller(t.app, o.token);
  const db = testDb(t.ctx);
  const checking = await seedWriter(t.ctx.db, s.householdId, '2026-01-01T00:00:00Z').account({ name: 'Checking', type: 'checking', initial: 0, color: '#000000' });
  const bill = await db.insert(
    "INSERT INTO bills (household_id, name, amount_cents, frequency, first_due_date, due_date, pay_from_account_id, color_hex) VALUES (?, 'Lessons', 5000, 'one_time', '2026-03-05', '2026-03-05', ?, '#112233')",
    s.householdId, checking,
  );
  const occ = (due: string, expected: number, actual: number | null, paidAt: string | null, skipped: number) =>
    db.insert('INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents, actual_amount_cents, paid_at, is_skipped) VALUES (?, ?, ?, ?, ?, ?, ?)',
      s.householdId, bill, due, expected, actual, paidAt, skipped);
  await occ('2026-03-05', 5000, 5200, '2026-03-05', 0);
  await occ('2026-03-12', 5000, null, null, 1);
  await occ('2026-03-19', 5000, null, null, 0);
  await occ('2026-04-02', 5000, null, null, 0);
  const source = await db.insert(
    "INSERT INTO income_sources (household_id, name, amount_cents, frequency, start_date, color_hex) VALUES (?, 'Salary', 200000, 'biweekly', '2026-03-06', '#22C55E')",
    s.householdId,
  );
  const pay = (date: string, actual: number | null, received: string | null, skipped = 0) =>
    db.insert('INSERT INTO paychecks (household_id, income_source_id, pay_date, expected_amount_cents, actual_amount_cents, received_at, is_skipped) VALUES (?, ?, ?, 200000, ?, ?, ?)',
      s.householdId, source, date, actual, received, skipped);
  await pay('2026-03-06', 210000, '2026-03-06T13:00:00Z');
  await pay('2026-03-20', null, null);
  await pay('2026-03-27', null, null, 1);
});
afterEach(async () => t.close());

describe('calendar', () => {
  it('gives the month’s occurrences and paychecks in date order with the totals', async () => {
    const r = await as('GET', '/calendar?y=2026&m=3');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ year: 2026, month: 3 });
    expect(r.body.bill_instances.map((o: { due_date: string; is_skipped: number }) => [o.due_date, o.is_skipped])).toEqual([
      ['2026-03-05', 0],
      ['2026-03-12', 1],
      ['2026-03-19', 0],
    ]);
    expect(r.body.bill_instances[0]).toMatchObject({ bill_name: 'Lessons', bill_color: '#112233', paid_at: '2026-03-05', actual_amount: 52, expected_amount: 50 });
    expect(r.body.paychecks).toEqual([
      expect.objectContaining({ source_name: 'Salary', source_color: '#22C55E', pay_date: '2026-03-06', actual_amount: 2100, received_at: '2026-03-06T13:00:00Z' }),
      expect.objectContaining({ pay_date: '2026-03-20', actual_amount: null, expected_amount: 2000, received_at: null }),
    ]);
    // Due: 52 paid + 50 open (the skipped one left out); paid: 52; income: 2100 received + 2000 expected.
    expect(r.body.totals).toEqual({ bills_due: 102, bills_paid: 52, income: 4100 });
  });

  it('shows a payment made after the month is read again', async () => {
    const open = (await as('GET', '/calendar?y=2026&m=3')).body.bill_instances[2];
    await as('POST', `/bill-instances/${open.instance_id}/pay`, { actual_amount: 45, paid_date: '2026-03-15', record_transaction: false });
    expect((await as('GET', '/calendar?y=2026&m=3')).body.totals).toMatchObject({ bills_due: 97, bills_paid: 97 });
  });

  it('keeps each household to its own month', async () => {
    expect((await them('GET', '/calendar?y=2026&m=3')).body).toMatchObject({ bill_instances: [], paychecks: [], totals: { bills_due: 0, bills_paid: 0, income: 0 } });
  });

  it.each(['', '?y=2026', '?y=2026&m=13', '?y=2026&m=0', '?y=abc&m=3'])('refuses %j', async (query) => {
    const r = await as('GET', `/calendar${query}`);
    expect(r.status).toBe(400);
    expect(r.body.error).toBeTruthy();
  });
});
