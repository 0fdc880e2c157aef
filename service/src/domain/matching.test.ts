/*
 * Runs matchTransactions against a test database and reads the rows it leaves behind. Before each
 * test a new app and household are set up with one power bill occurrence, two gym occurrences and
 * one paycheck, all open and dated close together in March 2026. A test then adds transactions,
 * passes their ids to the matcher, and compares both the returned counts and the stored
 * occurrences, paychecks and candidates. The shared variables hold the ids of the current setup,
 * so they are valid only inside a test or hook.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedDb } from '../db/seed';
import { seedWriter } from '../seed/writer';
import { makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';
import { matchTransactions } from './matching';

let t: TestApp;
let hh: { id: number; name: string };
let w: ReturnType<typeof seedWriter>;
let checking: number;
let savings: number;
let utilities: number;
let power: number;
let gymEarly: number;
let gymLate: number;
let pay: number;
const NOW = '2026-03-01T00:00:00Z';

beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00Z' });
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  hh = { id: s.householdId, name: 'Home' };
  w = seedWriter(t.ctx.db, hh.id, NOW);
  const q = seedDb(t.ctx.db);
  checking = await w.account({ name: 'Checking', type: 'checking', initial: 500_000, color: '#000000' });
  savings = await w.account({ name: 'Savings', type: 'savings', initial: 0, color: '#000000' });
  utilities = await w.category('Utilities', 'expense', '#0EA5E9');
  const powerBill = await q.bill(hh.id, 'City Power', null, 14_999, 'monthly', 12, '2026-03-12', utilities, checking, 0, 0, '#000000', NOW);
  power = await q.occurrence(hh.id, powerBill, '2026-03-12', 14_999, null, null, null, NOW);
  const gym = await q.bill(hh.id, 'Gym', null, 5_000, 'weekly', null, '2026-03-06', null, checking, 0, 0, '#000000', NOW);
  // Both gym occurrences lie within the bill window of a charge on 2026-03-12, which runs from
  // 03-02 to 03-17, so one gym charge has two possible targets.
  gymEarly = await q.occurrence(hh.id, gym, '2026-03-06', 5_000, null, null, null, NOW);
  gymLate = await q.occurrence(hh.id, gym, '2026-03-13', 5_000, null, null, null, NOW);
  const salary = await q.income(hh.id, 'Salary', 'Acme Analytics', 235_000, 'biweekly', '2026-02-27', checking, '#000000', NOW);
  pay = await q.paycheck(hh.id, salary, '2026-03-13', 235_000, null, null, null, NOW);
});
afterEach(async () => t.close());

const db = () => testDb(t.ctx);
/**
 * Cents are signed, negative for money out. The default date is the power bill's due date, so such
 * a charge earns the full 20 date points against it.
 */
const charge = (description: string, cents: number, date = '2026-03-12') => w.tx({ account: checking, date, description, cents });
const occurrence = (id: number) =>
  db().get<{ paid_at: string | null; actual_amount_cents: number | null; linked_transaction_id: number | null }>(
    'SELECT paid_at, actual_amount_cents, linked_transaction_id FROM bill_occurrences WHERE id = ?', id);
/**
 * Best score first, then id, so the expected lists below can rely on the order.
 */
const candidates = (txId: number) =>
  db().all<{ target_kind: string; confidence: string; status: string }>(
    'SELECT target_kind, confidence, status FROM match_candidates WHERE transaction_id = ? ORDER BY score DESC, id', txId);
const transactionCount = async () => Number((await db().get<{ n: number }>('SELECT COUNT(*) AS n FROM transactions WHERE household_id = ?', hh.id))!.n);

