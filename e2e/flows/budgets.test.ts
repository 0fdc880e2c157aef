/*
 * Covers four household tools through the app: categories, monthly budget limits, merchant rules
 * and recurring charges. Each flow signs in as the demo owner, acts on the page, and uses the
 * service with the same token to set up data or confirm what was stored. The flows share one
 * household, so made records carry a letter tag in their names, and the Groceries limit, which is
 * seeded, is read first and put back afterwards. Clean-up sits in finally blocks, where variables
 * holding ids tell what is still left to undo.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiGet, apiPost } from '../support/api';
import { answer, button, dialog, eventually, field, notSee, pageShowsNoJunk, pick, picker, row, see, signInAs, text, toggle } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

// Recurring patterns fold digits away, so the names flows make here are told apart by letters.
const tag = () => String(Date.now() % 1_000_000).replace(/\d/g, (d) => 'abcdefghij'[Number(d)]);
/**
 * Days come off first and months after that, all in UTC. On 20 June, isoDay(3, 1) goes to 17 June
 * and then to 17 May.
 */
const isoDay = (daysAgo: number, monthsAgo = 0) => {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - daysAgo);
  d.setUTCMonth(d.getUTCMonth() - monthsAgo);
  return d.toISOString().slice(0, 10);
};

/**
 * This is a full page load, and the landmark text has to be one that shows only once the wanted
 * screen is ready for use.
 */
async function open(page: Page, path: string, landmark: string): Promise<void> {
  await page.goto(path);
  await see(page, landmark);
}

interface Line {
  category_id: number | string;
  category_name: string;
  limit: number | null;
}

flow('Categories: add one, see it under its type, archive it, show archived and restore it', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const name = `E2E Pets ${tag()}`;
  let madeId: number | string | undefined;
  try {
    await open(page, '/categories', 'Show archived');
    await button(page, '+ Add category').click();
    await see(page, 'New category');
    // The spaces around the name are deliberate: the service is later searched for the bare name,
    // so they must be trimmed on the way.
    await field(page, 'Name').fill(`  ${name} `);
    await button(page, 'Save').click();
    await see(page, name);
    const { categories } = await apiGet<{ categories: { id: number | string; name: string; type: string }[] }>('/categories', token);
    const made = categories.find((c) => c.name === name);
    // No type was picked in the sheet, so this also fixes expense as the type a new category
    // starts with.
    assert.equal(made?.type, 'expense');
    madeId = made?.id;
    // Listed in the Expense card, between its heading and the next type's.
    const expenseCard = text(page, 'Expense').first().locator('xpath=..');
    // The search is confined to the element around the Expense heading, so the name listed under
    // another type would not pass.
    await text(expenseCard, name).waitFor();
    await pageShowsNoJunk(page);

    await row(page, name).click();
    await see(page, 'Edit category');
    await button(page, 'Archive').click();
    await answer(page, 'Archive category?', 'Archive');
    await notSee(page, name);

    await toggle(page, 'Show archived').click();
    await see(page, name);
    await text(row(page, name), 'Archived').waitFor();
    await row(page, name).click();
    await button(page, 'Restore').click();
    await notSee(page, 'Edit category');
    // With the switch off again, only active categories should be listed, so seeing the name now
    // proves the restore and not just the wider list.
    await toggle(page, 'Show archived').click();
    await see(page, name);
    await notSee(page, 'Archived');
  } finally {
    // Clean-up archives the category again, whether the flow ended well or stopped halfway; an id
    // that was never set means there is nothing to archive.
    if (madeId !== undefined) await apiPost(`/categories/${madeId}/archive`, {}, token).catch(() => undefined);
  }
});

