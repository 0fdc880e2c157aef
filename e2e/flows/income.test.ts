/*
 * Drives one income source through its life in the browser and, along the way, asks the service
 * whether it holds what the screen shows. Two accounts are created over the API, but the source is
 * made through the form, so its id has to be looked up by name. The steps build on each other: the
 * first paycheck is marked received, then unmarked, and the same paycheck later funds a bill in
 * the coverage step. Cleanup runs at the end whether the flow passed or not, using the ids
 * collected on the way.
 */
import assert from 'node:assert/strict';
import { apiGet, apiPost } from '../support/api';
import { answer, button, dialog, eventually, field, notSee, pick, row, see, signInAs, startsWith, tab, toggle } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

interface Paycheck {
  id: number;
  pay_date: string;
  received_at: string | null;
}

/**
 * One paycheck in the coverage answer. The flow compares `transfer` with the amount on the card,
 * and a bill's `initiated_at` is null until its transfer has been started.
 */
interface CoveragePaycheck {
  paycheck_id: number;
  transfer: number;
  bills: { allocation_id: number; bill_name: string; initiated_at: string | null }[];
}

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const DAY = 86_400_000;
const iso = (d: Date) => d.toISOString().slice(0, 10);
/**
 * Works from UTC midnight, where each day has exactly 86,400,000 ms, so no clock change can shift
 * the result: 2027-02-27 plus 2 days is 2027-03-01. Negative days go backwards.
 */
const plusDays = (date: string, days: number) => iso(new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY));

/** A date as the app shows it in the flows' browser (en-US, UTC): "Apr 30", or "Feb 28, 2027" outside this year. */
function shown(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const thisYear = y === new Date().getUTCFullYear();
  // Months count from 0 in `Date.UTC`, hence `m - 1`: "2027-02-28" becomes (2027, 1, 28, 12).
  return new Date(Date.UTC(y, m - 1, d, 12)).toLocaleDateString('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC', ...(thisYear ? {} : { year: 'numeric' }) });
}

