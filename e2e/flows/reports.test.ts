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

/** Whether a row of `label` shows `value` beside it now. */
async function rowReads(page: Page, label: string, value: string): Promise<boolean> {
  // A label may show twice (a chart's legend and the list below it); one of its rows must read the value.
  const labels = text(page, label);
  for (let i = 0; i < (await labels.count()); i++) if ((await labels.nth(i).locator('xpath=..').innerText()).includes(value)) return true;
  return false;
}

/** Waits until the row of `label` shows `value` beside it. */
async function rowShows(page: Page, label: string, value: string): Promise<void> {
  await eventually(() => rowReads(page, label, value), `${label} reads ${value}`);
}

/**
 * Flows beside these ones add bills, paychecks and transactions to the same household, which
 * move the reports' figures: the service's figures are read again, and the page reloaded, until
 * the page, opened afresh each time, and the service agree on every row.
 */
async function agreesWithService(
  page: Page,
  landmark: string,
  rows: () => Promise<(readonly [string, string])[]>,
  what: string,
  prepare: () => Promise<void> = async () => undefined,
): Promise<void> {
  await eventually(
    async () => {
      await page.reload();
      await see(page, landmark);
      await prepare();
      const expected = await rows();
      // Give the screen a moment to draw what it loaded before judging it.
      await page.waitForTimeout(300);
      for (const [label, value] of expected) if (!(await rowReads(page, label, value))) return false;
      return true;
    },
    what,
    120_000,
  );
}

flow('Reports: the hub’s month matches the service, cash flow steps months, the forecast switches windows', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  await page.goto('/reports');
  await agreesWithService(
    page,
    'This month',
    async () => {
      const hub = await apiGet<Record<string, unknown>>('/reports/hub', token);
      return [
        ['Income received', usd(hub.received_total)],
        ['Bills paid', usd(hub.paid_total)],
        ['Forecast income (90d)', usd(hub.forecast_income)],
        ['Forecast net (90d)', usd(hub.forecast_net)],
      ];
    },
    'the hub to read the service’s own figures',
  );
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
  // A reload brings the screen back to its first window, so each try picks 90 days again.
  await agreesWithService(
    page,
    'Next 30 days',
    async () => {
      const f = await apiGet<{ totals: { income: unknown } }>('/reports/forecast', token);
      return [['Expected income', usd(f.totals.income)]];
    },
    'the forecast to read the service’s own income',
    async () => {
      await page.getByRole('radio', { name: '90 days' }).click();
      await see(page, 'Next 90 days');
    },
  );
  await pageShowsNoJunk(page);
});

flow('Reports: a category’s share over 12 months, a bill’s on-time rate, budget and trend', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  await page.goto('/reports/spending');
  await agreesWithService(
    page,
    'Breakdown',
    async () => {
      const spending = await apiGet<{ categories: { category_name: string; spent: unknown; pct: unknown }[] }>('/reports/spending?months=12', token);
      assert.ok(spending.categories.length > 0, 'the demo household has spending');
      const top = spending.categories[0];
      return [[top.category_name, `${usd(top.spent)} · ${top.pct}%`]];
    },
    'the top category to read the service’s own share',
    async () => {
      await page.getByRole('radio', { name: '12 mo' }).click();
    },
  );
  await keepShot(page, 'spending');

  await page.goto('/reports/payment-history');
  await agreesWithService(
    page,
    'Per bill',
    async () => {
      const history = await apiGet<{ bills: { name: string; on_time_rate: unknown }[] }>('/reports/payment-history?months=6', token);
      assert.ok(history.bills.length > 0, 'the demo household has bill history');
      return [[history.bills[0].name, `${history.bills[0].on_time_rate}% on time`]];
    },
    'a bill’s on-time rate to read the service’s own',
  );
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