describe('matchTransactions', () => {
  it('links a charge whose only candidate is a HIGH bill occurrence, recording no second transaction', async () => {
    // Scores 100 on the power bill. The gym occurrences are far off in amount and name and fall
    // below the floor, which leaves the single candidate that automatic linking requires.
    const tx = await charge('POS DEBIT CITY POWER 4471', -14_999);
    const before = await transactionCount();
    expect(await matchTransactions(t.ctx, hh, [tx])).toEqual({ auto_linked_bills: 1, needs_review: 0 });
    // The occurrence takes the transaction's date and its amount without the sign.
    expect(await occurrence(power)).toEqual({ paid_at: '2026-03-12', actual_amount_cents: 14_999, linked_transaction_id: tx });
    expect(await candidates(tx)).toEqual([{ target_kind: 'bill_occurrence', confidence: 'HIGH', status: 'confirmed' }]);
    // Paying the bill uses the imported transaction itself; a second one would count the same
    // money twice.
    expect(await transactionCount()).toBe(before);
    // The payment takes the bill's category, as one recorded from the bill does.
    expect((await db().get('SELECT category_id FROM transactions WHERE id = ?', tx)).category_id).toBe(utilities);
  });

  // Each row breaks one condition for linking: the target is a paycheck, there are two candidates,
  // or the grade is below HIGH. The last charge is 1,201 cents off 14,999, about 8%, so it gets 25
  // + 20 + 30 = 75, MEDIUM.
  it.each([
    ['a paycheck, however sure', 'ACME ANALYTICS PAYROLL', 235_000, [['paycheck', 'HIGH']]],
    ['a charge two occurrences could be', 'GYM MEMBERSHIP', -5_000, [['bill_occurrence', 'HIGH'], ['bill_occurrence', 'HIGH']]],
    ['the amount without the name', 'ONLINE PMT 4471', -14_999, [['bill_occurrence', 'MEDIUM']]],
    ['a variable amount under the name', 'CITY POWER', -16_200, [['bill_occurrence', 'MEDIUM']]],
  ])('leaves %s for review', async (_case, description, cents, want) => {
    const tx = await charge(description, cents);
    // The count is of transactions, not candidates: the gym charge has two candidates and still
    // counts once.
    expect(await matchTransactions(t.ctx, hh, [tx])).toEqual({ auto_linked_bills: 0, needs_review: 1 });
    expect((await candidates(tx)).map((c) => [c.target_kind, c.confidence])).toEqual(want);
    expect((await candidates(tx)).every((c) => c.status === 'open')).toBe(true);
    for (const id of [power, gymEarly, gymLate]) expect((await occurrence(id))!.paid_at).toBeNull();
    expect((await db().get('SELECT received_at FROM paychecks WHERE id = ?', pay)).received_at).toBeNull();
  });

  it('suggests nothing for a charge like no bill', async () => {
    // The nearest miss is the later gym occurrence: 788 cents off 5,000 is about 16%, worth 10,
    // and one day apart adds 15. That makes 25, under the floor of 35, so no row is stored.
    const tx = await charge('GREEN BASKET MARKET', -4_212);
    expect(await matchTransactions(t.ctx, hh, [tx])).toEqual({ auto_linked_bills: 0, needs_review: 0 });
    expect(await candidates(tx)).toEqual([]);
  });

  it('leaves out transfers, linked transactions, settled targets and other households’ transactions', async () => {
    const transfer = (await w.transfer(checking, savings, '2026-03-12', 14_999, 'CITY POWER', null, true)).out;
    const linked = await charge('GYM', -5_000);
    // Written straight to the table so that the charge is already linked and its occurrence
    // already paid before the matcher runs.
    await db().run('UPDATE bill_occurrences SET paid_at = ?, linked_transaction_id = ? WHERE id = ?', '2026-03-06', linked, gymEarly);
    await db().run('UPDATE bill_occurrences SET is_skipped = 1 WHERE id = ?', gymLate);
    // This charge is itself free to match, but one gym occurrence is now paid and the other
    // skipped, so no target is left for it.
    const gymAgain = await charge('GYM', -5_000);
    const other = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
    const ow = seedWriter(t.ctx.db, other.householdId, NOW);
    const theirs = await ow.tx({ account: await ow.account({ name: 'Theirs', type: 'checking', initial: 0, color: '#000000' }), date: '2026-03-12', description: 'CITY POWER', cents: -14_999 });
    // The foreign id is looked up under this household and finds nothing, so it is passed over
    // without an error.
    expect(await matchTransactions(t.ctx, hh, [transfer, linked, gymAgain, theirs])).toEqual({ auto_linked_bills: 0, needs_review: 0 });
    // Reads the whole table, so a candidate stored for either household would fail the test.
    expect(await db().all('SELECT id FROM match_candidates')).toEqual([]);
    expect((await occurrence(power))!.paid_at).toBeNull();
  });

  it('links one of two identical charges and offers the taken bill to neither again', async () => {
    const first = await charge('CITY POWER', -14_999);
    const second = await charge('CITY POWER', -14_999);
    // The ids go in reversed on purpose: both charges have the same date, so the matcher's sort
    // falls back to the lower id and the first one claims the bill.
    expect(await matchTransactions(t.ctx, hh, [second, first])).toEqual({ auto_linked_bills: 1, needs_review: 0 });
    expect((await occurrence(power))!.linked_transaction_id).toBe(first);
    // The bill was taken earlier in the same run, so the second charge gets no row at all, not
    // even a rejected one.
    expect(await candidates(second)).toEqual([]);
  });

  it('suggests a pair once: run again it adds nothing, and once rejected it is not offered again', async () => {
    const tx = await charge('ONLINE PMT 4471', -14_999);
    await matchTransactions(t.ctx, hh, [tx]);
    // The second run still reports 1 because it counts transactions with an open candidate, not
    // newly added ones.
    expect(await matchTransactions(t.ctx, hh, [tx])).toEqual({ auto_linked_bills: 0, needs_review: 1 });
    expect(await candidates(tx)).toHaveLength(1);
    await db().run("UPDATE match_candidates SET status = 'rejected' WHERE transaction_id = ?", tx);
    expect(await matchTransactions(t.ctx, hh, [tx])).toEqual({ auto_linked_bills: 0, needs_review: 0 });
    // The rejected row stays in place, and that is what keeps the same pair from being offered
    // again.
    expect(await candidates(tx)).toEqual([{ target_kind: 'bill_occurrence', confidence: 'MEDIUM', status: 'rejected' }]);
  });

  it('writes nothing when the caller’s transaction fails after it', async () => {
    const tx = await charge('CITY POWER', -14_999);
    await expect(
      t.ctx.db.transaction(async () => {
        // Left to itself this call would link the charge. It runs inside the outer transaction, so
        // the error thrown next must undo both the payment and the candidate row.
        await matchTransactions(t.ctx, hh, [tx]);
        throw new Error('import failed');
      }),
    ).rejects.toThrow('import failed');
    expect((await occurrence(power))!.paid_at).toBeNull();
    expect(await candidates(tx)).toEqual([]);
  });
});
