/*
 * Exercises the card payoff screen through a router with a fake service: the three ways of
 * calculating, recording a payment and marking the month paid. Most tests go through `open`, which
 * returns once the first reply is on screen, so later checks on the request log start from one
 * known request. Exact paths in the routes show which mode and amount were asked for, and the
 * dialog log shows what the user was told.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { CardPayoffScreen } from './CardPayoffScreen';
import { fakeService, pickIn, withSession, type FakeReply } from '@/testing/screenTestHelpers';

/**
 * The figures fit together: 1840.25 + 180.50 interest = 2020.75 paid. Payment and minimum are not
 * whole dollars, so the tests can see them rounded up, 187.6 to 188 and 35.4 to 36.
 */
const REPLY = {
  account: { id: 9, name: 'Visa' },
  balance: 1840.25,
  apr: 21.99,
  paid_this_month: false,
  due_date: '2026-03-15',
  days_until_due: 4,
  minimum_payment: 35.4,
  payment: 187.6,
  funding_accounts: [
    { id: 3, name: 'Everyday Checking' },
    { id: 4, name: 'Rainy Day Savings' },
  ],
  result: { payment: 187.6, months: 11, total_interest: 180.5, total_paid: 2020.75, never_pays_off: false, error: null },
};

/**
 * Changes only fields inside `result`; the outer `payment` stays 187.6.
 */
const withResult = (over: object) => ({ json: { ...REPLY, result: { ...REPLY.result, ...over } } });

