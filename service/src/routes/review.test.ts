import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDb } from '../db/seed';
import { matchTransactions } from '../domain/matching';
import { seedWriter } from '../seed/writer';
import { addUser, caller, makeTestApp, signedInHousehold, testDb, tokenFor, type TestApp } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let them: ReturnType<typeof caller>;
let hh: { id: number; name: string };
let utilities: number;
let occ: Record<'power' | 'gymEarly' | 'gymLate', number>;
let pay: number;
let tx: Record<'power' | 'gym' | 'salary', number>;
const NOW = '2026-03-01T00:00:00Z';

beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  const o = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
  hh = { id: s.householdId, name: 'Home' };
  as = caller(t.app, s.token);
  them = caller(t.app, o.token);
  const w = seedWriter(t.ctx.db, hh.id, NOW);
  const q = seedDb(t.ctx.db);
  const checking = await w.account({ name: 'Checking', type: 'checking', initial: 500_000, color: '#000000' });
  utilities = await w.category('Utilities', 'expense', '#0EA5E9');
  const power = await q.bill(hh.id, 'City Power', null, 14_999, 'monthly', 12, '2026-03-12', utilities, checking, 0, 0, '#000000', NOW);
  const gym = await q.bill(hh.id, 'Gym', null, 5_000, 'weekly', null, '2026-03-06', null, checking, 0, 0, '#000000', NOW);
  occ = {
    power: await q.occurrence(hh.id, power, '2026-03-12', 14_999, null, null, null, NOW),
    gymEarly: await q.occurrence(hh.id, gym, '2026-03-06', 5_000, null, null, null, NOW),
    gymLate: await q.occurrence(hh.id, gym, '2026-03-13', 5_000, null, null, null, NOW),
  };
  const salary = await q.income(hh.id, 'Salary', 'Acme Analytics', 235_000, 'biweekly', '2026-02-27', checking, '#000000', NOW);
  pay = await q.paycheck(hh.id, salary, '2026-03-13', 235_000, null, null, null, NOW);
  tx = {
    power: await w.tx({ account: checking, date: '2026-03-10', description: 'ONLINE PMT 4471', cents: -14_999 }),
    gym: await w.tx({ account: checking, date: '2026-03-12', description: 'GYM MEMBERSHIP', cents: -5_000 }),
    salary: await w.tx({ account: checking, date: '2026-03-14', description: 'ACME ANALYTICS PAYROLL', cents: 235_000 }),
  };
  expect(await matchTransactions(t.ctx, hh, Object.values(tx))).toEqual({ auto_linked_bills: 0, needs_review: 3 });
});
afterEach(async () => t.close());

const queue = async () => (await as('GET', '/review')).body.groups as { txn_id: number; candidates: { candidate_id: number; target_date: string }[] }[];
const candidateOf = async (txId: number, targetDate: string) => (await queue()).find((g) => g.txn_id === txId)!.candidates.find((c) => c.target_date === targetDate)!.candidate_id;
const statusOf = async (id: number) => (await testDb(t.ctx).get<{ status: string }>('SELECT status FROM match_candidates WHERE id = ?', id))!.status;

