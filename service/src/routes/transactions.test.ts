/*
 * Checks the transaction endpoints from request to stored row: creating, listing, editing,
 * transfers, splits, bulk categorising and how soon a list reply shows a change. The first hook
 * builds an app with two households, for which `call` and `other` speak. Checking starts at 1000,
 * savings at 500 and the card at 200 owed, the figures behind the expected balances. `entry` makes
 * a valid body and `add` posts it, so a test overrides just what it is about. Ids exist once that
 * hook has run, so `it.each` tables, built earlier, use markers or functions for them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Ctx } from '../context';
import { caller, makeTestApp, signedInHousehold, type TestApp, testDb } from '../testing/harness';

let t: TestApp;
let call: ReturnType<typeof caller>;
let other: ReturnType<typeof caller>;
let hh: number;
let checking: number;
let savings: number;
let card: number;
let groceries: number;
let dining: number;
let foreignAccount: number;
let foreignCategory: number;
let foreignTx: number;

/**
 * Inserts directly, so the setup does not depend on the account routes. `initialCents` is in cents
 * while the API replies in decimals: 100000 reads back as 1000. For a credit card a positive
 * figure is debt.
 */
function account(ctx: Ctx, household: number, name: string, type = 'checking', initialCents = 0) {
  return testDb(ctx).insert('INSERT INTO accounts (household_id, name, type, initial_balance_cents) VALUES (?, ?, ?, ?)', household, name, type, initialCents);
}
function category(ctx: Ctx, household: number, name: string, type = 'expense') {
  return testDb(ctx).insert('INSERT INTO categories (household_id, name, type) VALUES (?, ?, ?)', household, name, type);
}
/**
 * Reads the balance through the API, so the tests check the figure a client would see.
 */
const balance = async (id: number) => (await call('GET', `/accounts/${id}`)).body.account.current_balance;
/**
 * Counts rows of both households. It is already 1 when a test starts, because the setup stores one
 * foreign transaction; tests mostly compare before and after.
 */
const count = async () => ((await testDb(t.ctx).get('SELECT COUNT(*) AS n FROM transactions')) as { n: number }).n;

/**
 * `checking` and `groceries` are read when this is called, so it must run inside a test or after
 * the hook has set them. A key overridden with undefined counts as left out.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  account_id: checking,
  transaction_date: '2026-03-10',
  amount: 42.1,
  direction: 'outflow',
  category_id: groceries,
  description: 'Weekly shop',
  notes: null,
  is_cleared: false,
  ...over,
});
/**
 * Checks the status before taking the id, so a failed setup stops here and not at a later,
 * unrelated expectation.
 */
const add = async (over: Record<string, unknown> = {}) => {
  const r = await call('POST', '/transactions', entry(over));
  expect(r.status).toBe(200);
  return r.body.transaction.id as number;
};

beforeEach(async () => {
  t = await makeTestApp();
  const a = await signedInHousehold(t.ctx, 'Ours', 'a@x.test');
  const b = await signedInHousehold(t.ctx, 'Theirs', 'b@x.test');
  hh = a.householdId;
  call = caller(t.app, a.token);
  other = caller(t.app, b.token);
  checking = await account(t.ctx, hh, 'Checking', 'checking', 100000);
  savings = await account(t.ctx, hh, 'Savings', 'savings', 50000);
  card = await account(t.ctx, hh, 'Visa', 'credit_card', 20000);
  groceries = await category(t.ctx, hh, 'Groceries');
  dining = await category(t.ctx, hh, 'Dining');
  foreignAccount = await account(t.ctx, b.householdId, 'Their checking');
  foreignCategory = await category(t.ctx, b.householdId, 'Their food');
  // Goes through the API as the other household. `entry()` fills in this household's ids, so both
  // the account and the category have to be replaced or the request would be refused.
  const r = await other('POST', '/transactions', { ...entry(), account_id: foreignAccount, category_id: foreignCategory });
  foreignTx = r.body.transaction.id;
});
afterEach(async () => t.close());

