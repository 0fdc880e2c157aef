import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyMerchantRules } from '../domain/merchantRules';
import { seedWriter } from '../seed/writer';
import { caller, makeTestApp, signedInHousehold, testDb, type TestApp } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let them: ReturnType<typeof caller>;
let hh: { id: number; name: string };
let dining: number;
let groceries: number;
let foreignCategory: number;
let tx: Record<string, number>;
beforeEach(async () => {
  t = await makeTestApp();
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  const o = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
  hh = { id: s.householdId, name: 'Home' };
  as = caller(t.app, s.token);
  them = caller(t.app, o.token);
  const w = seedWriter(t.ctx.db, s.householdId, '2026-01-01T00:00:00Z');
  const checking = await w.account({ name: 'Checking', type: 'checking', initial: 0, color: '#000000' });
  const savings = await w.account({ name: 'Savings', type: 'savings', initial: 0, color: '#000000' });
  dining = await w.category('Dining out', 'expense', '#F97316');
  groceries = await w.category('Groceries', 'expense', '#10B981');
  const add = (description: string, category: number | null = null) =>
    w.tx({ account: checking, date: '2026-03-01', description, cents: -500, category });
  tx = {
    coffee: await add('BEAN THERE COFFEE 12'),
    lower: await add('corner coffee cart'),
    chosen: await add('COFFEE BEANS', groceries),
    tea: await add('TEA ROOM'),
    split: await add('COFFEE AND CAKE'),
    percent: await add('100% JUICE'),
    wildcard: await add('1000 JUICE'),
  };
  await w.split(tx.split, [[groceries, 300], [dining, 200]]);
  tx.transfer = (await w.transfer(checking, savings, '2026-03-02', 1_000, 'COFFEE FUND', null, true)).out;
  const ow = seedWriter(t.ctx.db, o.householdId, '2026-01-01T00:00:00Z');
  foreignCategory = await ow.category('Their dining', 'expense', '#F97316');
  await ow.tx({ account: await ow.account({ name: 'Theirs', type: 'checking', initial: 0, color: '#000000' }), date: '2026-03-01', description: 'COFFEE', cents: -100 });
});
afterEach(async () => t.close());

const categoryOf = async (id: number) => (await testDb(t.ctx).get<{ category_id: number | null }>('SELECT category_id FROM transactions WHERE id = ?', id))!.category_id;

describe('merchant rules', () => {
  it('creates, lists with the category, and deletes', async () => {
    const made = await as('POST', '/merchant-rules', { match_text: '  COFFEE ', category_id: dining });
    expect(made.status).toBe(200);
    expect(made.body.rule).toMatchObject({ match_text: 'COFFEE', category_id: dining, category_name: 'Dining out', color_hex: '#F97316' });
    expect((await as('GET', '/merchant-rules')).body.rules).toEqual([expect.objectContaining({ id: made.body.rule.id, match_text: 'COFFEE' })]);
    expect((await them('GET', '/merchant-rules')).body.rules).toEqual([]);
    expect((await as('POST', `/merchant-rules/${made.body.rule.id}/delete`, {})).status).toBe(200);
    expect((await as('GET', '/merchant-rules')).body.rules).toEqual([]);
  });

  it.each([
    [{ match_text: '   ', category_id: 0 }, 400, 'match_text'],
    [{ match_text: 'x'.repeat(101) }, 400, 'match_text'],
    [{ match_text: 'COFFEE', category_id: null }, 400, 'category_id'],
  ])('refuses %j', async (body, status, field) => {
    const r = await as('POST', '/merchant-rules', { category_id: dining, ...body });
    expect(r.status).toBe(status);
    expect(r.body.field).toBe(field);
  });

  it('refuses the same text twice, whatever its case, and another household’s category', async () => {
    await as('POST', '/merchant-rules', { match_text: 'Coffee', category_id: dining });
    expect((await as('POST', '/merchant-rules', { match_text: 'COFFEE', category_id: groceries })).status).toBe(409);
    expect((await as('POST', '/merchant-rules', { match_text: 'TEA', category_id: foreignCategory })).status).toBe(404);
  });

  it("another household's rule cannot be deleted", async () => {
    const id = (await as('POST', '/merchant-rules', { match_text: 'COFFEE', category_id: dining })).body.rule.id;
    const r = await them('POST', `/merchant-rules/${id}/delete`, {});
    expect(r.status).toBe(404);
    expect(r.body.error).toBeTruthy();
    expect((await as('GET', '/merchant-rules')).body.rules).toHaveLength(1);
  });

  it('applies to uncategorised transactions only, matching the text literally and case-blind, and counts them', async () => {
    await as('POST', '/merchant-rules', { match_text: 'coffee', category_id: dining });
    await as('POST', '/merchant-rules', { match_text: '100%', category_id: groceries });
    const r = await as('POST', '/merchant-rules/apply', {});
    expect(r.body).toEqual({ ok: true, categorized: 3 });
    expect(await categoryOf(tx.coffee)).toBe(dining);
    expect(await categoryOf(tx.lower)).toBe(dining);
    expect(await categoryOf(tx.percent)).toBe(groceries);
    // A chosen category, a split, a transfer, a non-match and "%" as a wildcard are left alone.
    expect(await categoryOf(tx.chosen)).toBe(groceries);
    expect(await categoryOf(tx.split)).toBeNull();
    expect(await categoryOf(tx.transfer)).toBeNull();
    expect(await categoryOf(tx.tea)).toBeNull();
    expect(await categoryOf(tx.wildcard)).toBeNull();
    // The neighbours' coffee is theirs.
    expect(await testDb(t.ctx).get("SELECT COUNT(*) AS n FROM transactions WHERE description = 'COFFEE' AND category_id IS NULL")).toEqual({ n: 1 });
    expect((await as('POST', '/merchant-rules/apply', {})).body.categorized).toBe(0);
  });

  it('is seen by the next transaction list', async () => {
    const before = (await as('GET', `/transactions?search=BEAN%20THERE`)).body.transactions;
    expect(before[0].category_id).toBeNull();
    await as('POST', '/merchant-rules', { match_text: 'bean there', category_id: dining });
    await as('POST', '/merchant-rules/apply', {});
    expect((await as('GET', `/transactions?search=BEAN%20THERE`)).body.transactions[0].category_name).toBe('Dining out');
  });

  it('leaves out rules whose category is archived', async () => {
    await as('POST', '/merchant-rules', { match_text: 'coffee', category_id: dining });
    await as('POST', `/categories/${dining}/archive`, {});
    expect((await as('POST', '/merchant-rules/apply', {})).body.categorized).toBe(0);
  });

  it('categorises just the transactions an import names', async () => {
    await as('POST', '/merchant-rules', { match_text: 'coffee', category_id: dining });
    expect(await applyMerchantRules(t.ctx, hh, [tx.lower, tx.chosen, 999_999])).toBe(1);
    expect(await categoryOf(tx.lower)).toBe(dining);
    expect(await categoryOf(tx.coffee)).toBeNull();
  });
});
