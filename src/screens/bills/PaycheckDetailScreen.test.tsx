/*
 * Exercises the paycheck screen from load to saved change, with stubbed replies and recorded
 * dialogs. Most cases open the screen, press a button in one card, then check both the request
 * body that went out and which panels remain. What the screen shows after a save comes from a
 * second GET, so a test that expects a new state has to change the stubbed paycheck before
 * pressing save. Dialogs are reset before each case, because the tests read the latest one.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { colors } from '@/client/colors';
import { todayISO } from '@/client/format';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { PaycheckDetailScreen } from './PaycheckDetailScreen';
import { fakeService, holdPosts, pickIn, withSession, type FakeReply } from '@/testing/screenTestHelpers';

/**
 * Not yet received: received_at and actual_amount are null, so the expected 2000 serves as the
 * headline amount.
 */
const PAYCHECK = { id: 70, source_name: 'Salary', employer: 'Acme', pay_date: '2026-03-20', expected_amount: 2000, actual_amount: null, received_at: null, is_skipped: 0, notes: 'Bonus' };
/**
 * 2150 allocated out of 2000 leaves -150, and the flag marks it as over-carved.
 */
const SUMMARY = { expected_amount: 2000, actual_amount: null, allocated_total: 2150, remaining: -150, is_over_carved: true };
const FUNDED = [{ instance_id: 100, bill_name: 'Rent', color_hex: '#6366F1', due_date: '2026-03-31', paid_at: null, allocated_amount: 1450 }];

/**
 * The paycheck is a function called at each GET, so a test can switch the record between the first
 * load and the reload. Entries in over add routes or replace the two defaults.
 */
function service(paycheck: () => object = () => PAYCHECK, over: Record<string, FakeReply> = {}) {
  return fakeService({
    'GET /paychecks/70': () => ({ json: { paycheck: paycheck(), summary: SUMMARY, bills_funded: FUNDED } }),
    'GET /accounts': { json: { accounts: [{ id: 4, name: 'Checking' }] } },
    ...over,
  });
}

/**
 * Waits for the card to appear, so the synchronous lookups that follow meet a loaded screen.
 */
