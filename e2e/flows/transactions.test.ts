/*
 * Follows money and receipts through the app and compares each step with the service's own
 * records: an expense from Quick add to deletion, a transfer between two accounts, and receipts
 * uploaded alone or to a transaction. The token of the page's sign-in also serves the direct calls
 * that set up data, check it and clean up. Names carry a tag from the clock, so a flow can tell
 * its rows from the household's own. Accounts and image files made for a flow are removed in
 * `finally` blocks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { apiGet, apiPost } from '../support/api';
import { answer, button, control, dialog, eventually, field, notSee, pageShowsNoJunk, pick, row, see, signInAs, startsWith, tab, text } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

// Money in and out as the app paints it (the palette's success and danger colours).
const RED = 'rgb(187, 45, 59)';
const GREEN = 'rgb(21, 115, 71)';
/**
 * Writes balances the way the Accounts list shows them: 925 becomes "$925.00".
 */
const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * The last six digits of the clock in milliseconds: 1700000123456 gives "123456", and
 * 1700000000042 gives just "42". The values start over after 1,000 seconds, so they tell close
 * runs apart but are not unique for good.
 */
const tag = () => `${Date.now() % 1_000_000}`;

/**
 * The id may be a number or a string, which is why later comparisons turn both sides into strings.
 */
interface Made {
  account: { id: number | string };
}

/**
 * The opening balance matters to callers: the transfer flow works out its expected balances from
 * it. The returned id is needed for filters and for `dropAccounts`.
 */
async function makeAccount(token: string, name: string, balance: number, type = 'checking'): Promise<Made['account']> {
  const reply = await apiPost<Made>('/accounts', { name, type, initial_balance: balance }, token);
  return reply.account;
}

/** Cleans up after a flow: every transaction left in these accounts, then the accounts. */
async function dropAccounts(token: string, ids: (number | string)[]): Promise<void> {
  // All transactions go before any account, in a loop of their own, because a transfer has a leg
  // in two accounts. A listing that fails counts as empty and a delete that fails is passed over,
  // so the clean-up carries on and does not hide the flow's own error. At most 100 transactions
  // per account are removed.
  for (const id of ids) {
    const left = await apiGet<{ transactions: { id: number | string }[] }>(`/transactions?limit=100&account_id=${id}`, token).catch(() => ({ transactions: [] }));
    for (const t of left.transactions) await apiPost(`/transactions/${t.id}/delete`, {}, token).catch(() => undefined);
  }
  for (const id of ids) await apiPost(`/accounts/${id}/delete`, {}, token).catch(() => undefined);
}

/**
 * In select mode the rows are looked up as checkboxes, where `row` serves the ordinary list. The
 * name is matched by its start because more text can follow the title.
 */
const checkRow = (page: Page, title: string) => page.getByRole('checkbox', { name: startsWith(title) }).filter({ visible: true }).first();

async function colourOf(scope: Locator, words: string): Promise<string> {
  const el = text(scope, words).first();
  await el.waitFor();
  // The computed colour comes back in the `rgb(r, g, b)` form, which is why RED and GREEN are
  // written that way.
  return el.evaluate((node) => getComputedStyle(node).color);
}

/** The service's own record of a transaction of ours, found by its description. */
async function findTx(token: string, description: string): Promise<Record<string, any> | undefined> {
  const { transactions } = await apiGet<{ transactions: Record<string, any>[] }>(`/transactions?limit=100&search=${encodeURIComponent(description)}`, token);
  // The search may return near matches, so only an equal description counts. `undefined` means the
  // service has no such transaction, and the delete step relies on that answer.
  return transactions.find((t) => t.description === description);
}