describe('create', () => {
  it('signs the amount by direction and moves the balance', async () => {
    const out = await add({ amount: 42.1, direction: 'outflow' });
    const got = (await call('GET', `/transactions/${out}`)).body.transaction;
    expect(got).toMatchObject({ amount: -42.1, direction: 'outflow', account_name: 'Checking', category_name: 'Groceries', is_transfer: 0 });
    // 1000.00 less 42.10 gives 957.90; the inflow of 0.10 below brings it to exactly 958. Summing
    // whole cents avoids the rounding error that decimals could show here.
    expect(await balance(checking)).toBe(957.9);
    // The amount is sent as text this time: a decimal string is accepted as well as a number.
    await add({ amount: '0.10', direction: 'inflow', category_id: null });
    expect(await balance(checking)).toBe(958);
  });

  it('on a card a charge raises the debt and a payment lowers it', async () => {
    await add({ account_id: card, amount: 30, direction: 'outflow' });
    // A card's balance is what is owed, so the sign works the other way round: 200 + 30 = 230,
    // then 230 - 100 = 130. The stored direction keeps its ordinary meaning.
    expect(await balance(card)).toBe(230);
    await add({ account_id: card, amount: 100, direction: 'inflow' });
    expect(await balance(card)).toBe(130);
  });

  it('names an empty description by direction', async () => {
    // Blanks alone count as empty, just like null in the next line.
    const a = await add({ description: '  ', direction: 'inflow' });
    const b = await add({ description: null });
    expect((await call('GET', `/transactions/${a}`)).body.transaction.description).toBe('Income');
    expect((await call('GET', `/transactions/${b}`)).body.transaction.description).toBe('Expense');
  });

  // A negative amount is refused because `direction` carries the sign. An account id that does not
  // exist is a 400 naming the field, not a 404, since it is part of the body. 201 characters is a
  // description that is too long.
  it.each([
    [{ amount: 0 }, 'amount'],
    [{ amount: -5 }, 'amount'],
    [{ amount: 'abc' }, 'amount'],
    [{ amount: null }, 'amount'],
    [{ direction: 'sideways' }, 'direction'],
    [{ direction: undefined }, 'direction'],
    [{ transaction_date: '2026-13-01' }, 'transaction_date'],
    [{ transaction_date: '' }, 'transaction_date'],
    [{ account_id: undefined }, 'account_id'],
    [{ account_id: 'abc' }, 'account_id'],
    [{ account_id: 99999 }, 'account_id'],
    [{ is_cleared: 'yes' }, 'is_cleared'],
    [{ description: 'x'.repeat(201) }, 'description'],
  ])('refuses %j naming %s, storing nothing', async (over, field) => {
    // Taken before the request because the table is not empty; equal counts afterwards mean that
    // the refused entry left no row.
    const before = await count();
    const r = await call('POST', '/transactions', entry(over));
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
    expect(typeof r.body.error).toBe('string');
    expect(await count()).toBe(before);
  });

  it("refuses another household's account or category", async () => {
    const before = await count();
    // The rest of the body is valid in both rounds, so ownership of the one replaced id is what
    // gets refused.
    for (const over of [{ account_id: foreignAccount }, { category_id: foreignCategory }]) {
      const r = await call('POST', '/transactions', entry(over));
      expect(r.status).toBe(400);
    }
    expect(await count()).toBe(before);
  });

  it('needs a token', async () => {
    expect((await caller(t.app)('POST', '/transactions', entry())).status).toBe(401);
    expect((await caller(t.app)('GET', '/transactions')).status).toBe(401);
  });
});