async function open(routes: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>) {
  const service = fakeService(routes);
  renderRouter({ index: () => null, 'card-payoff': CardPayoffScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push('/card-payoff?id=9'));
  // This text appears only after a successful load, so a test of a failed first load cannot use
  // this helper.
  await screen.findByText('Payoff calculator');
  return service;
}

const paths = (service: ReturnType<typeof fakeService>) => service.sent.map((r) => `${r.method} ${r.path}`);

// Keeps `last()` from returning a dialog left by an earlier test.
beforeEach(() => memoryDialogs.reset());

it('asks by payment without one, then fills in the suggested payment rounded up', async () => {
  const service = await open({ 'GET /accounts/9/payoff?mode=payment': { json: REPLY } });

  // Exactly one request: filling in the suggested payment must not set off a second calculation.
  expect(paths(service)).toEqual(['GET /accounts/9/payoff?mode=payment']);
  expect(screen.getByDisplayValue('188')).toBeTruthy();
  expect(screen.getByText('$1,840.25')).toBeTruthy();
  expect(screen.getByText('Current balance at 21.99% APR')).toBeTruthy();
  // Passes with or without a year after the day.
  expect(screen.getByText(/^Due Mar 15(, \d{4})? · 4d$/)).toBeTruthy();
  expect(screen.getByText('11')).toBeTruthy();
  expect(screen.getByText('$180.50')).toBeTruthy();
  expect(screen.getByText('$2,020.75')).toBeTruthy();
});

// The columns are the segment pressed, the request it must send and whether Recalculate remains.
// The minimum needs no input, so there is nothing to recalculate.
it.each([
  ['By months', 'GET /accounts/9/payoff?mode=months&months=36', true],
  ['Minimum', 'GET /accounts/9/payoff?mode=minimum', false],
])('%s asks %s', async (segment, asked, recalculates) => {
  const service = await open({ 'GET /accounts/9/payoff?mode=payment': { json: REPLY }, [asked]: { json: REPLY } });

  fireEvent.press(screen.getByRole('radio', { name: segment }));
  await waitFor(() => expect(paths(service)).toContain(asked));
  expect(screen.queryByLabelText('Monthly payment')).toBeNull();
  // The double negation turns a found element or null into a plain boolean for the comparison.
  expect(!!screen.queryByRole('button', { name: 'Recalculate' })).toBe(recalculates);
});

it('recalculates with the typed payment', async () => {
  const service = await open({
    'GET /accounts/9/payoff?mode=payment': { json: REPLY },
    'GET /accounts/9/payoff?mode=payment&payment=250': withResult({ payment: 250, months: 8 }),
  });
  fireEvent.changeText(screen.getByLabelText('Monthly payment'), '250');
  // Typing alone sends nothing; the new amount is asked for when the button is pressed.
  expect(paths(service)).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Recalculate' }));
  expect(await screen.findByText('8')).toBeTruthy();
  // The reply still suggests 187.6, so a field filled in again from it would read 188. The typed
  // amount must win.
  expect(screen.getByDisplayValue('250')).toBeTruthy();
});

it('shows only the reply of the latest choice when an earlier one answers late', async () => {
  // Receives the promise's `resolve` when the months request is made, which lets the test decide
  // when that reply arrives.
  let answerMonths: (reply: FakeReply) => void = () => {};
  await open({
    'GET /accounts/9/payoff?mode=payment': { json: REPLY },
    'GET /accounts/9/payoff?mode=months&months=36': () => new Promise<FakeReply>((resolve) => (answerMonths = resolve)),
    'GET /accounts/9/payoff?mode=minimum': withResult({ payment: 35.4, months: 94 }),
  });

  fireEvent.press(screen.getByRole('radio', { name: 'By months' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Minimum' }));
  expect(await screen.findByText('94')).toBeTruthy();

  // The months reply lands after the minimum is already shown. The screen must drop it, or the
  // result would no longer match the selected segment.
  await act(async () => answerMonths(withResult({ payment: 70, months: 36 })));
  expect(screen.getByText('94')).toBeTruthy();
  expect(screen.queryByText('36')).toBeNull();
});

it('says when the payment never pays off, keeping the payment rows', async () => {
  // The flag comes as 1 here and not as true, and must count just the same. There are no months to
  // show, so the rows for months and interest have to go.
  await open({ 'GET /accounts/9/payoff?mode=payment': withResult({ never_pays_off: 1, error: '', months: null }) });

  expect(screen.getByText('Payment is too low to ever pay off the balance.')).toBeTruthy();
  // Narrowed to the result because the input field is labelled 'Monthly payment' as well.
  const result = within(screen.getByTestId('payoff-result'));
  expect(result.getByText('Monthly payment')).toBeTruthy();
  expect(result.getByText('Minimum payment')).toBeTruthy();
  expect(screen.queryByText('Months to pay off')).toBeNull();
  expect(screen.queryByText('Total interest')).toBeNull();
});

it('records a payment of the minimum rounded up to the next dollar', async () => {
  const service = await open({
    'GET /accounts/9/payoff?mode=payment': { json: REPLY },
    'POST /accounts/9/record-payment': { json: { ok: true } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Record a payment transfer' }));
  expect(screen.getByDisplayValue('36')).toBeTruthy();
  // Picks the second account, so the id 4 in the request proves that the choice was used and not
  // simply the first entry.
  pickIn(screen, 'Pay from account', 'Rainy Day Savings');
  // Typed as bare digits; the field adds the dashes, and '2026-03-05' is what gets sent.
  fireEvent.changeText(screen.getByLabelText('Date (optional — defaults to today) (YYYY-MM-DD)'), '20260305');

  fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Recorded', message: 'Payment transfer recorded.' }));
  expect(service.calls('POST', '/accounts/9/record-payment')[0].body).toEqual({ from_account_id: 4, amount: 36, date: '2026-03-05' });
  // The second request shows that the figures are loaded again after the payment.
  expect(service.calls('GET', '/accounts/9/payoff?mode=payment')).toHaveLength(2);
  // An exact match, so it is the button inside the payment form that must be gone, not 'Record a
  // payment transfer'.
  expect(screen.queryByText('Record payment')).toBeNull();
});

// A null amount leaves the suggested 36 in place, so the first case fails for want of an account
// alone. The other two have accounts but no usable amount: a lone point is no number, and zero is
// no payment.
it.each([
  ['no funding account', { funding_accounts: [] }, null],
  ['a lone point', {}, '.'],
  ['zero', {}, '0'],
])('refuses to record with %s', async (_case, over, amount) => {
  const service = await open({ 'GET /accounts/9/payoff?mode=payment': { json: { ...REPLY, ...over } } });
  fireEvent.press(screen.getByRole('button', { name: 'Record a payment transfer' }));
  if (amount !== null) fireEvent.changeText(screen.getByLabelText('Amount'), amount);

  fireEvent.press(screen.getByRole('button', { name: 'Record payment' }));
  expect(memoryDialogs.last()).toMatchObject({ title: 'Missing info', message: 'Pick a funding account and an amount.' });
  // The log also holds the loading request, so only posts are counted.
  expect(service.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
});

it('marks the month paid, then shows it paid from the next reply', async () => {
  // Set by the post and read by the next load. The button can therefore show the month as paid
  // only if the screen asks again after marking.
  let paid = false;
  const service = await open({
    'GET /accounts/9/payoff?mode=payment': () => ({ json: { ...REPLY, paid_this_month: paid } }),
    'POST /accounts/9/mark-paid': () => {
      paid = true;
      return { json: { ok: true } };
    },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Just mark as paid' }));

  expect(await screen.findByRole('button', { name: 'Already marked paid' })).toBeDisabled();
  expect(screen.getByText('Paid this month')).toBeTruthy();
  expect(memoryDialogs.last()).toMatchObject({ title: 'Marked paid', message: "This month's card payment is marked as made." });
  expect(service.calls('POST', '/accounts/9/mark-paid')[0].body).toEqual({});
});

it('shows a refused mark in an alert', async () => {
  await open({
    'GET /accounts/9/payoff?mode=payment': { json: REPLY },
    'POST /accounts/9/mark-paid': { status: 403, json: { error: 'Your household role is read-only.' } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Just mark as paid' }));
  // The service's reason is passed on in the alert word for word.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Failed', message: 'Your household role is read-only.' }));
});

it('shows the banner and Retry after a failed first load, and nothing of a card', async () => {
  let up = false;
  fakeService({ 'GET /accounts/9/payoff?mode=payment': () => (up ? { json: REPLY } : { status: 500, json: { error: 'Service down' } }) });
  // Renders by itself because `open` waits for the calculator, which must not appear here.
  renderRouter({ index: () => null, 'card-payoff': CardPayoffScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push('/card-payoff?id=9'));

  expect(await screen.findByText('Service down')).toBeTruthy();
  expect(screen.queryByText('Payoff calculator')).toBeNull();
  // An unknown balance must not look like a card that has been paid off.
  expect(screen.queryByText('$0.00')).toBeNull();
  // The route reads this flag on each request, so Retry now gets the real reply.
  up = true;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('$1,840.25')).toBeTruthy();
});