describe('review queue', () => {
  it('lists each transaction with open candidates, newest first and best candidate first, as the app reads them', async () => {
    const r = await as('GET', '/review');
    expect(r.status).toBe(200);
    expect(r.body).toEqual({
      groups: [
        {
          txn_id: tx.salary,
          description: 'ACME ANALYTICS PAYROLL',
          amount: 2350,
          date: '2026-03-14',
          candidates: [{ candidate_id: expect.any(Number), is_paycheck: true, target_name: 'Salary', target_date: '2026-03-13', expected_amount: 2350, confidence: 'HIGH' }],
        },
        {
          txn_id: tx.gym,
          description: 'GYM MEMBERSHIP',
          amount: -50,
          date: '2026-03-12',
          candidates: [
            { candidate_id: expect.any(Number), is_paycheck: false, target_name: 'Gym', target_date: '2026-03-13', expected_amount: 50, confidence: 'HIGH' },
            { candidate_id: expect.any(Number), is_paycheck: false, target_name: 'Gym', target_date: '2026-03-06', expected_amount: 50, confidence: 'HIGH' },
          ],
        },
        {
          txn_id: tx.power,
          description: 'ONLINE PMT 4471',
          amount: -149.99,
          date: '2026-03-10',
          candidates: [{ candidate_id: expect.any(Number), is_paycheck: false, target_name: 'City Power', target_date: '2026-03-12', expected_amount: 149.99, confidence: 'MEDIUM' }],
        },
      ],
    });
    expect((await them('GET', '/review')).body).toEqual({ groups: [] });
  });

  it('confirming links the transaction, marks the bill paid without a second transaction, and every read after shows it', async () => {
    const count = async () => (await as('GET', '/transactions')).body.transactions.length;
    const before = await count();
    const shownBills = async () => {
      const d = (await as('GET', '/dashboard')).body;
      return [...d.upcoming_bills, ...d.overdue_bills].map((b: { id: number }) => b.id);
    };
    expect(await shownBills()).toContain(occ.power);
    const r = await as('POST', '/review/confirm', { candidate_id: await candidateOf(tx.power, '2026-03-12') });
    expect(r).toMatchObject({ status: 200, body: { ok: true } });
    expect((await as('GET', `/bill-instances/${occ.power}`)).body.instance).toMatchObject({
      paid_at: '2026-03-10',
      actual_amount: 149.99,
      linked_transaction_id: tx.power,
      status: 'paid',
    });
    expect((await as('GET', '/bills')).body.bills.find((b: { name: string }) => b.name === 'City Power').next_due_date).not.toBe('2026-03-12');
    expect(await shownBills()).not.toContain(occ.power);
    expect((await as('GET', `/transactions/${tx.power}`)).body.transaction).toMatchObject({ category_id: utilities, category_name: 'Utilities' });
    expect(await count()).toBe(before);
    expect((await queue()).map((g) => g.txn_id)).toEqual([tx.salary, tx.gym]);
  });

  it('confirming one candidate rejects the others of its transaction and of its target', async () => {
    const late = await candidateOf(tx.gym, '2026-03-13');
    const early = await candidateOf(tx.gym, '2026-03-06');
    // A second charge the same bill could be.
    const w = seedWriter(t.ctx.db, hh.id, NOW);
    const again = await w.tx({ account: (await testDb(t.ctx).get('SELECT account_id FROM transactions WHERE id = ?', tx.gym)).account_id, date: '2026-03-13', description: 'GYM', cents: -5_000 });
    await matchTransactions(t.ctx, hh, [again]);
    const againLate = await candidateOf(again, '2026-03-13');
    const againEarly = await candidateOf(again, '2026-03-06');
    expect((await as('POST', '/review/confirm', { candidate_id: late })).status).toBe(200);
    expect([await statusOf(late), await statusOf(early), await statusOf(againLate), await statusOf(againEarly)]).toEqual(['confirmed', 'rejected', 'rejected', 'open']);
    expect((await queue()).find((g) => g.txn_id === again)!.candidates.map((c) => c.candidate_id)).toEqual([againEarly]);
  });

  it('two confirms at once of one transaction’s candidates link it once', async () => {
    const ids = [await candidateOf(tx.gym, '2026-03-13'), await candidateOf(tx.gym, '2026-03-06')];
    const replies = await Promise.all(ids.map((candidate_id) => as('POST', '/review/confirm', { candidate_id })));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const linked = await testDb(t.ctx).all('SELECT id FROM bill_occurrences WHERE linked_transaction_id = ?', tx.gym);
    expect(linked).toHaveLength(1);
  });

  it('confirming a paycheck marks it received with the deposit', async () => {
    expect((await as('POST', '/review/confirm', { candidate_id: await candidateOf(tx.salary, '2026-03-13') })).status).toBe(200);
    expect((await as('GET', `/paychecks/${pay}`)).body.paycheck).toMatchObject({ received_at: '2026-03-14', actual_amount: 2350, linked_transaction_id: tx.salary });
  });

  it('answers 409 for a bill paid meanwhile and for a candidate already decided, writing nothing', async () => {
    const power = await candidateOf(tx.power, '2026-03-12');
    expect((await as('POST', `/bill-instances/${occ.power}/pay`, {})).status).toBe(200);
    const r = await as('POST', '/review/confirm', { candidate_id: power });
    expect(r.status).toBe(409);
    expect(r.body.error).toMatch(/already paid/);
    expect(await statusOf(power)).toBe('open');
    expect((await queue()).map((g) => g.txn_id)).not.toContain(tx.power);

    const salary = await candidateOf(tx.salary, '2026-03-13');
    expect((await as('POST', '/review/reject', { candidate_id: salary })).status).toBe(200);
    for (const path of ['/review/confirm', '/review/reject']) {
      const again = await as('POST', path, { candidate_id: salary });
      expect(again.status).toBe(409);
      expect(again.body.error).toBeTruthy();
    }
    expect((await as('GET', `/paychecks/${pay}`)).body.paycheck.received_at).toBeNull();
  });

  it('answers 404 for another household’s candidate and 400 for a bad body', async () => {
    const id = await candidateOf(tx.power, '2026-03-12');
    for (const path of ['/review/confirm', '/review/reject']) {
      const r = await them('POST', path, { candidate_id: id });
      expect(r.status).toBe(404);
      expect(r.body.error).toBeTruthy();
    }
    expect(await statusOf(id)).toBe('open');
    for (const [path, body] of [
      ['/review/confirm', {}],
      ['/review/confirm', { candidate_id: 'x' }],
      ['/review/reject', { candidate_id: -1 }],
      ['/review/bulk-confirm', { candidate_ids: [] }],
      ['/review/bulk-reject', { candidate_ids: 'all' }],
      ['/review/bulk-reject', { candidate_ids: [id, 0] }],
    ] as const) {
      const r = await as('POST', path, body);
      expect([path, r.status, typeof r.body.error]).toEqual([path, 400, 'string']);
    }
  });

  it('refuses a read-only member’s decisions with 403 and still shows them the queue', async () => {
    const reader = caller(t.app, await tokenFor(t.ctx, await addUser(t.ctx, hh.id, 'reader@x.test', { role: 'readonly' })));
    const id = await candidateOf(tx.power, '2026-03-12');
    expect((await reader('GET', '/review')).body.groups).toHaveLength(3);
    for (const [path, body] of [['/review/confirm', { candidate_id: id }], ['/review/bulk-reject', { candidate_ids: [id] }]] as const)
      expect((await reader('POST', path, body)).status).toBe(403);
    expect(await statusOf(id)).toBe('open');
  });

  it('bulk confirm takes the first of two candidates of one transaction and skips the rest', async () => {
    const ids = [await candidateOf(tx.gym, '2026-03-13'), await candidateOf(tx.gym, '2026-03-06'), await candidateOf(tx.salary, '2026-03-13')];
    const r = await as('POST', '/review/bulk-confirm', { candidate_ids: ids });
    expect(r).toMatchObject({ status: 200, body: { ok: true, confirmed: 2, skipped: 1, message: 'Confirmed 2 matches, 1 skipped.' } });
    expect((await as('GET', `/bill-instances/${occ.gymLate}`)).body.instance.linked_transaction_id).toBe(tx.gym);
    expect((await as('GET', `/bill-instances/${occ.gymEarly}`)).body.instance.paid_at).toBeNull();
    expect((await as('GET', `/paychecks/${pay}`)).body.paycheck.linked_transaction_id).toBe(tx.salary);
    expect((await queue()).map((g) => g.txn_id)).toEqual([tx.power]);
  });

  it('bulk reject drops the chosen candidates and skips those decided already or not the household’s', async () => {
    const power = await candidateOf(tx.power, '2026-03-12');
    const early = await candidateOf(tx.gym, '2026-03-06');
    await as('POST', '/review/reject', { candidate_id: early });
    const r = await as('POST', '/review/bulk-reject', { candidate_ids: [power, early, 999_999] });
    expect(r).toMatchObject({ status: 200, body: { ok: true, rejected: 1, skipped: 2, message: 'Rejected 1 match, 2 skipped.' } });
    expect((await queue()).map((g) => [g.txn_id, g.candidates.length])).toEqual([[tx.salary, 1], [tx.gym, 1]]);
    expect((await as('GET', `/bill-instances/${occ.power}`)).body.instance.paid_at).toBeNull();
  });
});