describe('list', () => {
  // Runs after the outer hook and adds four rows out of date order, so sorting by insertion alone
  // would not pass. Rent and Dinner share a date, which brings the tie-break into play.
  beforeEach(async () => {
    await add({ transaction_date: '2026-03-01', description: 'Coffee at Roastery', amount: 4.5 });
    await add({ transaction_date: '2026-03-03', description: 'Rent', amount: 1200, category_id: null, notes: 'march flat' });
    await add({ transaction_date: '2026-03-02', description: 'Salary', amount: 3000, direction: 'inflow', account_id: savings, category_id: null });
    await add({ transaction_date: '2026-03-03', description: 'Dinner', amount: 60, category_id: dining });
  });
  const names = async (q: string) => (await call('GET', `/transactions${q}`)).body.transactions.map((x: { description: string }) => x.description);

  // On equal dates the later entry comes first: Dinner before Rent. Search ignores case, matches
  // inside words and covers notes: 'at' finds Rent through 'march flat'. Both date bounds are
  // inclusive, so 2026-03-02 to 2026-03-02 finds Salary. The encoded quote with OR is searched for
  // as plain text and matches nothing.
  it.each([
    ['', ['Dinner', 'Rent', 'Salary', 'Coffee at Roastery']],
    ['?limit=2', ['Dinner', 'Rent']],
    ['?search=roast', ['Coffee at Roastery']],
    ['?search=ROASTERY', ['Coffee at Roastery']],
    ['?search=MARCH', ['Rent']],
    ['?search=rO', ['Coffee at Roastery']],
    ['?search=at', ['Rent', 'Coffee at Roastery']],
    ['?search=%22%20OR%20', []],
    ['?search=zzz', []],
    [`?account_id=${'SAVINGS'}`, ['Salary']],
    ['?start_date=2026-03-02&end_date=2026-03-02', ['Salary']],
    ['?start_date=2026-03-03', ['Dinner', 'Rent']],
  ])('%s lists %j, newest first', async (q, want) => {
    // The account id is not known when the table is built, so SAVINGS is exchanged for it here.
    expect(await names(q.replace('SAVINGS', String(savings)))).toEqual(want);
  });

  it('each row carries the record fields with signed decimal amounts', async () => {
    const id = await add({ transaction_date: '2026-04-01', amount: '1234.56', description: 'Laptop', notes: 'work', is_cleared: true });
    await add({ transaction_date: '2026-04-02', amount: 0.1, direction: 'inflow', category_id: null, description: 'Interest' });
    // Both rows are dated in April, after the four from the hook, so a limit of 2 returns exactly
    // these, the later one first.
    const [interest, laptop] = (await call('GET', '/transactions?limit=2')).body.transactions;
    // `toEqual` also fails on an extra field, so a new column in the list reply has to be added
    // here. The flags come back as 0 or 1, not as booleans, and the colour is a default, since
    // `category` sets none.
    expect(laptop).toEqual({
      id,
      transaction_date: '2026-04-01',
      description: 'Laptop',
      merchant: null,
      amount: -1234.56,
      direction: 'outflow',
      account_id: checking,
      account_name: 'Checking',
      category_id: groceries,
      category_name: 'Groceries',
      category_color: '#8A94A6',
      is_cleared: 1,
      is_transfer: 0,
      transfer_peer_id: null,
      transfer_account_id: null,
      notes: 'work',
      split_count: 0,
      receipt_count: 0,
    });
    // Without a category the name is an empty string while the id and colour are null; clients
    // have to handle both forms.
    expect(interest).toMatchObject({ amount: 0.1, category_id: null, category_name: '', category_color: null, is_cleared: 0 });
    const plain = (await call('GET', '/transactions?limit=1')).body.transactions[0];
    const searched = (await call('GET', '/transactions?limit=1&search=interest')).body.transactions[0];
    // The same row must look the same with and without a search, so a field added to one kind of
    // list reply has to appear in the other.
    expect(searched).toEqual(plain);
  });

  it('filters by category, including split transactions', async () => {
    expect(await names(`?category_id=${dining}`)).toEqual(['Dinner']);
    const rent = (await call('GET', '/transactions?search=Rent')).body.transactions[0];
    // Rent has no category of its own and the splits add up to its 1200. It can therefore appear
    // under Dining through its split alone.
    await call('POST', `/transactions/${rent.id}/splits`, { splits: [{ category_id: dining, amount: 200 }, { category_id: groceries, amount: 1000 }] });
    expect(await names(`?category_id=${dining}`)).toEqual(['Dinner', 'Rent']);
    // Index 1 is Rent: it shares its date with Dinner, which was added later and comes first.
    const listed = (await call('GET', `/transactions?category_id=${dining}`)).body.transactions[1];
    expect(listed).toMatchObject({ split_count: 2 });
  });

  it("never shows another household's transactions", async () => {
    // The other household's entry is called 'Weekly shop', so a search that missed the household
    // condition would find it.
    expect(await names('?search=Weekly')).toEqual([]);
    const theirs = (await other('GET', '/transactions')).body.transactions;
    expect(theirs.map((x: { id: number }) => x.id)).toEqual([foreignTx]);
  });

  // A filter that cannot be read is refused; ignoring it would return a wider list than was asked
  // for.
  it.each(['?limit=abc', '?start_date=yesterday', '?account_id=1%20OR%201=1'])('refuses %s with 400', async (q) => {
    expect((await call('GET', `/transactions${q}`)).status).toBe(400);
  });
});