flow(
  'Income: a biweekly source paid the Friday before its Saturday paydays; two deposit splits; received with a deposit and unmarked; coverage follows a started transfer; archive and restore',
  async ({ page }) => {
    const token = await signInAs(page, OWNER);
    // Up to five digits of the clock keep this run's names apart from those of other runs; the
    // number comes round again after 100 seconds.
    const n = Date.now() % 100000;
    const name = `E2E Pay ${n}`;
    const checkingName = `E2E Pay checking ${n}`;
    const billsName = `E2E Bills account ${n}`;
    const checking = (await apiPost<{ account: { id: number } }>('/accounts', { name: checkingName, type: 'checking', initial_balance: 1000 }, token)).account;
    const billsAccount = (await apiPost<{ account: { id: number } }>('/accounts', { name: billsName, type: 'bills_checking', initial_balance: 0 }, token)).account;
    const balance = async (id: number) => (await apiGet<{ account: { current_balance: number } }>(`/accounts/${id}`, token)).account.current_balance;
    // The form gives the test no id, so the source is found by its unique name. Archived sources
    // are included, because cleanup may run while the source is archived. Null means it does not
    // exist yet.
    const sourceId = async () =>
      (await apiGet<{ income_sources: { id: number; name: string }[] }>('/income?include_archived=1', token)).income_sources.find((s) => s.name === name)?.id ?? null;
    // A Saturday a few days ahead whose first Fridays are no pay holiday: its paychecks are paid on those Fridays.
    const year = new Date().getUTCFullYear();
    const holidays = new Set<string>();
    // The third payday lies four weeks after the first, so near the end of a year the dates can
    // fall in the next one, and both years' holidays are needed.
    for (const y of [year, year + 1]) {
      for (const h of (await apiGet<{ holidays: { holiday_date: string }[] }>(`/holidays?year=${y}`, token)).holidays) holidays.add(h.holiday_date);
    }
    // Starting three days ahead keeps the Friday before the chosen Saturday at least two days in
    // the future, so the first paycheck is still upcoming.
    let saturday = plusDays(iso(new Date()), 3);
    // The offsets are paydays two weeks apart, and `d - 1` is the Friday before each: 1 day before
    // the Saturday, then 13 and 27 days after it.
    const free = (sat: string) => [0, 14, 28].every((d) => !holidays.has(plusDays(sat, d - 1)));
    // Day 6 is Saturday. A Saturday with a holiday on one of its three Fridays is stepped over
    // like a weekday, and the search goes on to the next one.
    while (new Date(`${saturday}T00:00:00Z`).getUTCDay() !== 6 || !free(saturday)) saturday = plusDays(saturday, 1);
    const friday = plusDays(saturday, -1);
    // Declared outside the `try` so that the `finally` block can see how far the flow got; null
    // means there is no known id to delete.
    let source: number | null = null;
    let billId: number | null = null;
    try {
      await tab(page, 'More').click();
      await button(page, '💵  Income').click();
      await button(page, '+ Add income source').click();
      await field(page, 'Name').fill(name);
      await field(page, 'Employer (optional)').fill('E2E Works');
      await field(page, 'Amount per paycheck').fill('1500');
      await field(page, 'First / anchor pay date (YYYY-MM-DD)').fill(saturday);
      await pick(page, 'Deposits into account', checkingName);
      await button(page, 'Add income source').click();
      await see(row(page, name), `Every 2 weeks · Next ${shown(friday)}`);

      // The condition also assigns: each try stores what the lookup returned, and polling ends
      // once that is an id. The requests below depend on it.
      await eventually(async () => (source = await sourceId()) !== null, 'the service to have the source');
      const paychecks = (await apiGet<{ paychecks: Paycheck[] }>(`/income/${source}`, token)).paychecks;
      // The anchor date typed in was the Saturday, yet the service must return the Fridays, in
      // date order.
      assert.deepEqual(paychecks.slice(0, 3).map((p) => p.pay_date), [friday, plusDays(friday, 14), plusDays(friday, 28)]);
      const first = paychecks[0];

      // Two splits: a fixed amount to the bills account and the rest to checking.
      await row(page, name).click();
      await see(page, 'Deposit splits');
      await see(row(page, shown(friday)), 'Upcoming');
      await button(page, '+ Add split').click();
      await pick(page, 'Split 1 · account', billsName);
      await field(page, 'Amount').fill('200');
      await button(page, '+ Add split').click();
      await pick(page, 'Split 2 · account', checkingName);
      await page.getByRole('radiogroup', { name: 'Split 2 · type' }).getByRole('radio', { name: 'Remainder' }).click();
      await button(page, 'Save splits').click();
      const saved = dialog(page, 'Deposit splits saved');
      await saved.waitFor();
      await see(saved, 'Splits updated.');
      await answer(page, 'Deposit splits saved');
      const splits = (await apiGet<{ splits: { account_id: number; split_type: string; amount: number | null }[] }>(`/income/${source}/splits`, token)).splits;
      // Split 1's type was never touched, so this also checks that a new split starts as a flat
      // amount. A remainder has no amount of its own and is stored as null.
      assert.deepEqual(splits.map((s) => [s.account_id, s.split_type, s.amount]), [[billsAccount.id, 'flat_amount', 200], [checking.id, 'remainder', null]]);

      // Received with a deposit: it is in Activity and the balance moves.
      await row(page, shown(friday)).click();
      await button(page, 'Mark received').click();
      await pick(page, 'Deposit into account', checkingName);
      assert.equal(await toggle(page, 'Also record a deposit').getAttribute('aria-checked'), 'true');
      // The button that opened this panel has the same label, so the search is limited to the
      // panel.
      await button(page.getByTestId('paycheck-receive'), 'Mark received').click();
      // The received date is today, not the paycheck's pay date, which is still ahead.
      await see(page, startsWith(`Received ${shown(iso(new Date()))}`));
      await button(page, 'Mark not received').waitFor();
      // The whole paycheck goes to the account picked here, whatever the splits say: 1000 opening
      // balance + 1500 = 2500.
      await eventually(async () => (await balance(checking.id)) === 2500, 'the deposit to move the balance');

      await page.goto('/activity');
      await see(page.getByRole('button', { name: startsWith('E2E Works payroll') }).filter({ visible: true }), usd.format(1500));
      await tab(page, 'Accounts').click();
      await see(row(page, checkingName), usd.format(2500));

      // Not received: the deposit stays in Activity, and the app says so.
      await page.goto(`/paycheck/${first.id}`);
      await button(page, 'Mark not received').click();
      await answer(page, 'Mark not received?', 'Mark not received');
      const notice = dialog(page, 'Marked not received');
      await notice.waitFor();
      await see(notice, 'A linked deposit still exists in Activity — delete it there if you no longer want it.');
      await answer(page, 'Marked not received');
      await button(page, 'Mark received').waitFor();
      // Unmarking leaves the deposit alone, so the balance must not fall back to 1000.
      assert.equal(await balance(checking.id), 2500);

      // Coverage: a bill funded by this paycheck; starting its transfer lowers "Transfer needed".
      const bill = (await apiPost<{ bill: { id: number } }>('/bills', { name: `E2E Coverage bill ${n}`, amount: 300, frequency: 'one_time', first_due_date: plusDays(friday, 2), due_date: plusDays(friday, 2) }, token)).bill;
      // Recorded at once, so the bill is deleted even if the next request fails.
      billId = bill.id;
      const [occurrence] = (await apiGet<{ instances: { id: number }[] }>(`/bills/${bill.id}`, token)).instances;
      // Ties the bill's occurrence to the first paycheck, so that it is listed under that paycheck
      // in the coverage answer.
      await apiPost(`/bill-instances/${occurrence.id}`, { preferred_paycheck_id: first.id }, token);
      const coverage = async () => (await apiGet<{ paychecks: CoveragePaycheck[] }>('/coverage', token)).paychecks.find((p) => p.paycheck_id === first.id)!;
      // The paycheck may also fund other bills of the household, so the test compares against this
      // starting figure rather than a fixed amount.
      const before = await coverage();
      const mine = before.bills.find((b) => b.bill_name === `E2E Coverage bill ${n}`)!;
      assert.equal(mine.initiated_at, null);

      await page.goto('/more');
      await button(page, '💸  Coverage').click();
      const card = page.getByTestId(`coverage-${first.id}`);
      await see(card, usd.format(before.transfer));
      await button(page.getByTestId(`coverage-bill-${mine.allocation_id}`), 'Initiated?').click();
      await button(page.getByTestId(`coverage-bill-${mine.allocation_id}`), '✓ Initiated').waitFor();
      const after = await coverage();
      // Starting the 300 transfer takes it off what is still needed, never below zero: 512.35
      // becomes 212.35, and 250 becomes 0. Rounding to cents removes floating-point residue that
      // would break the exact comparison.
      assert.equal(after.transfer, Math.max(0, Math.round((before.transfer - 300) * 100) / 100));
      await see(card, usd.format(after.transfer));

      // Archive, show archived, restore.
      await page.goto(`/income-form?id=${source}`);
      await button(page, 'Archive').click();
      await answer(page, 'Archive income source?', 'Archive');
      await see(page, '+ Add income source');
      await notSee(page, name);
      await toggle(page, 'Show archived').click();
      // Clicking an archived row asks whether to restore it.
      await row(page, name).click();
      await answer(page, 'Restore income source?', 'Restore');
      await see(row(page, name), usd.format(1500));
      // A source absent from this list gives undefined, which fails the check just as an inactive
      // one does.
      assert.equal(
        (await apiGet<{ income_sources: { id: number; active: boolean }[] }>('/income', token)).income_sources.find((s) => s.id === source)?.active,
        true,
      );
    } finally {
      // Each cleanup request swallows its own failure, so one that fails neither stops the others
      // nor hides the error that ended the flow.
      if (billId !== null) await apiPost(`/bills/${billId}/delete`, {}, token).catch(() => undefined);
      // If the flow stopped after the form was saved but before the id was read, the name lookup
      // still finds the source.
      const id = source ?? (await sourceId().catch(() => null));
      if (id !== null) await apiPost(`/income/${id}/delete`, {}, token).catch(() => undefined);
      for (const account of [checking, billsAccount]) {
        // The deposit outlives the unmarking, so transactions are deleted before their account. A
        // failed listing counts as empty, and the account is still tried.
        const left = await apiGet<{ transactions: { id: number }[] }>(`/transactions?limit=100&account_id=${account.id}`, token).catch(() => ({ transactions: [] }));
        for (const t of left.transactions) await apiPost(`/transactions/${t.id}/delete`, {}, token).catch(() => undefined);
        await apiPost(`/accounts/${account.id}/delete`, {}, token).catch(() => undefined);
      }
    }
  },
  { timeout: 150_000 },
);
