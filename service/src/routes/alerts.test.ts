/*
 * Exercises the alerts for low balances and bills over HTTP, with accounts, bills and occurrences
 * written straight into the database. Those writes bypass the routes, so an alert can only appear
 * when a later read of the notifications or the dashboard raises it. Three callers share the
 * setup: two members of one household and one member of another, which shows who sees what. The
 * clock stands still until a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { addUser, caller, makeTestApp, signedInHousehold, testDb, tokenFor, type TestApp } from '../testing/harness';

// Today is 2026-03-15.
let t: TestApp;
let call: ReturnType<typeof caller>;
let partner: ReturnType<typeof caller>;
let other: ReturnType<typeof caller>;
let hh: number;
let otherHh: number;

beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-15T12:00:00.000Z' });
  const a = await signedInHousehold(t.ctx, 'Ours', 'a@x.test');
  const b = await signedInHousehold(t.ctx, 'Theirs', 'b@x.test');
  hh = a.householdId;
  otherHh = b.householdId;
  call = caller(t.app, a.token);
  // A second member of the same household, so a test can tell an alert for the household from one
  // for the reader alone.
  partner = caller(t.app, await tokenFor(t.ctx, await addUser(t.ctx, hh, 'p@x.test', { role: 'member' })));
  other = caller(t.app, b.token);
});
afterEach(async () => t.close());

/**
 * The default caller is looked up at the time of the call, so it is the one the latest beforeEach
 * made.
 */
const titles = async (c = call) => (await c('GET', '/notifications')).body.notifications.map((n: { title: string }) => n.title);
const account = (householdId: number, name: string, type: string, initial: number) =>
  seedWriter(t.ctx.db, householdId, '2026-01-01T00:00:00Z').account({ name, type, initial, color: '#000000' });

describe('low checking balance', () => {
  // Only the first account qualifies: 4,250 cents is under the 10,000 limit, the savings account
  // is not checking, and 500,000 is well above. The repeated reads in between must add nothing.
  it('raises one alert for every member, once however often it is read', async () => {
    await account(hh, 'Joint checking', 'checking', 4_250);
    await account(hh, 'Rainy day', 'savings', 500);
    await account(hh, 'Big checking', 'checking', 500_000);
    await account(otherHh, 'Their checking', 'checking', 100);

    const first = await call('GET', '/notifications');
    expect(first.body.notifications).toEqual([
      expect.objectContaining({ kind: 'low_balance', severity: 'danger', title: 'Joint checking is low', body: 'The balance is $42.50, under $100.00.', read_at: null }),
    ]);
    await call('GET', '/dashboard');
    await call('GET', '/notifications');
    expect(await titles()).toEqual(['Joint checking is low']);
    expect(await titles(partner)).toEqual(['Joint checking is low']);
    expect(await titles(other)).toEqual(['Their checking is low']);
  });

  // The balance of 0 counts as low, and the dashboard has to raise the alert before it counts the
  // unread ones; otherwise this first read would say 0.
  it('counts on the dashboard at its first read, before the alerts were ever listed', async () => {
    await account(hh, 'Joint checking', 'checking', 0);
    expect((await call('GET', '/dashboard')).body.summary.unread_notifications).toBe(1);
  });

  it('is told again when the balance recovered and fell once more, not while it stays low', async () => {
    const id = await account(hh, 'Joint checking', 'checking', 5_000);
    expect(await titles()).toEqual(['Joint checking is low']);
    // The accounts here have no transactions, so changing the initial balance changes the current
    // balance.
    const setBalance = (cents: number) => testDb(t.ctx).run('UPDATE accounts SET initial_balance_cents = ? WHERE id = ?', cents, id);
    await setBalance(3_000);
    expect(await titles()).toHaveLength(1);
    await setBalance(20_000);
    // This read at $200.00 adds no alert, but it is the one request made while the balance is
    // healthy. Without it no read would fall between the two low spells.
    expect(await titles()).toHaveLength(1);
    await setBalance(1_000);
    expect(await titles()).toEqual(['Joint checking is low', 'Joint checking is low']);
  });

  // A balance of 0 would raise an alert, so it is the archive date alone that keeps the list
  // empty.
  it('leaves archived accounts alone', async () => {
    const id = await account(hh, 'Old checking', 'checking', 0);
    await testDb(t.ctx).run("UPDATE accounts SET archived_at = '2026-03-01T00:00:00Z' WHERE id = ?", id);
    expect(await titles()).toEqual([]);
  });
});