describe('update, cleared, delete', () => {
  it('updates the amount and the balance follows', async () => {
    const id = await add({ amount: 10 });
    const r = await call('POST', `/transactions/${id}`, entry({ amount: 25, direction: 'inflow', description: 'Refund' }));
    expect(r.status).toBe(200);
    expect(r.body.transaction).toMatchObject({ amount: 25, description: 'Refund' });
    // The old outflow of 10 has to be undone as well as the new inflow added: 1000 + 25 = 1025.
    // Adding to the earlier 990 would give 1015.
    expect(await balance(checking)).toBe(1025);
  });

  it('moving to another account moves the balance', async () => {
    const id = await add({ amount: 10 });
    await call('POST', `/transactions/${id}`, entry({ amount: 10, account_id: savings }));
    // The old account gets its 10 back, 990 to 1000, and the new one pays it, 500 to 490.
    expect(await balance(checking)).toBe(1000);
    expect(await balance(savings)).toBe(490);
  });

  it('sets and clears the cleared flag', async () => {
    const id = await add();
    expect((await call('POST', `/transactions/${id}/cleared`, { is_cleared: true })).status).toBe(200);
    expect((await call('GET', `/transactions/${id}`)).body.transaction.is_cleared).toBe(1);
    await call('POST', `/transactions/${id}/cleared`, { is_cleared: false });
    expect((await call('GET', `/transactions/${id}`)).body.transaction.is_cleared).toBe(0);
    // A missing flag is refused, not read as false, so an empty body cannot unclear a transaction.
    expect((await call('POST', `/transactions/${id}/cleared`, {})).body.field).toBe('is_cleared');
  });

  it('deletes and restores the balance', async () => {
    const id = await add({ amount: 99 });
    expect((await call('POST', `/transactions/${id}/delete`, {})).status).toBe(200);
    expect((await call('GET', `/transactions/${id}`)).status).toBe(404);
    expect(await balance(checking)).toBe(1000);
  });

  // 'entry' is a marker, because calling `entry()` in the table would read the ids before the hook
  // has set them.
  it.each([
    ['GET', (id: number) => `/transactions/${id}`, undefined],
    ['POST', (id: number) => `/transactions/${id}`, 'entry'],
    ['POST', (id: number) => `/transactions/${id}/delete`, {}],
    ['POST', (id: number) => `/transactions/${id}/cleared`, { is_cleared: true }],
    ['POST', (id: number) => `/transactions/${id}/splits`, { splits: [] }],
  ] as const)("%s %s of another household's transaction is 404 and changes nothing", async (method, path, body) => {
    // Read from the database, since the route answers 404 to this household. Comparing the whole
    // row catches a change to a column the test does not name.
    const before = await testDb(t.ctx).get('SELECT * FROM transactions WHERE id = ?', foreignTx);
    const r = await call(method, path(foreignTx), body === 'entry' ? entry() : body);
    expect(r.status).toBe(404);
    expect(await testDb(t.ctx).get('SELECT * FROM transactions WHERE id = ?', foreignTx)).toEqual(before);
  });

  // Malformed ids get the same 404 as an id with no row, and so does another household's
  // transaction in the cases above.
  it.each(['abc', '0', '1.5', '99999'])('an id of %s is 404', async (id) => {
    expect((await call('GET', `/transactions/${id}`)).status).toBe(404);
  });
});