flow(
  'Quick add an expense on Home, see it signed and red, edit it, split it, search and filter Activity, bulk categorise and delete',
  async ({ page }) => {
    const token = await signInAs(page, OWNER);
    const n = tag();
    const accountName = `E2E Tx checking ${n}`;
    const account = await makeAccount(token, accountName, 1000);
    const first = `E2E coffee ${n}`;
    const second = `E2E lunch ${n}`;
    try {
      // The account was made through the service after the page had loaded; the reload lets the
      // form offer it.
      await page.reload();
      await see(page, 'Recent activity');

      // Home → Quick add "Expense" → the form in expense mode.
      await button(page, 'Expense').click();
      await page.waitForURL((url) => url.pathname === '/transaction-form' && url.searchParams.get('mode') === 'expense');
      await field(page, 'Amount').fill('23.45');
      await pick(page, 'Account', accountName);
      // The spaces are deliberate: `findTx` compares with the bare description, so they must be
      // gone by the time the service stores it.
      await field(page, 'Description').fill(`  ${first} `);
      await pick(page, 'Category', 'Dining out');
      await pageShowsNoJunk(page);
      await button(page, 'Save').click();

      // Back on Home, the new expense is listed with a negative amount in red.
      await page.waitForURL((url) => url.pathname === '/');
      const homeRow = row(page, first);
      await homeRow.waitFor();
      assert.equal(await colourOf(homeRow, '-$23.45'), RED);
      const created = await findTx(token, first);
      assert.ok(created, 'the service has the expense');
      // The form took 23.45 without a sign, and expense mode makes it -23.45. `Number` also
      // accepts an amount sent as text.
      assert.equal(Number(created.amount), -23.45);

      // The Activity list shows it the same way, under its account and category.
      await tab(page, 'Activity').click();
      const activityRow = row(page, first);
      await activityRow.waitFor();
      assert.equal(await colourOf(activityRow, '-$23.45'), RED);
      await see(activityRow, `${accountName} · Dining out`);

      // Edit: the form reads the amount back unsigned.
      await activityRow.click();
      await see(page, 'Category splits');
      // The form is on view before its values arrive. Typing sooner could be overwritten by the
      // loaded expense, so the old amount is awaited first.
      await eventually(async () => (await field(page, 'Amount').inputValue()) === '23.45', 'the form to load the expense');
      await field(page, 'Amount').fill('30');
      await field(page, 'Notes (optional)').fill('with a pastry');
      await button(page, 'Save changes').click();
      await see(page, 'Activity');
      const edited = row(page, first);
      await text(edited, '-$30.00').waitFor();
      assert.equal((await findTx(token, first))?.notes, 'with a pastry');

      // Split it across two categories.
      await edited.click();
      await see(page, 'Category splits');
      // A whole amount is read back as "30", not "30.00", although the list shows "-$30.00".
      await eventually(async () => (await field(page, 'Amount').inputValue()) === '30', 'the form to load the edited expense');
      await button(page, '+ Add split').click();
      await button(page, '+ Add split').click();
      await pick(page, 'Split 1 · category', 'Dining out');
      // With two split rows open, three fields share this label: index 0 is the transaction's own
      // amount, 1 and 2 belong to the splits.
      const amounts = field(page, 'Amount');
      // The running total is checked at both stages: 10 of 30 leaves 20, and adding 20 in the
      // second row makes 30 and brings the tick.
      await amounts.nth(1).fill('10');
      await see(page, 'Split total $10.00 of $30.00 ($20.00 left)');
      await amounts.nth(2).fill('20');
      await see(page, 'Split total $30.00 of $30.00 ✓');
      // A row with an amount and no category is refused where the user is looking.
      await button(page, 'Save splits').click();
      const refusal = text(page, 'Choose a category for each split.');
      await refusal.waitFor();
      // Playwright calls an element visible even when it is scrolled out of view, so its box is
      // compared with the window: the top edge not above 0 and the bottom edge not below the
      // window's height.
      assert.ok(
        await refusal.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return r.top >= 0 && r.bottom <= window.innerHeight;
        }),
        'the split refusal is on screen',
      );
      await pick(page, 'Split 2 · category', 'Groceries');
      await button(page, 'Save splits').click();
      const saved = dialog(page, 'Splits saved');
      await saved.waitFor();
      await see(saved, 'Category splits updated.');
      await answer(page, 'Splits saved', 'OK');
      const split = await apiGet<{ splits: { category_name?: string; amount: unknown }[] }>(`/transactions/${created.id}`, token);
      // Sorted as numbers, so the order in which the service lists the splits does not matter.
      assert.deepEqual(
        split.splits.map((s) => Number(s.amount)).sort((a, b) => a - b),
        [10, 20],
      );
      // The splits were stored by their own button, so the form can be left without saving it
      // again.
      await button(page, 'Cancel').click();

      // A second expense of ours, made through the service, for search, filters and bulk categorise.
      await apiPost('/transactions', { account_id: account.id, amount: 8.5, direction: 'outflow', description: second, transaction_date: new Date().toISOString().slice(0, 10) }, token);
      // The page knows nothing of an expense made through the service until the list is fetched
      // again.
      await page.reload();
      await row(page, second).waitFor();

      await button(page, 'Filters').click();
      await field(page, 'Search').fill(first);
      // Typing alone filters nothing.
      await see(page, second);
      await button(page, 'Apply').click();
      await notSee(page, second);
      await row(page, first).waitFor();
      await button(page, 'Clear all').click();
      await row(page, second).waitFor();

      // No Apply follows this choice: unlike the search text, the account filter must work as soon
      // as it is picked.
      await pick(page, 'Account', accountName);
      await row(page, second).waitFor();
      await row(page, first).waitFor();
      const listed = await page.getByRole('button', { name: /^E2E / }).filter({ visible: true }).allInnerTexts();
      // `every` is also true of an empty list; the two rows awaited above make sure there is
      // something to judge.
      assert.ok(listed.every((t) => t.includes(accountName)), `only ${accountName} is listed: ${listed.join(' | ')}`);
      await pageShowsNoJunk(page);
      await button(page, 'Hide filters').click();
      // The dot marks that the account filter is still in force while its panel is closed, so the
      // selection below works on the narrowed list.
      await button(page, 'Filters •').waitFor();

      // Bulk categorise both of ours.
      await button(page, 'Select').click();
      // "+ Expense" going away shows that select mode has begun; before that the rows cannot be
      // found as checkboxes.
      await notSee(page, '+ Expense');
      await checkRow(page, first).click();
      await checkRow(page, second).click();
      await see(page, '2 selected. Choose a category to apply to all of them.');
      await pick(page, 'Category', 'Shopping');
      await button(page, 'Categorize 2').click();
      await answer(page, 'Done', 'OK');
      // The return of "Select" shows that select mode is over, so `row` can find the entries
      // again.
      await button(page, 'Select').waitFor();
      await see(row(page, second), `${accountName} · Shopping`);
      assert.equal((await findTx(token, second))?.category_name, 'Shopping');

      // Delete the first through the in-page confirmation.
      await row(page, first).click();
      await see(page, 'Category splits');
      await button(page, 'Delete').click();
      const confirm = dialog(page, 'Delete transaction?');
      await confirm.waitFor();
      await see(confirm, 'The account balance will be adjusted.');
      // Looked up inside the dialog, because the form behind it has a "Delete" button of its own.
      await button(confirm, 'Delete').click();
      // The surviving row is awaited first, so the absence of the other is judged on a loaded list
      // and not on one still empty.
      await row(page, second).waitFor();
      await notSee(page, first);
      assert.equal(await findTx(token, first), undefined);
    } finally {
      await dropAccounts(token, [account.id]);
    }
  },
  { timeout: 150_000 },
);