async function open() {
  renderRouter({ index: () => null, 'paycheck/[id]': PaycheckDetailScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push('/paycheck/70'));
  await screen.findByTestId('paycheck-card');
}
/**
 * Narrows lookups to one card. This matters because the button that opens the receive panel and
 * the one that submits it are both titled "Mark received".
 */
const card = (id: string) => within(screen.getByTestId(id));

beforeEach(() => memoryDialogs.reset());

it('shows the paycheck, its funding in the danger colour when over-carved, and the bills it funds', async () => {
  service();
  await open();
  // Once as the headline and once in the Expected row; the Available amount lies in the funding
  // card and isn't counted.
  expect(card('paycheck-card').getAllByText('$2,000.00')).toHaveLength(2);
  expect(card('paycheck-card').getByText('Upcoming')).toBeTruthy();
  expect(card('paycheck-card').queryByText('Actual')).toBeNull();
  expect(card('paycheck-funding').getByText('-$150.00')).toHaveStyle({ color: colors.danger });
  expect(card('paycheck-bills').getByText('Rent')).toBeTruthy();
  expect(card('paycheck-bills').getByText('Due Mar 31')).toBeTruthy();
});

it('marks received with empty texts for an empty amount and no account', async () => {
  const fake = service(undefined, { 'POST /paychecks/70/received': { json: { ok: true } } });
  await open();
  fireEvent.press(card('paycheck-card').getByRole('button', { name: 'Mark received' }));
  fireEvent.changeText(screen.getByLabelText('Amount received'), '');
  // The deposit switch is offered only once an account is chosen.
  expect(screen.queryByRole('switch', { name: 'Also record a deposit' })).toBeNull();
  fireEvent.press(card('paycheck-receive').getByRole('button', { name: 'Mark received' }));
  await waitFor(() => expect(screen.queryByTestId('paycheck-receive')).toBeNull());
  // The emptied amount goes out as '' and not as 0, and with no account chosen create_transaction
  // is false.
  expect(fake.calls('POST', '/paychecks/70/received')[0].body).toEqual({ actual_amount: '', received_date: todayISO(), deposit_account_id: '', create_transaction: false });
});

it('closes the edit panel after marking received, so its old amounts cannot be saved over the receipt', async () => {
  let received = false;
  const fake = service(() => (received ? { ...PAYCHECK, received_at: '2026-03-20', actual_amount: 1990 } : PAYCHECK), {
    'POST /paychecks/70/received': { json: { ok: true } },
  });
  await open();
  fireEvent.press(card('paycheck-card').getByRole('button', { name: 'Edit' }));
  fireEvent.press(card('paycheck-card').getByRole('button', { name: 'Mark received' }));
  fireEvent.changeText(screen.getByLabelText('Amount received'), '1990');
  pickIn(screen, 'Deposit into account', 'Checking');
  expect(screen.getByRole('switch', { name: 'Also record a deposit' })).toBeChecked();
  // Set before the press, so the reload that follows the post already reads the received record.
  received = true;
  fireEvent.press(card('paycheck-receive').getByRole('button', { name: 'Mark received' }));
  await card('paycheck-card').findByText('Received Mar 20');
  expect(screen.queryByTestId('paycheck-edit')).toBeNull();
  expect(fake.calls('POST', '/paychecks/70/received')[0].body).toMatchObject({ actual_amount: 1990, deposit_account_id: 4, create_transaction: true });

  fireEvent.press(card('paycheck-card').getByRole('button', { name: 'Edit' }));
  // Opening the panel anew fills it from the reloaded paycheck, whose actual_amount is 1990.
  expect(screen.getByDisplayValue('1990')).toBeTruthy();
});

it('closes the edit panel after unmarking and tells of the deposit left in Activity', async () => {
  // Received and skipped at once, to show that one badge doesn't displace the other.
  const received = { ...PAYCHECK, received_at: '2026-03-20', actual_amount: 1990, is_skipped: 1 };
  service(() => received, { 'POST /paychecks/70/unmark-received': { json: { ok: true, linked_transaction_id: 88 } } });
  await open();
  expect(card('paycheck-card').getByText('Received Mar 20')).toBeTruthy();
  expect(card('paycheck-card').getByText('Skipped')).toBeTruthy();
  fireEvent.press(card('paycheck-card').getByRole('button', { name: 'Edit' }));
  fireEvent.press(card('paycheck-card').getByRole('button', { name: 'Mark not received' }));
  act(() => memoryDialogs.press('Mark not received'));
  // Until the post is answered the last dialog is still the confirmation, so this waits for the
  // alert that takes its place.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({
    title: 'Marked not received',
    message: 'A linked deposit still exists in Activity — delete it there if you no longer want it.',
  }));
  await waitFor(() => expect(screen.queryByTestId('paycheck-edit')).toBeNull());
});

it('disables both panels\' save buttons while one saves, and sends the edit body', async () => {
  const fake = service(undefined, { 'POST /paychecks/70': { json: { ok: true } } });
  await open();
  fireEvent.press(card('paycheck-card').getByRole('button', { name: 'Edit' }));
  fireEvent.press(card('paycheck-card').getByRole('button', { name: 'Mark received' }));
  fireEvent.changeText(screen.getByLabelText('Expected amount'), '');
  // Keeps the post unanswered until release, so the saving state lasts long enough to be checked.
  const held = holdPosts('/paychecks/70');
  fireEvent.press(card('paycheck-edit').getByRole('button', { name: 'Save changes' }));
  expect(await card('paycheck-edit').findByRole('button', { name: 'Saving…' })).toBeDisabled();
  // The receive panel didn't start this save; it is locked because both panels share one saving
  // flag.
  expect(card('paycheck-receive').getByRole('button', { name: 'Saving…' })).toBeDisabled();
  held.release();
  await waitFor(() => expect(screen.queryByTestId('paycheck-edit')).toBeNull());
  // An emptied expected amount becomes 0, whereas an empty actual amount becomes null. The stored
  // is_skipped of 0 goes back as false.
  expect(fake.calls('POST', '/paychecks/70')[0].body).toEqual({ pay_date: '2026-03-20', expected_amount: 0, actual_amount: null, notes: 'Bonus', is_skipped: false });
});
