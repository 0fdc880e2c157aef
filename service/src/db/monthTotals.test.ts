/*
 * Runs a chain of writes against a test database and, after each one, compares the totals kept in
 * two tables with sums worked out from the raw rows. `sums` renders either side as sorted text
 * lines, so one equality check covers category spending and cash flow together. The small helpers
 * write rows and remember their ids by name, and later steps look those names up. Both tests share
 * one database, so the writes pile up and their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedWriter } from '../seed/writer';
import { addHousehold, makeTestApp, testDb, type TestApp } from '../testing/harness';
import { settingsDb } from './settings';

// The month totals are kept by triggers; whatever writes the rows, they must equal the sums
// worked out afresh from the transactions and their splits.
const FRESH_SPENDING = `SELECT household_id, month, category_key, SUM(cents) AS cents FROM (
    SELECT t.household_id, substr(t.transaction_date, 1, 7) AS month, COALESCE(t.category_id, 0) AS category_key, -t.amount_cents AS cents
      FROM transactions t
     WHERE t.is_transfer = 0 AND NOT EXISTS (SELECT 1 FROM transaction_splits s WHERE s.transaction_id = t.id)
    UNION ALL
    SELECT t.household_id, substr(t.transaction_date, 1, 7), COALESCE(s.category_id, 0),
           CASE WHEN t.amount_cents < 0 THEN s.amount_cents ELSE -s.amount_cents END
      FROM transactions t JOIN transaction_splits s ON s.transaction_id = t.id
     WHERE t.is_transfer = 0
  ) spending GROUP BY household_id, month, category_key`;
/**
 * Cash is gross and blind to categories and splits. After the first two steps March has received
 * 1200 and spent 5000, while the food category nets to 5000 - 1200 = 3800.
 */
const FRESH_CASH = `SELECT household_id, substr(transaction_date, 1, 7) AS month,
    SUM(CASE WHEN amount_cents > 0 THEN amount_cents ELSE 0 END) AS received,
    SUM(CASE WHEN amount_cents < 0 THEN -amount_cents ELSE 0 END) AS spent
  FROM transactions WHERE is_transfer = 0 GROUP BY household_id, substr(transaction_date, 1, 7)`;

/**
 * Set once in `beforeAll` and shared by both tests; nothing resets the rows in between.
 */
let t: TestApp;
let db: ReturnType<typeof testDb>;
let home: number;
let next: number;
/**
 * Ids of accounts, categories and transactions under one set of names. Storing a name again
 * replaces the id held before, so a new step needs a name that later steps don't use for something
 * else.
 */
const id: Record<string, number> = {};

/** Every sum as text, zero sums left out (a row that came back to 0 says the same as no row). */
async function sums(kept: boolean) {
  // Both queries give the same column names, so the code below doesn't care which side it formats.
  // Category key 0 stands for no category.
  const spending = await db.all<{ household_id: number; month: string; category_key: number; cents: number }>(
    kept ? 'SELECT household_id, month, category_key, spent_cents AS cents FROM category_month_totals' : FRESH_SPENDING,
  );
  const cash = await db.all<{ household_id: number; month: string; received: number; spent: number }>(
    kept ? 'SELECT household_id, month, received_cents AS received, spent_cents AS spent FROM month_cash_totals' : FRESH_CASH,
  );
  // `Number()` brings both sides to one form, whatever numeric type a query returns. A cash row is
  // dropped only when both of its sums are 0. Sorting is needed because none of the queries has an
  // ORDER BY.
  return [
    ...spending.filter((r) => Number(r.cents) !== 0).map((r) => `${r.household_id} ${r.month} category ${r.category_key}: ${Number(r.cents)}`),
    ...cash.filter((r) => Number(r.received) || Number(r.spent)).map((r) => `${r.household_id} ${r.month} in ${Number(r.received)} out ${Number(r.spent)}`),
  ].sort();
}

/**
 * Inserts one transaction and stores its id under `name` once the insert resolves, so it must be
 * awaited before another helper uses that name. The direction follows the sign: -5000 is an
 * outflow, 1200 an inflow, and 0 would count as an inflow.
 */