flow('A transfer between two accounts moves both balances, and a loaded transfer can only be deleted', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const n = tag();
  const fromName = `E2E From ${n}`;
  const toName = `E2E To ${n}`;
  const from = await makeAccount(token, fromName, 1000);
  const to = await makeAccount(token, toName, 200, 'savings');
  try {
    await tab(page, 'Activity').click();
    await button(page, '⇄ Transfer').click();
    await page.waitForURL((url) => url.pathname === '/transaction-form' && url.searchParams.get('mode') === 'transfer');
    await see(page, 'From account');
    await notSee(page, 'Description');
    await field(page, 'Amount').fill('75');
    await pick(page, 'From account', fromName);
    await pick(page, 'To account', toName);
    await pageShowsNoJunk(page);
    await button(page, 'Save').click();
    await see(page, 'Activity');

    // Each leg is listed under its own account: money out in red, money in in green.
    for (const [acct, name, shown, colour] of [
      [from, fromName, '-$75.00', RED],
      [to, toName, '$75.00', GREEN],
    ] as const) {
      // The flow never typed a description, so the text of each leg is taken from the service.
      // Exactly one leg per account is expected.
      const { transactions: legs } = await apiGet<{ transactions: { description: string }[] }>(`/transactions?limit=100&account_id=${acct.id}`, token);
      assert.equal(legs.length, 1, `one leg in ${name}`);
      // The account name is required as well, so the two legs cannot be confused if their
      // descriptions begin alike.
      const leg = page.getByRole('button', { name: startsWith(legs[0].description) }).filter({ visible: true, hasText: name }).first();
      assert.equal(await colourOf(leg, shown), colour);
    }

    await tab(page, 'Accounts').click();
    // 1,000 less 75 is 925, and 200 plus 75 is 275. The rows are polled because the list may show
    // the old balances for a moment.
    await eventually(async () => (await row(page, fromName).innerText()).includes(usd.format(925)), `${fromName} to read $925.00`);
    await eventually(async () => (await row(page, toName).innerText()).includes(usd.format(275)), `${toName} to read $275.00`);
    const { accounts } = await apiGet<{ accounts: { id: number | string; current_balance: unknown }[] }>('/accounts', token);
    assert.equal(Number(accounts.find((a) => String(a.id) === String(from.id))?.current_balance), 925);
    assert.equal(Number(accounts.find((a) => String(a.id) === String(to.id))?.current_balance), 275);

    // Either leg opens as a locked transfer that can only be deleted.
    const { transactions } = await apiGet<{ transactions: { id: number | string; amount: unknown }[] }>(`/transactions?limit=100&account_id=${to.id}`, token);
    assert.equal(transactions.length, 1);
    // The receiving leg is stored as a positive amount, unlike the expense in the flow above.
    assert.equal(Number(transactions[0].amount), 75);
    await page.goto(`/transaction-form?id=${transactions[0].id}`);
    await see(page, "Transfers can't be edited — delete this one and create a new transfer instead.");
    // `count()` answers at once, so it is asked only after the notice has shown that the transfer
    // is loaded.
    assert.equal(await button(page, 'Save changes').count(), 0);
    await button(page, 'Delete transfer').click();
    await answer(page, 'Delete transaction?', 'Delete');
    await page.waitForURL((url) => url.pathname !== '/transaction-form');
    await eventually(async () => {
      const list = await apiGet<{ accounts: { id: number | string; current_balance: unknown }[] }>('/accounts', token);
      // Deleting the receiving leg has to take the money out of its account again: 275 goes back
      // to the opening 200.
      return Number(list.accounts.find((a) => String(a.id) === String(to.id))?.current_balance) === 200;
    }, 'the deleted transfer to give the money back');
  } finally {
    await dropAccounts(token, [from.id, to.id]);
  }
});

