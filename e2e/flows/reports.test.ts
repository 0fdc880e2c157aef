import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { apiGet, apiPost } from '../support/api';
import { button, eventually, field, pageShowsNoJunk, pick, row, see, signInAs, text } from '../support/app';
import { flow } from '../support/browser';
import { artifactsDir, OWNER } from '../support/env';

const usd = (n: unknown) => new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(Number(n));
const monthName = (ym: string) => new Date(`${ym}-15T12:00:00Z`).toLocaleDateString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });

/** Each report as drawn, kept with the run's artifacts for a look at its chart. */
async function keepShot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(artifactsDir(), { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir(), `report-${name}.png`), fullPage: true });
}

/** Waits until the row of `label` shows `value` beside it. */
async function rowShows(page: Page, label: string, value: string): Promise<void> {
  // A label may show twice (a chart's legend and the list below it); one of its rows must read the value.
  const labels = text(page, label);
  await eventually(async () => {
    for (let i = 0; i < (await labels.count()); i++) if ((await labels.nth(i).locator('xpath=..').innerText()).includes(value)) return true;
    return false;
  }, `${label} reads ${value}`);
}

flow('Reports: the hub’s month matches the service, cash flow steps months, the forecast switches windows', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  // Flows beside this one add bills and paychecks, which move the forecast: the service's figures
  // are read again, and the hub opened again, until both were taken between the same changes.
  let tries = 0;
  await eventually(async () => {
    tries += 1;
    const hub = await apiGet<Record<string, unknown>>('/reports/hub', token);
    await page.goto('/reports');
    await see(page, 'This month');
    try {
      for (const [label, value] of [
        ['Income received', hub.received_total],
        ['Bills paid', hub.paid_total],
        ['Forecast income (90d)', hub.forecast_income],
        ['Forecast net (90d)', hub.forecast_net],
      ] as const)
        await rowShows(page, label, usd(value));
      return true;
    } catch (e) {
      if (tries >= 4) throw e;
      return false;
    }
  }, 'the hub to read the service’s own figures', 120_000);
  await pageShowsNoJunk(page);
  await keepShot(page, 'hub');

  await row(page, 'Monthly Cash Flow').click();
  const month = new Date().toISOString().slice(0, 7);
  await see(page, monthName(month));
  await see(page, 'Days with activity');
  await keepShot(page, 'cashflow');
  const before = new Date(`${month}-15T12:00:00Z`);
  before.setUTCMonth(before.getUTCMonth() - 1);
  const prev = before.toISOString().slice(0, 7);
  const prevFlow = await apiGet<{ income: { expected: unknown } }>(`/reports/cashflow?month=${prev}`, token);
  await button(page, 'Previous month').click();
  await see(page, monthName(prev));
  await rowShows(page, 'Income expected', usd(prevFlow.income.expected));
  await button(page, 'Next month').click();
  await see(page, monthName(month));

  await page.goto('/reports/forecast');
  await see(page, 'Next 30 days');
  await keepShot(page, 'forecast');
  await page.getByRole('radio', { name: '14 days' }).click();
  await see(page, 'Next 14 days');
  await page.getByRole('radio', { name: '90 days' }).click();
  await see(page, 'Next 90 days');
  const f = await apiGet<{ totals: { income: unknown } }>('/reports/forecast', token);
  await rowShows(page, 'Expected income', usd(f.totals.income));
  await pageShowsNoJunk(page);
});

flow('Reports: a category’s share over 12 months, a bill’s on-time rate, budget and trend', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const spending = await apiGet<{ categories: { category_name: string; spent: unknown; pct: unknown }[] }>('/reports/spending?months=12', token);
  assert.ok(spending.categories.length > 0, 'the demo household has spending');
  await page.goto('/reports/spending');
  await see(page, 'Breakdown');
  await page.getByRole('radio', { name: '12 mo' }).click();
  const top = spending.categories[0];
  await rowShows(page, top.category_name, `${usd(top.spent)} · ${top.pct}%`);
  await keepShot(page, 'spending');

  const history = await apiGet<{ bills: { name: string; on_time_rate: unknown }[] }>('/reports/payment-history?months=6', token);
  assert.ok(history.bills.length > 0, 'the demo household has bill history');
  await page.goto('/reports/payment-history');
  await see(page, 'Per bill');
  await see(page, `${history.bills[0].on_time_rate}% on time`);
  await keepShot(page, 'payment-history');

  await page.goto('/reports/budget');
  await see(page, 'Spent against budget');
  await keepShot(page, 'budget');
  await page.goto('/reports/trend');
  await see(page, 'Cash in / out · last 6 months');
  await keepShot(page, 'trend');
  await pageShowsNoJunk(page);
});

flow('Reports: export transactions; a description starting with "=" arrives as text, amounts as numbers', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const { accounts } = await apiGet<{ accounts: { id: number | string; type: string }[] }>('/accounts', token);
  const account = accounts.find((a) => a.type === 'checking') ?? accounts[0];
  // Other flows make transactions of their own today; this one is found by its own stamp.
  const stamp = `E2E report ${Date.now()}`;
  const description = `=HYPERLINK("http://x.test","${stamp}")`;
  const today = new Date().toISOString().slice(0, 10);
  const made = await apiPost<{ transaction: { id: number | string } }>(
    '/transactions',
    { account_id: account.id, amount: 45, direction: 'outflow', description, transaction_date: today },
    token,
  );
  try {
    await page.goto('/reports/export');
    await see(page, 'What to export');
    await pick(page, 'What to export', 'Transactions');
    await field(page, 'Start date (YYYY-MM-DD)').fill(today);
    await field(page, 'End date (YYYY-MM-DD)').fill(today);
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Export & share').click()]);
    assert.equal(download.suggestedFilename(), `export_transactions_${today}_to_${today}.csv`);
    const csv = fs.readFileSync((await download.path())!, 'utf8');
    assert.ok(csv.startsWith('date,description,'), csv.slice(0, 80));
    const line = csv.split('\r\n').find((l) => l.includes(stamp));
    assert.ok(line, 'the new transaction is in the file');
    // The formula goes out behind an apostrophe, quoted for its comma and quotes; the amount is a bare number.
    assert.ok(line.startsWith(`${today},"'=HYPERLINK(""http://x.test"",""E2E `), line);
    assert.match(line, /,-45\.00,/);
    await eventually(async () => (await text(page, 'Export & share').count()) > 0, 'the button is back');
  } finally {
    await apiPost(`/transactions/${made.transaction.id}/delete`, {}, token).catch(() => undefined);
  }
});