describe('transfers', () => {
  // The default moves 250 from checking to savings. It returns the reply unchecked, so the same
  // helper serves successes and refusals.
  const transfer = (over: Record<string, unknown> = {}) =>
    call('POST', '/transactions/transfer', {
      from_account_id: checking,
      to_account_id: savings,
      amount: 250,
      transaction_date: '2026-03-05',
      description: null,
      notes: null,
      ...over,
    });

  it('makes two linked legs, one each way, and moves both balances', async () => {
    const r = await transfer();
    expect(r.status).toBe(200);
    // The outgoing leg comes first and the incoming one second. Each names the other's id and
    // account, so either leg is enough to find the pair.
    const [out, inn] = r.body.transactions;
    expect(out).toMatchObject({ amount: -250, account_id: checking, is_transfer: 1, transfer_peer_id: inn.id, transfer_account_id: savings, description: 'Transfer' });
    expect(inn).toMatchObject({ amount: 250, account_id: savings, is_transfer: 1, transfer_peer_id: out.id, transfer_account_id: checking });
    // 1000 - 250 and 500 + 250 both give 750.
    expect(await balance(checking)).toBe(750);
    expect(await balance(savings)).toBe(750);
  });

  it('paying a card lowers its debt', async () => {
    await transfer({ to_account_id: card, amount: 50 });
    // The incoming leg on a card counts as a payment: 200 - 50 = 150.
    expect(await balance(card)).toBe(150);
    expect(await balance(checking)).toBe(950);
  });

  it('deleting either leg deletes both and restores both balances', async () => {
    const [, inn] = (await transfer()).body.transactions;
    // Deletes by the incoming leg. The reply counts 2, because one leg left alone would leave a
    // balance moved without its counterpart.
    expect((await call('POST', `/transactions/${inn.id}/delete`, {})).body.deleted).toBe(2);
    expect(await count()).toBe(1); // the other household's only
    expect(await balance(checking)).toBe(1000);
    expect(await balance(savings)).toBe(500);
  });

  it('refuses edits and splits of a leg', async () => {
    const [out] = (await transfer()).body.transactions;
    // The body would be valid for an ordinary transaction, so `transfer_locked` comes from the row
    // being a leg of a transfer.
    const r = await call('POST', `/transactions/${out.id}`, entry());
    expect(r.status).toBe(400);
    expect(r.body.code).toBe('transfer_locked');
    // The split covers the full 250 with an own category, so neither the sum nor the category
    // explains this refusal.
    expect((await call('POST', `/transactions/${out.id}/splits`, { splits: [{ category_id: groceries, amount: 250 }] })).status).toBe(400);
  });

  it.each([
    [{ to_account_id: 'SAME' }, 'to_account_id'],
    [{ from_account_id: 'FOREIGN' }, 'from_account_id'],
    [{ to_account_id: 'FOREIGN' }, 'to_account_id'],
    [{ amount: 0 }, 'amount'],
    [{ transaction_date: 'soon' }, 'transaction_date'],
    [{ from_account_id: null }, 'from_account_id'],
  ])('refuses %j naming %s, storing nothing', async (over, field) => {
    // SAME becomes checking, which is also the default source, so source and target coincide.
    // FOREIGN becomes the other household's account; other values, null included, pass unchanged.
    const fix = Object.fromEntries(
      Object.entries(over).map(([k, v]) => [k, v === 'SAME' ? checking : v === 'FOREIGN' ? foreignAccount : v]),
    );
    const before = await count();
    const r = await transfer(fix);
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
    expect(await count()).toBe(before);
  });
});

