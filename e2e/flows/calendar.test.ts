/*
 * Steps the calendar a month forward and back, then opens a day that has an unpaid bill and checks
 * its row. The bill is found through the service, in this month or the next, and the page is moved
 * to match. Months count from 1 here, as in the service's query.
 */
import assert from 'node:assert/strict';
import { apiGet } from '../support/api';
import { button, pageShowsNoJunk, row, see, signInAs } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

interface Month {
  bill_instances: { bill_name: string; due_date: string; paid_at: string | null; is_skipped: number }[];
}

/**
 * The 15th is far from either end of the month, so a time zone shift can't change the month named.
 */
const title = (y: number, m: number) => new Date(y, m - 1, 15).toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
/**
 * Months are counted in one running number, so years roll over by themselves: step(2025, 12, 1)
 * makes 24312, which splits into 2026 and month 1.
 */
const step = (y: number, m: number, d: number) => {
  const i = y * 12 + m - 1 + d;
  return [Math.floor(i / 12), (i % 12) + 1] as const;
};

flow('Calendar: a month forward and back, then a day with an open bill reads "Due"', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const now = new Date();
  const [y, m] = [now.getFullYear(), now.getMonth() + 1];
  const [ny, nm] = step(y, m, 1);
  await page.goto('/calendar');
  await see(page, title(y, m));
  await see(page, 'Bills due this month');
  await button(page, 'Next month').click();
  await see(page, title(ny, nm));
  await button(page, 'Previous month').click();
  await see(page, title(y, m));

  // The first month of the two with a bill still to pay.
  let target: Month['bill_instances'][number] | undefined;
  for (const [yy, mm] of [[y, m], [ny, nm]] as const) {
    const month = await apiGet<Month>(`/calendar?y=${yy}&m=${mm}`, token);
    target = month.bill_instances.find((b) => !b.paid_at && !b.is_skipped);
    if (target) {
      // The page is back on the current month by now, so a single press reaches the second
      // candidate.
      if (mm !== m) await button(page, 'Next month').click();
      await see(page, title(yy, mm));
      break;
    }
  }
  assert.ok(target, 'the demo household has a bill to pay this month or next');
  const day = Number(target.due_date.slice(8, 10));
  // The start anchor and the comma keep day 1 from matching 11 or 21.
  await page.getByRole('radio', { name: new RegExp(`^${day}, bills`) }).click();
  const line = row(page, target.bill_name);
  await line.waitFor();
  assert.match(await line.innerText(), /Due/);
  await pageShowsNoJunk(page);
});
