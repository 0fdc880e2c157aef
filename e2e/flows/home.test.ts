/*
 * Checks that Home's snapshot agrees with the totals the service reports, then that the three
 * quick-add buttons open the form in the right mode. It makes a checking account and a card first,
 * compares page and service with a reload between tries, and deletes both accounts at the end.
 */
import type { Page } from 'playwright-core';
import { apiGet, apiPost } from '../support/api';
import { button, eventuallyAfterReload, pageShowsNoJunk, see, signInAs, text } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
/**
 * A missing value or one that is not a number becomes 0, so undefined reads "$0.00" and not
 * "$NaN".
 */
const dollars = (value: unknown) => usd.format(Number(value ?? 0) || 0);

/** Whether the three snapshot rows read the service's summary; a row holds its label and figure side by side. */
async function snapshotMatches(page: Page, summary: Record<string, unknown>): Promise<boolean> {
  for (const [label, value] of [
    ['Cash', summary.total_cash],
    ['Card debt', summary.total_debt],
    ['Net', summary.net_worth],
  ] as const) {
    // Goes up to the label's parent, whose text holds the figure as well.
    const row = text(page, label).first().locator('xpath=..');
    if (!(await row.innerText()).includes(dollars(value))) return false;
  }
  return true;
}

flow('Home shows the service’s own cash, card debt and net, and Quick add opens the transaction form', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  // Figures other than zero, so a wrong field or sign cannot pass unnoticed.
  const made: { account: { id: number | string } }[] = [
    await apiPost('/accounts', { name: 'E2E Home checking', type: 'checking', initial_balance: 1500.25 }, token),
    await apiPost('/accounts', { name: 'E2E Home card', type: 'credit_card', initial_balance: 320.1, credit_limit: 2000 }, token),
  ];
  try {
    // Signing in came before the accounts were made, so Home is loaded again to pick them up.
    await page.reload();
    await see(page, 'Snapshot');
    // The summary is fetched anew on every try, because other flows move the same totals while
    // this one compares them.
    await eventuallyAfterReload(
      page,
      'Snapshot',
      async () => snapshotMatches(page, (await apiGet<{ summary: Record<string, unknown> }>('/dashboard', token)).summary),
      'the snapshot to read the service’s totals',
      30_000,
    );
    await pageShowsNoJunk(page);

    for (const [title, mode] of [
      ['Expense', 'expense'],
      ['Income', 'income'],
      ['Transfer', 'transfer'],
    ] as const) {
      await button(page, title).click();
      // Both the path and the mode are checked, as the three buttons share one form and differ
      // only in the query.
      await page.waitForURL((url) => url.pathname === '/transaction-form' && url.searchParams.get('mode') === mode);
      await page.goBack();
      // Home must be back on screen before the next button is looked for.
      await see(page, 'Snapshot');
    }
  } finally {
    for (const m of made) await apiPost(`/accounts/${m.account.id}/delete`, {}, token).catch(() => undefined);
  }
});
