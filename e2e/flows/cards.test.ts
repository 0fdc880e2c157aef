/*
 * Drives the card payoff, reconcile and multi-card payoff screens in a browser, and asks the
 * service for the figures they should show. The payoff and reconcile flows make accounts through
 * the API, act on the page, then check the results on the page, in the service or both; a finally
 * block drops the accounts even when a check fails. The multi-card flow makes nothing and reads
 * the cards the household has at that moment. Where a screen fills in after a request, the checks
 * poll until the figure arrives.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiGet, apiPost } from '../support/api';
import { answer, button, eventually, expectDisabled, field, pick, row, see, signInAs, tab, text } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

// Each flow pays and reconciles accounts of its own, so the demo household's figures, which
// other flows check at the same time, stay as they are.

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
/**
 * The day is the UTC one, which can differ from the local date around midnight.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Keeps the last five digits of the millisecond clock, so 1700000012345 gives "12345". The values
 * come round again every 100 seconds, and leading zeros are dropped.
 */
const suffix = () => `${Date.now() % 100000}`;

type Made = { account: { id: number | string } };

async function makeAccount(token: string, body: Record<string, unknown>): Promise<string> {
  // The id may come as a number or a string; as a string it goes straight into the request paths
  // below.
  return String((await apiPost<Made>('/accounts', body, token)).account.id);
}

async function dropAccounts(token: string, ids: string[]): Promise<void> {
  // A failed deletion is swallowed, so the remaining accounts are still dropped and the error that
  // ended the flow is not replaced by one from the cleanup.
  for (const id of ids) await apiPost(`/accounts/${id}/delete`, {}, token).catch(() => undefined);
}

/**
 * An exact name keeps "By months" from matching a longer label, and the visibility filter leaves
 * out radios that are in the page but not shown.
 */
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });

/**
 * Starts from the account list each time, so it works from whatever screen the flow is on. The
 * action must be a button on the screen that opens when the row is clicked.
 */
async function openAccount(page: Page, name: string, action: string): Promise<void> {
  await page.goto('/accounts');
  await row(page, name).click();
  await button(page, action).click();
}

/** The value drawn beside a row's label. */
async function rowValue(page: Page, label: string): Promise<string> {
  // Takes the first match, so a label that also appears higher up on the screen would be read
  // there instead.
  const labelText = text(page, label).first();
  await labelText.waitFor();
  // The value must be the element right after the label under the same parent; anything drawn
  // between the two would be returned in its place.
  return (await labelText.locator('xpath=following-sibling::*[1]').innerText()).trim();
}

flow('Card payoff: by payment and by months, a recorded payment moves both balances, another card is just marked paid', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const n = suffix();
  const cardName = `E2E Card ${n}`;
  const otherName = `E2E Card B ${n}`;
  const fromName = `E2E Pay-from ${n}`;
  // Made in the order the destructuring below relies on: the card to pay, the card to mark, then
  // the checking account, which is used by name only but is dropped with the others.
  const made = [
    await makeAccount(token, { name: cardName, type: 'credit_card', initial_balance: 2400, interest_rate: 19.99, payment_due_day: 20, credit_limit: 5000 }),
    await makeAccount(token, { name: otherName, type: 'credit_card', initial_balance: 600, interest_rate: 24.99, payment_due_day: 3 }),
    await makeAccount(token, { name: fromName, type: 'checking', initial_balance: 3000 }),
  ];
  const [card, other] = made;
  try {
    await openAccount(page, cardName, 'Card payoff');
    await see(page, 'Payoff calculator');
    await see(page, 'Current balance at 19.99% APR');
    // The suggested payment is filled in from the service's reply.
    await eventually(async () => (await field(page, 'Monthly payment').inputValue()) !== '', 'the suggested payment');

    await field(page, 'Monthly payment').fill('300');
    await button(page, 'Recalculate').click();
    // The expected figures come from the service for the same $300, so the flow checks what the
    // page shows without repeating the payoff arithmetic.
    const byPayment = (await apiGet(`/accounts/${card}/payoff?mode=payment&payment=300`, token)).result;
    // The click returns before the new figures are drawn, so the months are polled. The interest
    // is read once after that, when the recalculated result is on screen.
    await eventually(async () => (await rowValue(page, 'Months to pay off')) === String(byPayment.months), 'the months at $300 a month');
    assert.equal(await rowValue(page, 'Total interest'), usd.format(byPayment.total_interest));

    await radio(page, 'By months').click();
    await field(page, 'Pay off within (months)').fill('12');
    await button(page, 'Recalculate').click();
    // The question is now reversed: the term of 12 months is given and the payment is what the
    // service works out.
    const byMonths = (await apiGet(`/accounts/${card}/payoff?mode=months&months=12`, token)).result;
    await eventually(async () => (await rowValue(page, 'Monthly payment')) === usd.format(byMonths.payment), 'the payment that clears it in 12 months');
    assert.equal(await rowValue(page, 'Months to pay off'), '12');

    await button(page, 'Record a payment transfer').click();
    await see(page, 'Record payment');
    await pick(page, 'Pay from account', fromName);
    await field(page, 'Amount').fill('150');
    await button(page, 'Record payment').click();
    await answer(page, 'Recorded');
    // The button's changed label shows that recording a transfer also marks the card as paid for
    // the month.
    await expectDisabled(button(page, 'Already marked paid'));
    await see(page, 'Paid this month');

    // Both balances moved, on the list as in the service.
    await page.goto('/accounts');
    await see(page, 'Show archived');
    const cardRow = row(page, cardName);
    const fromRow = row(page, fromName);
    await cardRow.waitFor();
    // The $150 transfer lowers both figures: 2400 - 150 = 2250 owed on the card, and 3000 - 150 =
    // 2850 left in checking. A card's balance is held as a positive debt here.
    assert.match(await cardRow.innerText(), /\$2,250\.00/);
    assert.match(await fromRow.innerText(), /\$2,850\.00/);

    await openAccount(page, otherName, 'Card payoff');
    await see(page, 'Current balance at 24.99% APR');
    await button(page, 'Just mark as paid').click();
    await answer(page, 'Marked paid');
    await expectDisabled(button(page, 'Already marked paid'));
    // The flag is read back from the service, so the disabled button alone is not taken as proof
    // that the mark was stored.
    assert.equal((await apiGet(`/accounts/${other}/payoff?mode=minimum`, token)).paid_this_month, true);
  } finally {
    await dropAccounts(token, made);
  }
});