describe('splits', () => {
  const save = (id: number, splits: unknown) => call('POST', `/transactions/${id}/splits`, { splits });

  // The splits may miss the total of 100 by one cent but not by two: 60 + 39.99 = 99.99 is
  // accepted, while 60 + 39.98 = 99.98 and 100.02 are refused. Three parts of 33.33, 33.33 and
  // 33.34 match exactly.
  it.each([
    [[60, 39.98], 400],
    [[60, 39.97], 400],
    [[60, 39.99], 200],
    [[33.33, 33.33, 33.34], 200],
    [[100], 200],
    [[100.02], 400],
  ])('splits %j of 100 → %i', async (amounts, status) => {
    const id = await add({ amount: 100 });
    // The three-part case uses Groceries twice, so a category may repeat within one set.
    const cats = [groceries, dining, groceries];
    const r = await save(id, amounts.map((amount, i) => ({ category_id: cats[i], amount })));
    expect(r.status).toBe(status);
    const stored = (await call('GET', `/transactions/${id}`)).body.splits;
    // A refused set stores nothing, not even the parts before the one that broke the sum.
    expect(stored.length).toBe(status === 200 ? amounts.length : 0);
  });

  it('replaces the whole set and an empty list clears it', async () => {
    const id = await add({ amount: 100 });
    await save(id, [{ category_id: groceries, amount: 70 }, { category_id: dining, amount: 30 }]);
    await save(id, [{ category_id: dining, amount: 100 }]);
    let got = (await call('GET', `/transactions/${id}`)).body;
    // For arrays `toMatchObject` also compares the length, so this single entry shows that both
    // earlier splits are gone.
    expect(got.splits).toMatchObject([{ category_id: dining, category_name: 'Dining', amount: 100 }]);
    // The reply carries the splits twice, at the top and inside the transaction, and the two must
    // agree.
    expect(got.transaction.splits).toEqual(got.splits);
    await save(id, []);
    got = (await call('GET', `/transactions/${id}`)).body;
    expect(got.splits).toEqual([]);
  });

  it('a refused set keeps the saved one', async () => {
    const id = await add({ amount: 100 });
    await save(id, [{ category_id: groceries, amount: 100 }]);
    // The sum is right and the category is foreign, so the refusal is about ownership. The saved
    // split has to survive, so old rows must not be lost when a new set fails.
    expect((await save(id, [{ category_id: foreignCategory, amount: 100 }])).status).toBe(400);
    expect((await call('GET', `/transactions/${id}`)).body.splits).toMatchObject([{ category_id: groceries }]);
  });

  // An error usually names the position, counted from 0: `splits[1].amount` is the second entry.
  // An amount that is not a number is reported as plain `amount`.
  it.each([
    ['not a list', 'nope', 'splits'],
    ['no category', [{ amount: 100 }], 'splits[0].category_id'],
    ['zero amount', [{ category_id: 'G', amount: 100 }, { category_id: 'G', amount: 0 }], 'splits[1].amount'],
    ['text amount', [{ category_id: 'G', amount: 'lots' }], 'amount'],
    ['foreign category', [{ category_id: 'F', amount: 100 }], 'splits[0].category_id'],
  ])('refuses %s', async (_name, splits, field) => {
    const id = await add({ amount: 100 });
    // G and F stand for the own and the foreign category. The text 'nope' is sent as it is,
    // because not being a list is the point of that case.
    const fix = Array.isArray(splits)
      ? (splits as Record<string, unknown>[]).map((s) => ({ ...s, category_id: s.category_id === 'G' ? groceries : s.category_id === 'F' ? foreignCategory : s.category_id }))
      : splits;
    const r = await save(id, fix);
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
  });

  it('an amount change that would unbalance saved splits is refused', async () => {
    const id = await add({ amount: 100 });
    await save(id, [{ category_id: groceries, amount: 100 }]);
    // Splits of 100 stay behind an amount of 120, so the edit is refused and names `amount`. The
    // splits have to be changed or cleared first.
    const r = await call('POST', `/transactions/${id}`, entry({ amount: 120 }));
    expect(r.status).toBe(400);
    expect(r.body.field).toBe('amount');
    // Sending the unchanged amount passes, so an entry with splits can still be renamed.
    expect((await call('POST', `/transactions/${id}`, entry({ amount: 100, description: 'Renamed' }))).status).toBe(200);
  });
});

describe('bulk categorise', () => {
  it('categorises the household’s own ids only', async () => {
    const a = await add({ category_id: null });
    const b = await add({ category_id: null });
    // The ids go out as text. The foreign one is skipped without an error, so the reply counts 2
    // of the 3 sent.
    const r = await call('POST', '/transactions/bulk-categorize', { ids: [String(a), String(b), String(foreignTx)], category_id: dining });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ updated: 2, message: 'Updated 2 transactions.' });
    expect((await call('GET', `/transactions/${a}`)).body.transaction.category_id).toBe(dining);
    // Checked in the database, because this household cannot read the foreign row through the API.
    expect(await testDb(t.ctx).get('SELECT category_id FROM transactions WHERE id = ?', foreignTx)).toEqual({ category_id: foreignCategory });
  });

  // The bodies are functions so that `dining` and `foreignCategory` are read during the test,
  // after the hook has set them.
  it.each([
    ['an empty list', () => ({ ids: [], category_id: dining }), 'ids'],
    ['a list that is text', () => ({ ids: 'all', category_id: dining }), 'ids'],
    ['an id that is not one', () => ({ ids: ['x'], category_id: dining }), 'ids'],
    ['no category', (id: number) => ({ ids: [String(id)] }), 'category_id'],
    ["another household's category", (id: number) => ({ ids: [String(id)], category_id: foreignCategory }), 'category_id'],
  ])('refuses %s', async (_name, body, field) => {
    const id = await add({ category_id: null });
    const r = await call('POST', '/transactions/bulk-categorize', body(id));
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
    // The entry starts without a category, so null shows that the refused request changed nothing.
    expect((await call('GET', `/transactions/${id}`)).body.transaction.category_id).toBeNull();
  });
});