describe('bills', () => {
  let bill: number;
  // Amounts are in cents, so 120,000 is $1,200.00. With no options the occurrence is neither paid
  // nor skipped.
  const occurrence = (due: string, opts: { paid?: boolean; skipped?: boolean } = {}) =>
    testDb(t.ctx).insert(
      'INSERT INTO bill_occurrences (household_id, bill_id, due_date, expected_amount_cents, paid_at, is_skipped) VALUES (?, ?, ?, ?, ?, ?)',
      hh, bill, due, 120_000, opts.paid ? '2026-03-01T00:00:00Z' : null, opts.skipped ? 1 : 0,
    );

  // Runs after the outer beforeEach, which has set the household id this insert needs. The tests
  // add the occurrences themselves.
  beforeEach(async () => {
    bill = await testDb(t.ctx).insert("INSERT INTO bills (household_id, name, amount_cents, frequency, first_due_date) VALUES (?, 'Rent', 120000, 'monthly', '2026-01-16')", hh);
  });

  // Seen from the 15th, the 16th is tomorrow and the 10th is past. The 9th is paid and the 8th
  // skipped, while the 15th itself and the 17th lie on either side of "tomorrow" and must stay
  // silent.
  it('raises "due tomorrow" and "overdue" once each, for unpaid and unskipped occurrences only', async () => {
    await occurrence('2026-03-16');
    await occurrence('2026-03-10');
    await occurrence('2026-03-09', { paid: true });
    await occurrence('2026-03-08', { skipped: true });
    await occurrence('2026-03-15');
    await occurrence('2026-03-17');
    const { body } = await call('GET', '/notifications');
    expect(body.notifications.map((n: { title: string; severity: string }) => [n.title, n.severity]).sort()).toEqual([
      ['Rent is due tomorrow', 'warning'],
      ['Rent is overdue', 'danger'],
    ]);
    expect(await titles()).toHaveLength(2);
    expect(await titles(other)).toEqual([]);
  });

  // On the due day itself nothing new appears; the overdue alert comes on the 17th and is not
  // repeated on the 18th. The earlier alert stays in the list.
  it('follows the days: tomorrow’s bill is overdue two days on, and is told so once', async () => {
    await occurrence('2026-03-16');
    expect(await titles()).toEqual(['Rent is due tomorrow']);
    t.setNow('2026-03-16T12:00:00.000Z');
    expect(await titles()).toEqual(['Rent is due tomorrow']);
    t.setNow('2026-03-17T12:00:00.000Z');
    expect((await titles()).sort()).toEqual(['Rent is due tomorrow', 'Rent is overdue']);
    t.setNow('2026-03-18T12:00:00.000Z');
    expect(await titles()).toHaveLength(2);
  });

  // Counted in UTC the occurrence would be due today and raise nothing, so the alert proves that
  // the household's zone decides.
  it("counts the days by the household's own clock", async () => {
    await testDb(t.ctx).run("UPDATE households SET timezone = 'Pacific/Honolulu' WHERE id = ?", hh);
    // 05:00 UTC on the 15th is still the evening of the 14th in Honolulu.
    t.setNow('2026-03-15T05:00:00.000Z');
    await occurrence('2026-03-15');
    expect(await titles()).toEqual(['Rent is due tomorrow']);
  });

  // The occurrence of the 16th would be due tomorrow if its bill were not archived.
  it('raises nothing for a paid occurrence or an archived bill', async () => {
    const id = await occurrence('2026-03-10');
    await testDb(t.ctx).run("UPDATE bill_occurrences SET paid_at = '2026-03-14T00:00:00Z' WHERE id = ?", id);
    await occurrence('2026-03-16');
    await testDb(t.ctx).run("UPDATE bills SET archived_at = '2026-03-14T00:00:00Z' WHERE id = ?", bill);
    expect(await titles()).toEqual([]);
  });
});
