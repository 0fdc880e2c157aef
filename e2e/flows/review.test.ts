/*
 * Imports a small bank statement whose lines resemble known bills, then settles the suggested
 * matches on the review screen. The bills and the account are made over the API first, because the
 * import compares the statement with what already exists. One payment fits two bills and is
 * confirmed for one of them; two charges fit a third bill and are rejected together. After each
 * decision the service is asked which occurrences are paid and what is left in the queue. The
 * household's queue may hold other entries, so the test looks at its own descriptions only.
 */
import assert from 'node:assert/strict';
import { apiGet, apiImport, apiPost } from '../support/api';
import { answer, button, dialog, notSee, pageShowsNoJunk, see, signInAs } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

const DAY = 86_400_000;
const tag = () => `${Date.now() % 1_000_000}`;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString().slice(0, 10);
/**
 * Reorders an ISO date for the statement: "2027-02-28" becomes "02/28/2027".
 */
const usDate = (iso: string) => `${iso.slice(5, 7)}/${iso.slice(8, 10)}/${iso.slice(0, 4)}`;

type Id = number | string;
interface Occurrence {
  id: Id;
  paid_at: string | null;
}
/**
 * One imported transaction waiting for a decision, with the bills it might be paying.
 */
interface Group {
  txn_id: Id;
  description: string;
  candidates: { candidate_id: Id; target_name: string }[];
}

/**
 * A one-time bill whose first and only due date is `due`, so the flow can take its first
 * occurrence as the one to check.
 */
async function makeBill(token: string, name: string, amount: number, due: string): Promise<Id> {
  return (await apiPost<{ bill: { id: Id } }>('/bills', { name, amount, frequency: 'one_time', first_due_date: due, due_date: due }, token)).bill.id;
}

const occurrencesOf = async (token: string, billId: Id) => (await apiGet<{ instances: Occurrence[] }>(`/bills/${billId}`, token)).instances;
const queue = async (token: string) => (await apiGet<{ groups: Group[] }>('/review', token)).groups;

flow('A suggested match is confirmed and its bill occurrence paid; two others are selected and rejected together', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const n = tag();
  const accountId = (await apiPost<{ account: { id: Id } }>('/accounts', { name: `E2E Review ${n}`, type: 'checking', initial_balance: 900 }, token)).account.id;
  // The bills fall due on the date of the first two statement lines; the third line is dated a day
  // later.
  const due = daysAgo(2);
  // Two bills of one amount make the payment's match a question, so it waits for review; the
  // descriptions hold none of the bills' names and the amounts are ones no other bill expects.
  const gym = `E2E Gym ${n}`;
  const club = `E2E Club ${n}`;
  const water = `E2E Water ${n}`;
  // Gym and club share 137.29, so the amount cannot tell them apart. Water alone has 243.71, but
  // two charges claim it.
  const bills = [await makeBill(token, gym, 137.29, due), await makeBill(token, club, 137.29, due), await makeBill(token, water, 243.71, due)];
  const [gymId, clubId, waterId] = bills;
  const payment = `ACH DEBIT ${n}A`;
  const firstCharge = `POS ${n} 1`;
  const secondCharge = `POS ${n} 2`;
  // Money going out is negative in the statement, while the bills hold positive amounts. The empty
  // last entry makes the text end with a line break.
  const statement = {
    name: `e2e-review-${n}.csv`,
    text: ['Date,Description,Amount', `${usDate(due)},${payment},-137.29`, `${usDate(due)},${firstCharge},-243.71`, `${usDate(daysAgo(1))},${secondCharge},-243.71`, ''].join('\n'),
  };
  try {
    const imported = await apiImport<{ inserted: number; auto_linked_bills: number; needs_review: number }>(token, statement, accountId);
    // Checked before the counts, with the body as the message, so a refused import shows its
    // reason.
    assert.equal(imported.status, 200, JSON.stringify(imported.body));
    // All three lines are stored, none is linked to a bill by itself, and each one waits for
    // review.
    assert.deepEqual({ inserted: imported.body.inserted, auto: imported.body.auto_linked_bills, review: imported.body.needs_review }, { inserted: 3, auto: 0, review: 3 });

    const mine = (await queue(token)).filter((g) => [payment, firstCharge, secondCharge].includes(g.description));
    // Neither the order of the groups nor that of their candidates matters, so both are sorted.
    // The club comes before the gym because its name sorts first.
    assert.deepEqual(
      mine.map((g) => `${g.description}: ${g.candidates.map((c) => c.target_name).sort().join(', ')}`).sort(),
      [`${payment}: ${club}, ${gym}`, `${firstCharge}: ${water}`, `${secondCharge}: ${water}`].sort(),
    );

    await page.goto('/review');
    await see(page, payment);
    await see(page, firstCharge);
    await pageShowsNoJunk(page);

    // Confirming one candidate links the payment: the group goes and the gym bill is paid.
    await button(page, `Confirm match, ${gym}, for ${payment}`).click();
    await notSee(page, payment);
    // Read after the group has left the screen, so the confirmation has taken effect there.
    const [gymOccurrence] = await occurrencesOf(token, gymId);
    assert.ok(gymOccurrence.paid_at, 'the confirmed bill occurrence is paid');
    assert.equal((await occurrencesOf(token, clubId))[0].paid_at, null, 'the other candidate stays unpaid');
    await page.goto(`/bill/${gymId}`);
    await see(page.getByTestId(`occurrence-${gymOccurrence.id}`), /^Paid /);

    // Two charges against the water bill, rejected together.
    await page.goto('/review');
    await see(page, firstCharge);
    await button(page, 'Select multiple').click();
    for (const charge of [firstCharge, secondCharge]) {
      // The pattern is tied to both ends of the name: it starts with the bill and ends with the
      // charge, so each pass ticks the box of one charge. The middle part may be anything.
      await page.getByRole('checkbox', { name: new RegExp(`^${water}, .*, for ${charge}$`) }).filter({ visible: true }).click();
    }
    // The label carries the number selected, so finding it also proves that both boxes were
    // ticked.
    await button(page, 'Reject 2').click();
    await dialog(page, 'Done').waitFor();
    await answer(page, 'Done', 'OK');
    await notSee(page, firstCharge);
    await notSee(page, secondCharge);
    await notSee(page, 'Cancel select');
    // The payment left the queue by being confirmed and the charges by being rejected, so none of
    // the three may remain.
    const left = (await queue(token)).filter((g) => [payment, firstCharge, secondCharge].includes(g.description));
    assert.deepEqual(left, []);
    assert.equal((await occurrencesOf(token, waterId))[0].paid_at, null, 'a rejected match pays nothing');
  } finally {
    // Transactions go first, then the bills, and the account that held the transactions last. A
    // failed request is ignored so that the remaining ones still run.
    const { transactions } = await apiGet<{ transactions: { id: Id }[] }>(`/transactions?limit=100&account_id=${accountId}`, token).catch(() => ({ transactions: [] }));
    for (const t of transactions) await apiPost(`/transactions/${t.id}/delete`, {}, token).catch(() => undefined);
    for (const id of bills) await apiPost(`/bills/${id}/delete`, {}, token).catch(() => undefined);
    await apiPost(`/accounts/${accountId}/delete`, {}, token).catch(() => undefined);
  }
});