describe('a kept list reply never outlives a change', () => {
  // Takes the top row of the list, or undefined when the list is empty, which the deletion case
  // relies on.
  const first = async (q = '?limit=5') => (await call('GET', `/transactions${q}`)).body.transactions[0];
  // Writes without passing through the routes, so freshness cannot depend on the route handlers
  // noticing their own changes.
  const sql = (text: string, ...args: unknown[]) => testDb(t.ctx).run(text, ...args);

  // Each case has a change and a test for its trace in the top row. New descriptions keep the word
  // 'Weekly' so that the searched list still finds them, and the added entry is dated a day later
  // so that it sorts first. The split of 42.1 covers the default amount in full.
  it.each([
    ['a new transaction', async () => void (await add({ description: 'Weekly newer', transaction_date: '2026-03-11' })), (r: any) => r.description === 'Weekly newer'],
    ['an edit through the routes', async (id: number) => void (await call('POST', `/transactions/${id}`, entry({ description: 'Weekly edited' }))), (r: any) => r.description === 'Weekly edited'],
    ['an edit by another writer', async (id: number) => void (await sql('UPDATE transactions SET notes = ? WHERE id = ?', 'by import', id)), (r: any) => r.notes === 'by import'],
    ['the cleared flag', async (id: number) => void (await call('POST', `/transactions/${id}/cleared`, { is_cleared: true })), (r: any) => r.is_cleared === 1],
    ['an account renamed', async () => void (await sql('UPDATE accounts SET name = ? WHERE id = ?', 'Main', checking)), (r: any) => r.account_name === 'Main'],
    ['a category renamed', async () => void (await call('POST', `/categories/${groceries}`, { name: 'Food', type: 'expense' })), (r: any) => r.category_name === 'Food'],
    ['a category deleted', async () => void (await sql('DELETE FROM categories WHERE id = ?', groceries)), (r: any) => r.category_id === null],
    ['splits saved', async (id: number) => void (await call('POST', `/transactions/${id}/splits`, { splits: [{ category_id: dining, amount: 42.1 }] })), (r: any) => r.split_count === 1],
    ['a receipt attached', async (id: number) => void (await sql("INSERT INTO receipts (household_id, transaction_id, stored_name, content_type, size_bytes) VALUES (?, ?, 'x', 'image/png', 1)", hh, id)), (r: any) => r.receipt_count === 1],
    ['the transaction deleted', async (id: number) => void (await call('POST', `/transactions/${id}/delete`, {})), (r: any) => r === undefined],
  ])('%s shows at once', async (_name, change, seen) => {
    const id = await add({ transaction_date: '2026-03-10' });
    // This first read gives the app a reply it could keep, for the plain and the searched list
    // alike. Expecting false also proves that the trace is not there before the change.
    for (const q of ['?limit=5', '?limit=5&search=weekly']) expect(seen(await first(q))).toBe(false);
    await change(id);
    // Repeats exactly the same queries, with no wait between the change and the read, so a kept
    // reply that is merely short-lived would fail.
    for (const q of ['?limit=5', '?limit=5&search=weekly']) expect(seen(await first(q))).toBe(true);
  });

  it("one household's kept reply is never sent to another", async () => {
    await add();
    // Asks for the list first so that a reply could be kept; the other household then requests the
    // same URL, so the URL alone must not decide which reply is sent.
    await call('GET', '/transactions');
    const theirs = (await other('GET', '/transactions')).body.transactions;
    expect(theirs.map((x: { id: number }) => x.id)).toEqual([foreignTx]);
  });
});
