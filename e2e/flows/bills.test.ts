/*
 * Follows one monthly bill from creation to deletion, checking what the app shows against the
 * schedule the service returns. The flow makes its own account to pay from, so the expected
 * balance is known exactly. Occurrences are tracked by id, since their dates and states change
 * along the way. The order matters: paying comes before unpaying, and the date change comes before
 * regenerating, which must keep the new day. Whatever happens, the finally block removes the
 * records the flow made through the service.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiGet, apiPost } from '../support/api';
import { answer, button, dialog, eventually, field, notSee, pick, row, see, signInAs, startsWith, tab, text, toggle } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

interface Occurrence {
  id: number;
  due_date: string;
  expected_amount: number;
  paid_at: string | null;
  is_skipped: number;
  status: string;
}

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** A date as the app shows it in the flows' browser (en-US, UTC): "Apr 30", or "Feb 28, 2027" outside this year. */
function shown(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const thisYear = y === new Date().getUTCFullYear();
  // Noon UTC formatted in UTC keeps the calendar day the same wherever the test runs. Months in
  // Date.UTC start at 0, hence m - 1.
  return new Date(Date.UTC(y, m - 1, d, 12)).toLocaleDateString('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC', ...(thisYear ? {} : { year: 'numeric' }) });
}

/**
 * Day 0 of a month is the last day of the month before it. As m counts from 1 and Date.UTC counts
 * from 0, "2027-02-10" asks for day 0 of March and gives 28.
 */
const lastDay = (date: string) => {
  const [y, m] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
};

/**
 * A switch without the attribute reads as off, because only the exact text "true" counts.
 */
const switchedOn = async (page: Page, label: string) => (await toggle(page, label).getAttribute('aria-checked')) === 'true';
/** One of the Bills tab's three views. */
const view = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true }).filter({ visible: true }).first();

/**
 * The visible filter matters because screens behind the current one can stay drawn and hold a box
 * with the same test id.
 */
const occurrenceBox = (page: Page, id: number) => page.getByTestId(`occurrence-${id}`).filter({ visible: true });

