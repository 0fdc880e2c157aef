/*
 * Walks one account through its whole life in the app: created, edited, archived, restored and
 * deleted. The screen is checked after each step, while the service is asked directly for the
 * facts the screen can't prove, such as the totals and the final absence of the account. The
 * totals line is rebuilt from the service's list and compared with the page as exact text. The
 * steps depend on each other, as each one starts from the screen and the account name the previous
 * one left.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiGet } from '../support/api';
import { button, dialog, eventually, eventuallyAfterReload, field, notSee, row, see, signInAs, tab, toggle } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

interface ListedAccount {
  id: number | string;
  name: string;
  type: string;
  current_balance: unknown;
}

/**
 * Card balances count as debt by their size, whatever their sign; other balances add to cash with
 * their sign. Balances of 100 and -25.50 plus a card at -40 give "Cash $74.50 · Card debt $40.00".
 */
function totalsLine(accounts: ListedAccount[]): string {
  let cash = 0;
  let debt = 0;
  for (const a of accounts) {
    // The trailing || 0 turns a balance that doesn't parse into 0, so one such value can't make
    // the whole sum NaN.
    const n = Number(a.current_balance ?? 0) || 0;
    if (a.type === 'credit_card') debt += Math.abs(n);
    else cash += n;
  }
  return `Cash ${usd.format(cash)} · Card debt ${usd.format(debt)}`;
}

/** The totals line matches the accounts the service lists; a mismatch reloads the page and asks again. */
async function totalsAgree(page: Page, listed: () => Promise<ListedAccount[]>): Promise<void> {
  // The list is fetched again on each try, so the expected line follows accounts that other flows
  // add or remove meanwhile.
  await eventuallyAfterReload(
    page,
    'Show archived',
    async () => (await page.getByText(totalsLine(await listed()), { exact: true }).count()) > 0,
    'the totals to match the listed accounts',
    30_000,
  );
}

flow('Accounts: totals match the list; an account is created, edited, archived, restored and deleted', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  await tab(page, 'Accounts').click();
  await see(page, 'Show archived');

  const listed = async () => (await apiGet<{ accounts: ListedAccount[] }>('/accounts', token)).accounts;
  await totalsAgree(page, listed);

  const name = `E2E Joint ${Date.now() % 100000}`;
  await button(page, '+ Add account').click();
  await see(page, 'Current balance');
  await field(page, 'Name').fill(name);
  await field(page, 'Current balance').fill('-25.50');
  await button(page, 'Add account').click();

  // Back on the list, the new account is listed and counted in the totals.
  await see(page, name);
  const after = await listed();
  const created = after.find((a) => a.name === name);
  assert.ok(created, 'the service has the new account');
  await totalsAgree(page, listed);

  await row(page, name).click();
  await see(page, '-$25.50');
  await button(page, 'Edit').click();
  await see(page, 'Starting balance');
  // Typing waits until the form holds the saved name; a late load could otherwise overwrite the
  // new text.
  await eventually(async () => (await field(page, 'Name').inputValue()) === name, 'the form to load the account');
  await field(page, 'Name').fill(`${name} edited`);
  await button(page, 'Save changes').click();
  await see(page, `${name} edited`);

  await button(page, 'Archive').click();
  const confirm = dialog(page, 'Archive account?');
  await confirm.waitFor();
  await button(confirm, 'Archive').click();
  await see(page, 'Show archived');
  await notSee(page, `${name} edited`);

  await toggle(page, 'Show archived').click();
  await row(page, `${name} edited`).click();
  await see(page, 'Archived');
  await button(page, 'Restore').click();
  await button(page, 'Archive').waitFor();
  await notSee(page, 'Archived');

  await button(page, 'Delete').click();
  const confirmDelete = dialog(page, 'Delete account?');
  await confirmDelete.waitFor();
  await button(confirmDelete, 'Delete').click();
  await see(page, 'Show archived');
  await notSee(page, `${name} edited`);

  // Archived accounts are included on purpose: an account that was merely archived would still be
  // in this list and fail the check.
  const all = (await apiGet<{ accounts: ListedAccount[] }>('/accounts?include_archived=1', token)).accounts;
  assert.ok(!all.some((a) => String(a.id) === String(created.id)), 'the service no longer has the account');
});
