/*
 * Exercises the category routes over HTTP against a new app and database state for each test. Two
 * households are set up so that every list can be compared with what the other one sees. Most
 * checks go through the API, while direct SQL sets up rows and confirms that a refused change left
 * the stored row alone. The exact lists expected below depend on the rows the setup inserts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { caller, makeTestApp, signedInHousehold, type TestApp, testDb } from '../testing/harness';

let t: TestApp;
let call: ReturnType<typeof caller>;
let other: ReturnType<typeof caller>;
let hh: number;
let system: number;
let foreign: number;

/**
 * Writes straight to the table, past the route's checks, so a row can be given to either
 * household. Reads t when called, so it works only after the setup has assigned it.
 */
const insert = (household: number, name: string, type: string, isSystem = 0) =>
  testDb(t.ctx).insert('INSERT INTO categories (household_id, name, type, is_system) VALUES (?, ?, ?, ?)', household, name, type, isSystem);
/**
 * Goes through the API as the first household and keeps the list's order; q includes its own
 * question mark.
 */
const names = async (q = '') => (await call('GET', `/categories${q}`)).body.categories.map((c: { name: string }) => c.name);

beforeEach(async () => {
  t = await makeTestApp();
  const a = await signedInHousehold(t.ctx, 'Ours', 'a@x.test');
  const b = await signedInHousehold(t.ctx, 'Theirs', 'b@x.test');
  hh = a.householdId;
  call = caller(t.app, a.token);
  other = caller(t.app, b.token);
  // The setup never inserts Transfer: it is already there once the household exists, and the
  // lookup relies on that.
  system = (await testDb(t.ctx).get<{ id: number }>("SELECT id FROM categories WHERE household_id = ? AND name = 'Transfer' AND is_system = 1", hh))!.id;
  await insert(hh, 'Salary', 'income');
  foreign = await insert(b.householdId, 'Their food', 'expense');
});
afterEach(async () => t.close());

describe('categories', () => {
  it('lists the household’s own, grouped by type, with the record fields', async () => {
    // The spaces around the name are deliberate: the list below must show it trimmed.
    const r = await call('POST', '/categories', { name: ' Groceries ', type: 'expense' });
    expect(r.status).toBe(200);
    const list = (await call('GET', '/categories')).body.categories;
    // Types come in the order expense, income, transfer. Transfer stands before Card payment, so
    // names within a type are not simply alphabetical.
    expect(list.map((c: { name: string }) => c.name)).toEqual(['Groceries', 'Salary', 'Transfer', 'Card payment']);
    expect(list[0]).toMatchObject({ name: 'Groceries', type: 'expense', is_system: 0, archived_at: null });
    // The request sent no colour, so the service has to supply one, in upper-case hex.
    expect(list[0].color_hex).toMatch(/^#[0-9A-F]{6}$/);
    expect(list[2].is_system).toBe(1);
    expect((await other('GET', '/categories')).body.categories.map((c: { name: string }) => c.name)).toEqual(['Their food', 'Transfer', 'Card payment']);
  });

  it('updates, archives and restores', async () => {
    const id = (await call('POST', '/categories', { name: 'Food', type: 'expense' })).body.category.id;
    expect((await call('POST', `/categories/${id}`, { name: 'Eating out', type: 'savings' })).body.category).toMatchObject({ name: 'Eating out', type: 'savings' });
    await call('POST', `/categories/${id}/archive`, {});
    // Archiving hides the row from the default list but does not delete it, which the flagged list
    // then shows.
    expect(await names()).not.toContain('Eating out');
    expect(await names('?include_archived=1')).toContain('Eating out');
    await call('POST', `/categories/${id}/restore`, {});
    expect(await names()).toContain('Eating out');
  });

  it('keeps an archived category on its transactions', async () => {
    const id = (await call('POST', '/categories', { name: 'Hobby', type: 'expense' })).body.category.id;
    const account = (await call('POST', '/accounts', { name: 'Checking', type: 'checking', initial_balance: 0 })).body.account.id;
    await call('POST', '/transactions', { account_id: account, transaction_date: '2026-03-01', description: 'Paint', amount: 12, direction: 'outflow', category_id: id });
    expect((await call('POST', `/categories/${id}/archive`, {})).status).toBe(200);
    // The transaction was filed before archiving and must still give both the id and the name.
    expect((await call('GET', '/transactions')).body.transactions[0]).toMatchObject({ category_id: id, category_name: 'Hobby' });
  });

  it('gives every new household the built-in categories, which cannot be edited', async () => {
    const fresh = await signedInHousehold(t.ctx, 'New', 'new@x.test');
    const list = (await caller(t.app, fresh.token)('GET', '/categories')).body.categories;
    expect(list.map((c: { name: string; type: string; is_system: number }) => [c.name, c.type, c.is_system])).toEqual([
      ['Transfer', 'transfer', 1],
      ['Card payment', 'transfer', 1],
    ]);
  });

  // Three blanks count as an empty name, and 61 characters is already too long. The last case
  // leaves the type out altogether.
  it.each([
    [{ name: '', type: 'expense' }, 'name'],
    [{ name: '   ', type: 'expense' }, 'name'],
    [{ name: 'x'.repeat(61), type: 'expense' }, 'name'],
    [{ name: 'Fun', type: 'luxury' }, 'type'],
    [{ name: 'Fun' }, 'type'],
  ])('refuses %j naming %s', async (body, field) => {
    const r = await call('POST', '/categories', body);
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
    // Only the setup's Salary and the two built-ins remain, so the refused body stored nothing.
    expect(await names()).toEqual(['Salary', 'Transfer', 'Card payment']);
  });

  it('refuses a duplicate name of the same type', async () => {
    // Case is ignored, so salary clashes with Salary as income, yet the same name is free as an
    // expense.
    expect((await call('POST', '/categories', { name: 'salary', type: 'income' })).status).toBe(409);
    expect((await call('POST', '/categories', { name: 'salary', type: 'expense' })).status).toBe(200);
  });

  it('built-in categories cannot be edited or archived', async () => {
    expect((await call('POST', `/categories/${system}`, { name: 'Moves', type: 'transfer' })).status).toBe(403);
    expect((await call('POST', `/categories/${system}/archive`, {})).status).toBe(403);
    expect(await names()).toContain('Transfer');
  });

  it.each(['', '/archive', '/restore'])("another household's category%s is 404 and unchanged", async (suffix) => {
    // The body is valid for an update, so the 404 comes from ownership and not from a bad field.
    const r = await call('POST', `/categories/${foreign}${suffix}`, { name: 'Mine now', type: 'expense' });
    expect(r.status).toBe(404);
    // Read from the table, because the first household's list would not show this row either way.
    expect(await testDb(t.ctx).get('SELECT name, archived_at FROM categories WHERE id = ?', foreign)).toEqual({ name: 'Their food', archived_at: null });
  });
});
