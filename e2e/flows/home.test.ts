import assert from 'node:assert/strict';
import { apiGet } from '../support/api';
import { button, eventually, see, signInAs, text } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const dollars = (value: unknown) => usd.format(Number(value ?? 0) || 0);

flow('Home shows the service’s own cash, card debt and net, and Quick add opens the transaction form', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  await see(page, 'Snapshot');
  const { summary } = await apiGet<{ summary: Record<string, unknown> }>('/dashboard', token);

  for (const [label, value] of [
    ['Cash', summary.total_cash],
    ['Card debt', summary.total_debt],
    ['Net', summary.net_worth],
  ] as const) {
    // The row holds its label and its figure side by side.
    const row = text(page, label).first().locator('xpath=..');
    await eventually(async () => (await row.innerText()).includes(dollars(value)), `${label} to read ${dollars(value)}`);
  }
  assert.ok(!(await page.content()).includes('NaN'), 'no figure reads NaN');

  for (const [title, mode] of [
    ['Expense', 'expense'],
    ['Income', 'income'],
    ['Transfer', 'transfer'],
  ] as const) {
    await button(page, title).click();
    await page.waitForURL((url) => url.pathname === '/transaction-form' && url.searchParams.get('mode') === mode);
    await page.goBack();
    await see(page, 'Snapshot');
  }
});