flow(
  'Bills: a bill due on the 31st falls on shorter months\' last days; pay with a transaction, unpay, skip, edit one and this-and-future, regenerate, archive, restore, delete',
  async ({ page }) => {
    const token = await signInAs(page, OWNER);
    const n = Date.now() % 100000;
    const name = `E2E Storage ${n}`;
    const accountName = `E2E Bills checking ${n}`;
    const account = (await apiPost<{ account: { id: number } }>('/accounts', { name: accountName, type: 'checking', initial_balance: 1000 }, token)).account;
    const bills = async () => (await apiGet<{ bills: { id: number; name: string }[] }>('/bills', token)).bills;
    const occurrencesOf = async (id: number) => (await apiGet<{ instances: Occurrence[] }>(`/bills/${id}`, token)).instances;
    // Null means there is no bill to clean up. It is set once the service lists the bill and goes
    // back to null after the flow has deleted it.
    let billId: number | null = null;
    try {
      // A new monthly bill due on the 31st, paid from our own account.
      await tab(page, 'Bills').click();
      await button(page, '+ Add bill').click();
      await field(page, 'Name').fill(name);
      await field(page, 'Amount').fill('31.31');
      await field(page, 'Due day of month (1–31)').fill('31');
      await pick(page, 'Category', 'Utilities');
      await pick(page, 'Pay from account', accountName);
      await button(page, 'Add bill').click();
      await see(page, 'Upcoming');

      // The id comes from the service and not from the page, so the flow polls until the bill is
      // listed before looking it up.
      await eventually(async () => (await bills()).some((b) => b.name === name), 'the service to have the bill');
      billId = (await bills()).find((b) => b.name === name)!.id;
      const schedule = await occurrencesOf(billId);
      assert.equal(schedule.length, 12);
      // The due day is 31 or the month's length, whichever is smaller: 30 in April, 28 or 29 in
      // February. The rule is checked on all twelve dates.
      for (const o of schedule) assert.equal(Number(o.due_date.slice(8)), Math.min(31, lastDay(o.due_date)), `${o.due_date} is its month's last day`);

      await view(page, 'All bills').click();
      await row(page, name).click();
      await see(page, 'Occurrences');
      // Twelve monthly dates in a row cover each month once, so a February and a 30-day month are
      // bound to be found.
      const february = schedule.find((o) => o.due_date.slice(5, 7) === '02')!;
      const thirtyDay = schedule.find((o) => lastDay(o.due_date) === 30)!;
      await see(occurrenceBox(page, february.id), shown(february.due_date));
      await see(occurrenceBox(page, thirtyDay.id), shown(thirtyDay.due_date));

      // Pay the first with a transaction: it shows in Activity and the balance moves by the amount.
      const first = schedule[0];
      await button(occurrenceBox(page, first.id), 'Mark paid').click();
      await see(page, `Mark \u201c${name}\u201d paid`);
      // The amount was not typed here; the sheet must offer the bill's own 31.31.
      assert.equal(await field(page, 'Amount paid').inputValue(), '31.31');
      await see(page, accountName);
      assert.equal(await switchedOn(page, 'Also record a transaction'), true);
      // The click is limited to the sheet because occurrence boxes have buttons with the same
      // label.
      await button(page.getByTestId('pay-sheet'), 'Mark paid').click();
      await see(occurrenceBox(page, first.id), /^Paid /);
      await button(occurrenceBox(page, first.id), 'Mark unpaid').waitFor();

      await page.goBack();
      await tab(page, 'Activity').click();
      // Only an Activity row reads "account · category".
      await see(page.getByRole('button', { name: startsWith(name) }).filter({ visible: true, hasText: `${accountName} · Utilities` }), '-$31.31');
      await tab(page, 'Accounts').click();
      // The account started at 1000 and the payment is an outflow of 31.31, so the row must read
      // $968.69.
      await see(row(page, accountName), usd.format(1000 - 31.31));

      // Unpay: the occurrence opens again and the app says the transaction stays in Activity.
      await tab(page, 'Bills').click();
      await view(page, 'All bills').click();
      await row(page, name).click();
      await button(occurrenceBox(page, first.id), 'Mark unpaid').click();
      await answer(page, 'Mark unpaid?', 'Mark unpaid');
      const notice = dialog(page, 'Marked unpaid');
      await notice.waitFor();
      await see(notice, 'A linked transaction still exists in Activity — delete it there if you no longer want it.');
      await answer(page, 'Marked unpaid');
      await button(occurrenceBox(page, first.id), 'Mark paid').waitFor();
      // Unpaying leaves the recorded transaction alone, so the balance must still be 968.69 and
      // not back at 1000.
      assert.equal((await apiGet<{ account: { current_balance: number } }>(`/accounts/${account.id}`, token)).account.current_balance, 1000 - 31.31);

      // Skip and unskip.
      await button(occurrenceBox(page, first.id), 'Skip').click();
      await see(occurrenceBox(page, first.id), 'Skipped');
      await button(occurrenceBox(page, first.id), 'Unskip').click();
      await button(occurrenceBox(page, first.id), 'Skip').waitFor();
      await notSee(occurrenceBox(page, first.id), 'Skipped');

      // Edit one occurrence only: its amount.
      const second = schedule[1];
      await button(occurrenceBox(page, second.id), 'Edit occurrence').click();
      // Waiting for the stored amount proves the form has loaded, so the 40 typed next isn't
      // replaced by a late answer.
      await eventually(async () => (await field(page, 'Amount due').inputValue()) === '31.31', 'the occurrence to load');
      await field(page, 'Amount due').fill('40');
      await button(page, 'Save occurrence').click();
      await see(occurrenceBox(page, second.id), '$40.00');
      // The neighbour still at $31.31 shows that the edit touched one occurrence and not the
      // bill's amount.
      await see(occurrenceBox(page, first.id), '$31.31');

      // This and future: the first moves to the 28th, and every later one with it.
      await button(occurrenceBox(page, first.id), 'Edit occurrence').click();
      await eventually(async () => (await field(page, 'Due date (YYYY-MM-DD)').inputValue()) === first.due_date, 'the occurrence to load');
      // The first eight characters are the year, month and both dashes, so "2027-01-31" becomes
      // "2027-01-28". Day 28 exists in each month, so no later date has to be shortened.
      const moved = `${first.due_date.slice(0, 8)}28`;
      await field(page, 'Due date (YYYY-MM-DD)').fill(moved);
      await toggle(page, 'Apply date change to future occurrences').click();
      await button(page, 'Save occurrence').click();
      await see(occurrenceBox(page, first.id), shown(moved));
      const afterMove = await occurrencesOf(billId);
      assert.ok(afterMove.every((o) => o.due_date.endsWith('-28')), 'every occurrence is on the 28th');
      // The February occurrence is looked up by its old id, so the move must change the date in
      // place and not replace the record.
      await see(occurrenceBox(page, february.id), shown(afterMove.find((o) => o.id === february.id)!.due_date));

      // Regenerate: the count it answers is the open schedule it made.
      await button(page, 'Regenerate schedule').click();
      const regenerated = dialog(page, 'Schedule regenerated');
      await regenerated.waitFor();
      const message = await text(regenerated, /^Created \d+ occurrences\.$/).first().innerText();
      // Only occurrences with status "due" are counted, to be compared with the number in the
      // app's message.
      const due = (await occurrencesOf(billId)).filter((o) => o.status === 'due');
      assert.equal(message, `Created ${due.length} occurrences.`);
      assert.ok(due.every((o) => o.due_date.endsWith('-28')), 'the regenerated schedule keeps the new day');
      await answer(page, 'Schedule regenerated');

      // Archive: it leaves the detail, is still listed, and can be restored, then deleted.
      await button(page, 'Archive').click();
      await answer(page, 'Archive bill?', 'Archive');
      await see(page, 'Upcoming');
      await view(page, 'All bills').click();
      await row(page, name).click();
      await see(page, 'Archived');
      await see(page, 'No scheduled occurrences.');
      await button(page, 'Restore').click();
      await notSee(page, 'Archived');
      await button(page, 'Archive').waitFor();
      // The detail showed no occurrences while the bill was archived, so a non-empty list here can
      // only come from restoring it.
      assert.ok((await occurrencesOf(billId)).length > 0, 'restoring brings the schedule back');

      await button(page, 'Delete').click();
      await answer(page, 'Delete bill?', 'Delete');
      await see(page, 'Upcoming');
      await view(page, 'All bills').click();
      // The payment's transaction keeps the name in Activity, a tab that stays drawn behind this one.
      await see(page.getByTestId('bills-all'), 'Rent');
      // The search stays inside the list of all bills; the check for Rent before it makes sure
      // that list has been drawn, as an empty page would also lack the name.
      await notSee(page.getByTestId('bills-all'), name);
      assert.equal((await bills()).some((b) => b.name === name), false);
      billId = null;
    } finally {
      // Each clean-up call swallows its own failure, so the later ones still run and the flow's
      // first error is the one reported.
      if (billId !== null) await apiPost(`/bills/${billId}/delete`, {}, token).catch(() => undefined);
      // If this list can't be read, an empty one stands in, so the loop does nothing and the
      // account's deletion is still tried.
      const left = await apiGet<{ transactions: { id: number }[] }>(`/transactions?limit=100&account_id=${account.id}`, token).catch(() => ({ transactions: [] }));
      for (const t of left.transactions) await apiPost(`/transactions/${t.id}/delete`, {}, token).catch(() => undefined);
      await apiPost(`/accounts/${account.id}/delete`, {}, token).catch(() => undefined);
    }
  },
  { timeout: 150_000 },
);