flow('Budgets: set, change and remove the Groceries limit, Home follows, and a limit that is no number is refused in the sheet', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const month = new Date().toISOString().slice(0, 7);
  // The line is read before any change because its limit is what the finally block writes back.
  const groceries = (await apiGet<{ budgets: Line[] }>(`/budgets?month=${month}`, token)).budgets.find((l) => l.category_name === 'Groceries');
  assert.ok(groceries, 'the demo household has Groceries');
  const homeRow = () => text(page, 'Groceries').first().locator('xpath=..');
  try {
    await open(page, '/budgets', 'Budgeted categories');
    await button(page, 'Change limit, Groceries').click();
    await see(page, 'Groceries — monthly limit');
    await field(page, 'Limit').fill('812.34');
    await button(page, 'Save limit').click();
    // The pattern fixes only the limit after the slash, so the amount already spent can be
    // anything.
    await see(page, /\/ \$812\.34$/);

    await page.goto('/');
    await see(page, 'Budgets this month');
    assert.match(await homeRow().innerText(), /\/ \$812\.34/);

    await open(page, '/budgets', 'Budgeted categories');
    await button(page, 'Change limit, Groceries').click();
    // Reopening the sheet must offer the saved limit as a plain number that can be edited, without
    // a currency sign.
    assert.equal(await field(page, 'Limit').inputValue(), '812.34');
    await field(page, 'Limit').fill('650');
    await button(page, 'Save limit').click();
    await see(page, /\/ \$650\.00$/);

    await button(page, 'Change limit, Groceries').click();
    await button(page, 'Remove limit').click();
    await button(page, 'Set limit, Groceries').waitFor();
    const line = (await apiGet<{ budgets: Line[] }>(`/budgets?month=${month}`, token)).budgets.find((l) => l.category_name === 'Groceries');
    // A removed limit is stored as null, which is different from a limit of 0.
    assert.equal(line?.limit, null);

    await page.goto('/');
    await see(page, 'Budgets this month');
    await eventually(async () => !(await text(page, 'Groceries').count()), 'Home to drop the Groceries line');

    // "1.2.3" reads as no number: it must not be sent, as null would remove the limit.
    await open(page, '/budgets', 'No limit yet');
    // Listening starts after the earlier saves, so only a request caused by the bad input could
    // land in this list.
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().includes('/api/v1/budgets')) posts.push(r.url());
    });
    await button(page, 'Set limit, Groceries').click();
    await field(page, 'Limit').fill('1.2.3');
    await button(page, 'Save limit').click();
    await see(page, 'Enter a valid amount.');
    assert.equal(await field(page, 'Limit').inputValue(), '1.2.3');
    // This comes after the error message is on screen, when the app has already dealt with the
    // press on Save.
    assert.deepEqual(posts, []);
    await button(page, 'Cancel').click();
    await notSee(page, 'Groceries — monthly limit');
  } finally {
    // Writes back the limit read at the start; if that was null, the category ends without a limit
    // again.
    await apiPost('/budgets', { category_id: groceries.category_id, limit_amount: groceries.limit }, token).catch(() => undefined);
  }
});

flow('Merchant rules: a rule for COFFEE categorises only the uncategorised coffee, then is deleted', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const n = tag();
  const { account } = await apiPost<{ account: { id: number | string } }>('/accounts', { name: `E2E Rules ${n}`, type: 'checking', initial_balance: 100 }, token);
  const { categories } = await apiGet<{ categories: { id: number | string; name: string }[] }>('/categories', token);
  const groceries = categories.find((c) => c.name === 'Groceries')!.id;
  const add = (description: string, category_id: number | string | null) =>
    apiPost('/transactions', { account_id: account.id, transaction_date: isoDay(1), description, amount: 4.5, direction: 'outflow', category_id }, token);
  // Three cases for one rule: the cart matches and has no category, the beans match in lower case
  // but already have one, and the tea has none but doesn't match. Only the cart may change.
  const cart = `E2E COFFEE CART ${n}`;
  const beans = `E2E coffee beans ${n}`;
  const tea = `E2E TEA ROOM ${n}`;
  await add(cart, null);
  await add(beans, groceries);
  await add(tea, null);
  // Looks the transaction up by its exact description in this flow's own account. A category that
  // is absent comes back as null, which is what the tea is compared with.
  const categoryOf = async (description: string) =>
    (await apiGet<{ transactions: { description: string; category_name?: string | null }[] }>(`/transactions?limit=100&account_id=${account.id}`, token)).transactions.find(
      (t) => t.description === description,
    )?.category_name || null;
  let ruleId: number | string | undefined;
  try {
    await open(page, '/merchant-rules', '+ Add rule');
    await button(page, '+ Add rule').click();
    await see(page, 'New merchant rule');
    await field(page, 'If description contains…').fill('COFFEE');
    await pick(page, 'Categorize as', 'Dining out');
    await button(page, 'Create rule').click();
    await see(page, '“COFFEE”');
    // The id is kept only so that the finally block can delete the rule if a later step fails.
    ruleId = (await apiGet<{ rules: { id: number | string; match_text: string }[] }>('/merchant-rules', token)).rules.find((r) => r.match_text === 'COFFEE')?.id;

    await button(page, 'Apply rules to uncategorized now').click();
    const done = dialog(page, 'Rules applied');
    await done.waitFor();
    // The number is left open because the rules may also reach transactions this flow didn't make;
    // the three lookups below check the ones it did.
    assert.match(await done.innerText(), /\d+ transactions? categorized\./);
    await answer(page, 'Rules applied');
    assert.equal(await categoryOf(cart), 'Dining out');
    assert.equal(await categoryOf(beans), 'Groceries');
    assert.equal(await categoryOf(tea), null);

    await row(page, '“COFFEE”').click();
    await answer(page, 'Delete rule?', 'Delete');
    await notSee(page, '“COFFEE”');
    // Cleared once the app has deleted the rule, so clean-up doesn't delete it a second time.
    ruleId = undefined;
  } finally {
    if (ruleId !== undefined) await apiPost(`/merchant-rules/${ruleId}/delete`, {}, token).catch(() => undefined);
    const left = await apiGet<{ transactions: { id: number | string }[] }>(`/transactions?limit=100&account_id=${account.id}`, token).catch(() => ({ transactions: [] }));
    for (const t of left.transactions) await apiPost(`/transactions/${t.id}/delete`, {}, token).catch(() => undefined);
    await apiPost(`/accounts/${account.id}/delete`, {}, token).catch(() => undefined);
  }
});