/** A small real PNG, cut from the page itself so the service's type check sees a true image. */
async function writePng(page: Page, name: string): Promise<string> {
  // A new directory for each file lets it keep the exact name that the page will show. Callers
  // remove the whole directory through `path.dirname(file)`.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'brivanta-receipt-')), name);
  // Takes a 60 by 40 piece from the top left corner, so the page must already have something
  // drawn.
  fs.writeFileSync(file, await page.screenshot({ clip: { x: 0, y: 0, width: 60, height: 40 } }));
  return file;
}

flow('A receipt uploaded from the receipts screen shows its thumbnail and can be deleted', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const name = `e2e-receipt-${tag()}.png`;
  const file = await writePng(page, name);
  try {
    await tab(page, 'More').click();
    await control(page, '🧾  Receipts').click();
    await see(page, 'Recent receipts');

    // The wait is set up before the click, as the chooser event fires in answer to it and would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await button(page, '🖼 From gallery').click();
    await (await chooser).setFiles(file);
    const saved = dialog(page, 'Receipt saved');
    await saved.waitFor();
    await see(saved, 'It is stored with your household. To attach it to a specific transaction, open that transaction in Activity and add it there.');
    await answer(page, 'Receipt saved', 'OK');

    await see(page, name);
    await see(page, /· not attached yet$/);
    await pageShowsNoJunk(page);
    // The thumbnail is fetched with the token and drawn from an object address.
    const thumb = page.getByRole('img', { name, exact: true }).filter({ visible: true }).first();
    // Having an address is not enough: `complete` is also true of an image that failed to load, so
    // a natural width above 0 is required to show that it was really decoded.
    await eventually(
      async () =>
        thumb.evaluate((el) => {
          const img = el.querySelector('img');
          return !!img && img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0;
        }),
      'the thumbnail to show the uploaded image',
    );

    // The viewer opens full size and closes with a tap.
    await control(page, `View ${name}`).click();
    await see(page, 'Tap to close');
    await control(page, 'Close receipt').click();
    await notSee(page, 'Tap to close');

    await button(page, `Delete ${name}`).click();
    const confirm = dialog(page, 'Delete receipt?');
    await confirm.waitFor();
    await see(confirm, name);
    await button(confirm, 'Delete').click();
    await notSee(page, name);
    // The name leaving the screen does not prove the deletion, so the service's list is read as
    // well.
    const { receipts } = await apiGet<{ receipts: { original_filename: string }[] }>('/receipts', token);
    assert.ok(!receipts.some((r) => r.original_filename === name), 'the service no longer has the receipt');
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
});

