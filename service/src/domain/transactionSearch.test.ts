/*
 * Compares the real transaction search with a simple in-memory model of it. Before each test a
 * fresh app is seeded with 60 transactions for one household and the same ones for another, and
 * the first household's rows are mirrored in an array. Each test then runs the search under
 * several tuning values and expects the exact ids, in order, that the model computes from that
 * array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';
import { readListQuery, searchTransactionIds } from './transactions';

// Every way a search can be answered (trigram index alone, newest rows, index then sort, full scan) must give the
// same rows as a plain reading of the rule: a case-blind substring of description, merchant
// or notes, newest first.
let t: TestApp;
let hh: number;
/**
 * Holds copies of the same texts, so a search that leaked across households would return extra
 * ids.
 */
let other: number;
type Row = { id: number; date: string; description: string; merchant: string | null; notes: string | null; account: number };
const rows: Row[] = [];
let accounts: number[];

/**
 * Description, merchant and notes, in that order. "coffee" sits in a description in one entry and
 * in the notes of another, so both columns have to be searched.
 */
const TEXTS: [string, string | null, string | null][] = [
  ['Coffee at Roastery', 'ROASTERY LTD', null],
  ['Rent', null, 'March flat'],
  ['Groceries', 'FreshMart', 'coffee beans too'],
  ['Café Olé', null, null],
  ['Fuel', 'SHELL', null],
  ['Book "quotes" store', null, 'gift'],
  ['Pizza', 'Pizza Palace', 'friday'],
];

beforeEach(async () => {
  t = await makeTestApp();
  hh = (await signedInHousehold(t.ctx, 'Ours', 'a@x.test')).householdId;
  other = (await signedInHousehold(t.ctx, 'Theirs', 'b@x.test')).householdId;
  const acct = (h: number, name: string) =>
    testDb(t.ctx).insert("INSERT INTO accounts (household_id, name, type) VALUES (?, ?, 'checking')", h, name);
  accounts = [await acct(hh, 'A'), await acct(hh, 'B')];
  const foreign = await acct(other, 'X');
  const ins = (...values: unknown[]) =>
    testDb(t.ctx).insert(
      "INSERT INTO transactions (household_id, account_id, transaction_date, description, merchant, notes, amount_cents, direction) VALUES (?, ?, ?, ?, ?, ?, -100, 'outflow')",
      ...values,
    );
  // The array outlives a single test, so rows of the previous database must be dropped before
  // seeding.
  rows.length = 0;
  for (let i = 0; i < 60; i++) {
    const [description, merchant, notes] = TEXTS[i % TEXTS.length];
    // Yields 12 distinct dates with five rows each, which forces ties that the id must break. For
    // i = 5 the month is 3 and the day 1 + 35 % 28 = 8, giving 2026-03-08.
    const date = `2026-0${1 + (i % 3)}-${String(1 + ((i * 7) % 28)).padStart(2, '0')}`;
    const account = accounts[i % 2];
    const id = await ins(hh, account, date, description, merchant, notes);
    rows.push({ id, date, description, merchant, notes, account });
    await ins(other, foreign, date, description, merchant, notes);
  }
});
afterEach(async () => t.close());

/**
 * Dates compare as text because they are ISO formatted; equal dates put the higher id first. The
 * limit cuts last, after filtering and sorting.
 */
function expected(search: string, limit: number, account?: number, start?: string) {
  const n = search.toLowerCase();
  return rows
    .filter((r) => [r.description, r.merchant ?? '', r.notes ?? ''].some((s) => s.toLowerCase().includes(n)))
    .filter((r) => account === undefined || r.account === account)
    .filter((r) => start === undefined || r.date >= start)
    .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1))
    .slice(0, limit)
    .map((r) => r.id);
}

describe('search strategies agree', () => {
  // "coffee" matches 18 of the 60 rows, so a limit of 5 really cuts. "o" and "ff" are shorter than
  // a trigram, and "CAFÉ" needs case folding beyond ASCII.
  it.each([
    ['coffee', 100],
    ['COFFEE', 5],
    ['roast', 100],
    ['march', 100],
    ['"quotes"', 100],
    ['o', 100],
    ['o', 3],
    ['ff', 100],
    ['zz', 100],
    ['nothing here', 100],
    ['Café', 100],
    ['olé', 100],
    ['CAFÉ', 100],
  ])('%j (limit %i) through every window size', async (search, limit) => {
    // The values lie both below and far above the 60 seeded rows of the household.
    for (const window of [1, 4, 5000])
      for (const rare of [0, 3, 1000]) {
        const { filter } = readListQuery(hh, { limit: String(limit) });
        const got = await searchTransactionIds(t.ctx, filter, search, { window, rare });
        expect(got, `window ${window}, rare ${rare}`).toEqual(expected(search, limit));
      }
  });

  it('keeps the other filters through every strategy', async () => {
    for (const window of [1, 4, 5000])
      for (const rare of [0, 1000]) {
        const { filter } = readListQuery(hh, { account_id: String(accounts[1]), start_date: '2026-02-01' });
        // Five rows qualify here, so the model's limit of 80 cuts nothing.
        expect(await searchTransactionIds(t.ctx, filter, 'coffee', { window, rare })).toEqual(expected('coffee', 80, accounts[1], '2026-02-01'));
      }
  });
});