flow('Recurring charges: "Add as bill" opens the bill form with the charge, and a dismissed charge goes away', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const n = tag();
  const { account } = await apiPost<{ account: { id: number | string } }>('/accounts', { name: `E2E Recurring ${n}`, type: 'checking', initial_balance: 500 }, token);
  const gym = `E2E GYM ${n.toUpperCase()}`;
  const paper = `E2E PAPER ${n.toUpperCase()}`;
  // Each name gets four charges of one amount, a month apart, with m running from 0 to 3. That is
  // the history behind "Monthly · seen 4×" further down.
  for (let m = 0; m < 4; m++) {
    await apiPost('/transactions', { account_id: account.id, transaction_date: isoDay(3, m), description: gym, amount: 41.25, direction: 'outflow' }, token);
    await apiPost('/transactions', { account_id: account.id, transaction_date: isoDay(5, m), description: paper, amount: 9.99, direction: 'outflow' }, token);
  }
  try {
    await open(page, '/recurring', 'Add as bill');
    await see(page, gym);
    // Two levels up from the name is the element that holds the amount and the rhythm line as
    // well.
    const card = text(page, gym).first().locator('xpath=../..');
    assert.match(await card.innerText(), /\$41\.25/);
    await text(card, /^Monthly · seen 4× · last .+ · next ~/).waitFor();
    await pageShowsNoJunk(page);

    await button(page, `Add as bill, ${gym}`).click();
    // The address is read only after the bill form has opened; before that it would still be the
    // list's, without the prefilled values.
    await page.waitForURL((url) => url.pathname === '/bill-form');
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('prefill_name'), gym);
    assert.equal(params.get('prefill_amount'), '41.25');
    assert.equal(params.get('prefill_frequency'), 'monthly');
    const due = params.get('prefill_due') ?? '';
    assert.match(due, /^\d{4}-\d{2}-\d{2}$/);
    // The bill form starts from the charge.
    assert.equal(await field(page, 'Name').inputValue(), gym);
    assert.equal(await field(page, 'Amount').inputValue(), '41.25');
    await picker(page, 'How often').filter({ hasText: 'Monthly' }).waitFor();
    // The day field has no leading zero, so a due date ending in "-04" is cut to "04", read as 4
    // and compared as "4".
    assert.equal(await field(page, 'Due day of month (1–31)').inputValue(), String(Number(due.slice(8, 10))));
    await page.goBack();
    await see(page, paper);

    await button(page, `Dismiss, ${paper}`).click();
    await notSee(page, paper);
    const { suggestions } = await apiGet<{ suggestions: { label: string }[] }>('/recurring', token);
    assert.ok(!suggestions.some((s) => s.label === paper));
    // The gym charge must still be suggested: the bill form was left without saving, and
    // dismissing one charge must not touch the other.
    assert.ok(suggestions.some((s) => s.label === gym));
  } finally {
    // The made charges are deleted one by one before their account, and a failed call doesn't stop
    // the rest.
    const left = await apiGet<{ transactions: { id: number | string }[] }>(`/transactions?limit=100&account_id=${account.id}`, token).catch(() => ({ transactions: [] }));
    for (const t of left.transactions) await apiPost(`/transactions/${t.id}/delete`, {}, token).catch(() => undefined);
    await apiPost(`/accounts/${account.id}/delete`, {}, token).catch(() => undefined);
  }
});