const tx = (name: string, hh: number, date: string, cents: number, category: string | null, transfer = 0) =>
  db.insert(
    `INSERT INTO transactions (household_id, account_id, transaction_date, description, amount_cents, direction, category_id, is_transfer)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    hh, hh === home ? id.checking : id.theirs, date, name, cents, cents < 0 ? 'outflow' : 'inflow', category ? id[category] : null, transfer,
  ).then((n) => (id[name] = n));
/**
 * Writes amount and direction together so they agree, and leaves splits alone. When market goes
 * from -6500 to 6500, its parts of 3000 and 2500 start to count as -3000 and -2500, because the
 * sign of a split comes from its transaction.
 */
const amount = (name: string, cents: number) =>
  db.run('UPDATE transactions SET amount_cents = ?, direction = ? WHERE id = ?', cents, cents < 0 ? 'outflow' : 'inflow', id[name]);
/**
 * Builds a single INSERT with one group of placeholders per part, so the triggers meet several
 * rows in one statement. Parts are positive whatever the sign of the transaction, and `position`
 * is the index in the list. The list must not be empty, or VALUES would have nothing after it. It
 * writes for the home household only.
 */
const splitsOf = (name: string, parts: [string | null, number][]) =>
  db.run(
    `INSERT INTO transaction_splits (household_id, transaction_id, category_id, amount_cents, position) VALUES ${parts.map(() => '(?, ?, ?, ?, ?)').join(', ')}`,
    ...parts.flatMap(([c, cents], i) => [home, id[name], c ? id[c] : null, cents, i]),
  );
/**
 * Finds the split at offset `n` when the step runs, not when the list of steps is built. Once
 * market's second split has moved to kiosk, offset 0 is the one split it has left.
 */
const split = async (name: string, n: number) =>
  (await db.get<{ id: number }>('SELECT id FROM transaction_splits WHERE transaction_id = ? ORDER BY position, id LIMIT 1 OFFSET ?', id[name], n))!.id;

beforeAll(async () => {
  t = await makeTestApp();
  db = testDb(t.ctx);
  home = await addHousehold(t.ctx, 'Home');
  next = await addHousehold(t.ctx, 'Next door');
  // A writer is bound to one household, hence a second one below for the neighbours.
  const w = seedWriter(t.ctx.db, home, '2026-03-01T00:00:00Z');
  id.checking = await w.account({ name: 'Checking', type: 'checking', initial: 0, color: '#000000' });
  for (const c of ['food', 'fun', 'garden']) id[c] = await w.category(c, 'expense', '#00AA00');
  // The second household has an account and a category of its own, so a total booked under the
  // wrong household would show up in the comparison.
  const ow = seedWriter(t.ctx.db, next, '2026-03-01T00:00:00Z');
  id.theirs = await ow.account({ name: 'Theirs', type: 'checking', initial: 0, color: '#000000' });
  id.their_food = await ow.category('Food', 'expense', '#00AA00');
});
afterAll(async () => t.close());

describe('month totals', () => {
  // In order: each step builds on the ones before it.
  const steps: [string, () => Promise<unknown>][] = [
    ['a purchase', () => tx('market', home, '2026-03-05', -5_000, 'food')],
    ['a refund', () => tx('refund', home, '2026-03-07', 1_200, 'food')],
    ['an uncategorised purchase', () => tx('kiosk', home, '2026-03-09', -800, null)],
    ['another household’s purchase', () => tx('theirs', next, '2026-03-05', -99_900, 'their_food')],
    ['several rows in one statement, as an import writes them', () =>
      db.run(
        `INSERT INTO transactions (household_id, account_id, transaction_date, description, amount_cents, direction, category_id)
         VALUES (?, ?, '2026-03-10', 'a', -100, 'outflow', ?), (?, ?, '2026-03-11', 'b', -200, 'outflow', ?), (?, ?, '2026-04-01', 'c', 300, 'inflow', NULL)`,
        home, id.checking, id.fun, home, id.checking, id.fun, home, id.checking,
      )],
    ['the amount changes', () => amount('market', -6_500)],
    ['the date moves to another month', () => db.run("UPDATE transactions SET transaction_date = '2026-04-02' WHERE id = ?", id.market)],
    ['the category changes', () => db.run('UPDATE transactions SET category_id = ? WHERE id = ?', id.fun, id.market)],
    ['the category is cleared', () => db.run('UPDATE transactions SET category_id = NULL WHERE id = ?', id.refund)],
    ['a note changes (no sum moves)', () => db.run("UPDATE transactions SET notes = 'n' WHERE id = ?", id.market)],
    ['two splits arrive in one statement', () => splitsOf('market', [['food', 4_000], ['garden', 2_500]])],
    ['a split changes amount and category', async () => db.run('UPDATE transaction_splits SET amount_cents = 3000, category_id = NULL WHERE id = ?', await split('market', 0))],
    ['a split transaction turns into a refund', () => amount('market', 6_500)],
    ['a split transaction moves month', () => db.run("UPDATE transactions SET transaction_date = '2026-05-01' WHERE id = ?", id.market)],
    ['a split transaction changes its own category (no sum moves)', () => db.run('UPDATE transactions SET category_id = ? WHERE id = ?', id.food, id.market)],
    ['a split moves to a transaction without splits', async () => db.run('UPDATE transaction_splits SET transaction_id = ? WHERE id = ?', id.kiosk, await split('market', 1))],
    ['the last split of a transaction goes', async () => db.run('DELETE FROM transaction_splits WHERE id = ?', await split('market', 0))],
    ['splits of a refund arrive', () => splitsOf('refund', [['food', 700], [null, 500]])],
    ['all splits go in one statement', () => db.run('DELETE FROM transaction_splits WHERE transaction_id = ?', id.refund)],
    ['a category is deleted', () => db.run('DELETE FROM categories WHERE id = ?', id.garden)],
    ['a purchase becomes a transfer', () => db.run('UPDATE transactions SET is_transfer = 1 WHERE id = ?', id.kiosk)],
    ['a transfer pair is written', async () => {
      // The last argument marks both rows as transfers, so neither the 10000 out nor the 10000 in
      // may reach a total.
      await tx('to savings', home, '2026-03-20', -10_000, null, 1);
      await tx('from checking', home, '2026-03-20', 10_000, null, 1);
    }],
    ['a transfer becomes a purchase again', () => db.run('UPDATE transactions SET is_transfer = 0 WHERE id = ?', id.kiosk)],
    ['a transaction with splits is deleted', async () => {
      // Market lost its last split earlier, so it gets two new ones here. It is a refund of 6500
      // in May by now, so they count as -6000 for fun and -500 for food.
      await splitsOf('market', [['fun', 6_000], ['food', 500]]);
      // The splits are not deleted first: the totals must come right from removing the transaction
      // alone.
      await db.run('DELETE FROM transactions WHERE id = ?', id.market);
    }],
    ['a month of transactions is deleted in one statement', () => db.run("DELETE FROM transactions WHERE household_id = ? AND transaction_date < '2026-04-01'", home)],
    ['the other household is deleted', () => t.ctx.db.transaction(() => settingsDb(t.ctx.db).removeHousehold(next))],
  ];

  it('equal a fresh sum after every kind of write', async () => {
    for (const [name, step] of steps) {
      // Awaited one at a time, since later steps need the ids and rows that earlier ones leave.
      await step();
      // The step's name is the assertion message, so a mismatch points at the write that caused
      // it.
      expect(await sums(true), name).toEqual(await sums(false));
    }
    // The last steps left sums of the home household only, and not only zeros.
    expect((await sums(true)).every((s) => s.startsWith(`${home} `))).toBe(true);
    // Guards against two empty sides passing as equal. What remains is the 300 inflow of
    // 2026-04-01, which the strict `<` in the bulk delete spares: category 0 at -300, and 300 in,
    // 0 out.
    expect(await sums(true)).not.toEqual([]);
  });

  // June is touched by no earlier step, so neither table can already hold a row for it from this
  // file's writes.
  it('start from the first write of a month', async () => {
    await tx('first of june', home, '2026-06-03', -1_234, 'food');
    // `arrayContaining` lets the lines left by the test above stand beside the new ones. The -1234
    // shows as positive spending and as money out.
    expect(await sums(true)).toEqual(expect.arrayContaining([`${home} 2026-06 category ${id.food}: 1234`, `${home} 2026-06 in 0 out 1234`]));
  });
});