flow('A receipt added in a transaction’s form is listed there and on the receipts screen under that transaction', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const n = tag();
  const account = await makeAccount(token, `E2E Receipts ${n}`, 300);
  const description = `E2E hardware ${n}`;
  const name = `e2e-attached-${n}.png`;
  const file = await writePng(page, name);
  try {
    const made = await apiPost<{ transaction: { id: number | string } }>(
      '/transactions',
      { account_id: account.id, amount: 42, direction: 'outflow', description, transaction_date: new Date().toISOString().slice(0, 10) },
      token,
    );
    // The form is opened directly by id, which spares the flow a search for the row in Activity.
    await page.goto(`/transaction-form?id=${made.transaction.id}`);
    await see(page, 'No receipts attached.');
    const chooser = page.waitForEvent('filechooser');
    await button(page, '🖼 Gallery').click();
    await (await chooser).setFiles(file);
    await see(page, name);
    await notSee(page, 'No receipts attached.');
    const thumb = page.getByRole('img', { name, exact: true }).filter({ visible: true }).first();
    await eventually(
      async () => thumb.evaluate((el) => !!el.querySelector('img')?.src.startsWith('blob:')),
      'the panel thumbnail to load',
    );
    const attached = await apiGet<{ receipts: { original_filename: string }[] }>(`/transactions/${made.transaction.id}/receipts`, token);
    // Comparing the whole list also rules out the same file being attached twice.
    assert.deepEqual(
      attached.receipts.map((r) => r.original_filename),
      [name],
    );

    await page.goto('/receipts');
    await see(page, name);
    // The description holds only letters, digits and spaces, so it can go into the pattern
    // unescaped. The `$` requires it to close the line, where an unattached receipt reads "not
    // attached yet".
    await see(page, new RegExp(`· ${description}$`));
    await button(page, `Delete ${name}`).click();
    await answer(page, 'Delete receipt?', 'Delete');
    await notSee(page, name);
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
    // This also removes the transaction made above, since it belongs to the account.
    await dropAccounts(token, [account.id]);
  }
});