flow('Reconcile: a statement balance, ticks down to a zero difference, finalize, and the reconciled ones are gone', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const name = `E2E Reconcile ${suffix()}`;
  const account = await makeAccount(token, { name, type: 'checking', initial_balance: 1000 });
  try {
    // Amounts are given as positive numbers and the direction says which way the money goes. The
    // id returned is needed only for the deposit, which is cleared below.
    const add = async (description: string, amount: number, direction: string) =>
      (await apiPost<{ transaction: { id: string | number } }>('/transactions', { account_id: account, amount, direction, description, transaction_date: today() }, token)).transaction.id;
    const deposit = await add('E2E deposit', 500, 'inflow');
    await add('E2E groceries', 84.1, 'outflow');
    await add('E2E fuel', 15.9, 'outflow');
    // Clearing the deposit beforehand means it already counts when the screen opens, leaving the
    // groceries as the one item to tick.
    await apiPost(`/transactions/${deposit}/cleared`, { is_cleared: true }, token);

    await openAccount(page, name, 'Reconcile');
    await see(page, 'Enter a statement balance to see the difference.');
    await see(page, 'E2E groceries');

    // 1000 + 500 in, 84.10 out: the fuel is not on this statement.
    await field(page, 'Statement ending balance').fill('1415.90');
    await button(page, 'Update').click();
    // The difference is the statement less what is cleared: 1415.90 - (1000 + 500) = -84.10. It is
    // exactly the groceries, which are not ticked yet.
    await eventually(async () => (await rowValue(page, 'Difference')) === usd.format(-84.1), 'the difference before ticking');
    await expectDisabled(button(page, 'Finalize reconciliation'));

    // The checkbox's name starts with the description and a comma; the pattern leaves open what
    // follows.
    await page.getByRole('checkbox', { name: new RegExp('^E2E groceries, ') }).filter({ visible: true }).click();
    // With the groceries ticked the cleared total is 1500 - 84.10 = 1415.90, equal to the
    // statement.
    await eventually(async () => (await rowValue(page, 'Difference')) === usd.format(0), 'a zero difference');
    await expectDisabled(button(page, 'Finalize reconciliation'), false);
    await button(page, 'Finalize reconciliation').click();
    await answer(page, 'Reconciled', 'OK');

    await button(page, 'Reconcile').click();
    // Waiting for the fuel, which was never ticked, proves the list has loaded. Without it the two
    // zero counts below could pass on a screen that is still empty.
    await see(page, 'E2E fuel');
    assert.equal(await text(page, 'E2E groceries').count(), 0);
    assert.equal(await text(page, 'E2E deposit').count(), 0);
  } finally {
    await dropAccounts(token, [account]);
  }
});

flow('Multi-card payoff: avalanche and snowball order the cards differently; a new extra recalculates', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  await tab(page, 'More').click();
  await button(page, '💳  Multi-card payoff').click();
  await see(page, 'Payoff order');

  const plan = (method: string, extra: number) => apiGet(`/payoff-plan?method=${method}&extra=${extra}`, token).then((r) => r.plan);
  const orderText = (p: { order: { name: string }[] }) => p.order.map((c) => c.name).join(' → ');
  // Other flows add and remove cards meanwhile, so the page is compared with the service's latest plan.
  const shows = (method: string, extra: number) =>
    eventually(async () => {
      // Both are asked for together to keep the gap short in which another flow could change the
      // cards between the two readings.
      const [p, order] = await Promise.all([plan(method, extra), rowValue(page, 'Payoff order')]);
      if (order === orderText(p)) return true;
      // Switching to the other method and back gives the page a reason to fetch the plan again.
      // Returning false then makes the poll compare once more.
      await radio(page, method === 'avalanche' ? 'Snowball' : 'Avalanche').click();
      await radio(page, method === 'avalanche' ? 'Avalanche' : 'Snowball').click();
      return false;
    }, `the ${method} plan with ${extra} extra`);

  // Nothing has been typed yet, so 100 has to be the extra the page starts with.
  await shows('avalanche', 100);
  const avalanche = await rowValue(page, 'Payoff order');
  await radio(page, 'Snowball').click();
  await shows('snowball', 100);
  // This needs cards whose order differs between the two methods: avalanche puts the highest rate
  // first, snowball the smallest balance.
  assert.notEqual(await rowValue(page, 'Payoff order'), avalanche);

  await field(page, 'Extra per month (on top of minimums)').fill('400');
  await button(page, 'Recalculate').click();
  const months = (m: number) => `${m} month${m === 1 ? '' : 's'}`;
  // The plan is fetched anew on each try, since a card added by another flow can change the number
  // of months.
  await eventually(async () => (await rowValue(page, 'Debt-free in')) === months((await plan('snowball', 400)).months), 'the plan with 400 extra');
});
