/*
 * Drives the bill detail screen through its router against a fake finance service and in-memory
 * dialogs. A test usually sets up the service, opens the bill, presses buttons, then checks the
 * recorded requests, the dialogs shown and the current path. The fake must be in place before the
 * screen opens, because opening it triggers the first load. The fake keeps no state: a POST does
 * not change what the next GET returns, so a reload is recognised by a second GET of the bill
 * rather than by new content.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { todayISO } from '@/client/format';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { BillDetailScreen } from './BillDetailScreen';
import { fakeService, holdPosts, pickIn, withSession, type FakeReply } from '@/testing/screenTestHelpers';

const BILL = {
  id: 5,
  name: 'Electric',
  amount: 120,
  frequency: 'monthly',
  payee: 'City Power',
  category_name: 'Utilities',
  account_name: 'Checking',
  pay_from_account_id: 4,
  auto_pay: 0,
  notes: 'Meter 22',
  archived_at: null,
};
/**
 * Savings is deliberately not the bill's own account, so picking it in the pay sheet gives an id
 * different from the preselected one.
 */
const ACCOUNTS = [
  { id: 4, name: 'Checking', type: 'checking', current_balance: 900 },
  { id: 6, name: 'Savings', type: 'savings', current_balance: 50 },
];
/**
 * Due today, which the screen still labels Upcoming rather than Overdue. The other three states
 * derive from this one and use dates far in the past or future, so they do not depend on the day
 * the tests run.
 */
const OPEN = { id: 51, due_date: todayISO(), expected_amount: 120, actual_amount: null, paid_at: null, is_skipped: 0 };
const OVERDUE = { ...OPEN, id: 50, due_date: '2020-01-15' };
const PAID = { ...OPEN, id: 49, due_date: '2020-01-01', paid_at: '2020-01-02', actual_amount: 118.5 };
const SKIPPED = { ...OPEN, id: 52, due_date: '2099-01-15', is_skipped: 1 };

/**
 * Overrides come last, so a test can add routes or replace the two default ones. The bill and its
 * occurrences are passed separately because they arrive together in one reply.
 */
function service(over: Record<string, FakeReply | (() => FakeReply)> = {}, bill: object = BILL, instances: object[] = [OVERDUE, OPEN]) {
  return fakeService({
    'GET /bills/5': { json: { bill, instances } },
    'GET /accounts': { json: { accounts: ACCOUNTS } },
    ...over,
  });
}

async function open() {
  const r = renderRouter(
    { index: () => null, 'bill/[id]': BillDetailScreen, 'bill-form': () => null, 'bill-instance-edit': () => null },
    { initialUrl: '/', wrapper: withSession() },
  );
  act(() => router.push('/bill/5'));
  await screen.findByTestId('bill-summary');
  return r;
}

/**
 * The same button names repeat on several occurrences, so queries have to be limited to one row.
 */
const occurrence = (id: number) => within(screen.getByTestId(`occurrence-${id}`));

// The dialogs live in a shared object; without the reset, last() and shown could report a dialog
// from an earlier test.
beforeEach(() => memoryDialogs.reset());

it('shows the bill and offers each occurrence what fits its state', async () => {
  service({}, BILL, [PAID, OVERDUE, OPEN, SKIPPED]);
  await open();

  expect(within(screen.getByTestId('bill-summary')).getByText('$120.00')).toBeTruthy();
  // "No" is how auto_pay 0 reads.
  for (const text of ['Monthly', 'City Power', 'Utilities', 'Checking', 'No', 'Meter 22']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Archived')).toBeNull();

  expect(occurrence(49).getByText(/^Paid Jan 2/)).toBeTruthy();
  // A paid occurrence shows the actual 118.50, not the expected 120.
  expect(occurrence(49).getByText('$118.50')).toBeTruthy();
  // Comparing the whole list also proves what is absent: a paid occurrence can be neither skipped
  // nor edited.
  expect(occurrence(49).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Mark unpaid']);
  expect(occurrence(50).getByText('Overdue')).toBeTruthy();
  expect(occurrence(50).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Mark paid', 'Skip', 'Edit occurrence']);
  expect(occurrence(51).getByText('Upcoming')).toBeTruthy();
  expect(occurrence(52).getByText('Skipped')).toBeTruthy();
  // A skipped occurrence has to be unskipped first; it offers no Mark paid.
  expect(occurrence(52).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Unskip', 'Edit occurrence']);
});

it('opens the bill form and the occurrence editor', async () => {
  service();
  const r = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Edit bill' }));
  expect(r.getPathname()).toBe('/bill-form');
  // Route parameters are strings, so the numeric id 5 arrives as "5".
  expect(r.getSearchParams()).toEqual({ id: '5' });
  act(() => router.back());
  // The bill screen has to be showing again before its next button can be pressed.
  await screen.findByTestId('occurrence-50');
  fireEvent.press(occurrence(50).getByRole('button', { name: 'Edit occurrence' }));
  expect(r.getPathname()).toBe('/bill-instance-edit');
  expect(r.getSearchParams()).toEqual({ id: '50' });
});

it('pays with a transaction from the bill\'s account and reloads', async () => {
  const fake = service({ 'POST /bill-instances/50/pay': { json: { ok: true } } });
  await open();
  fireEvent.press(occurrence(50).getByRole('button', { name: 'Mark paid' }));

  expect(screen.getByText('Mark \u201cElectric\u201d paid')).toBeTruthy();
  // The sheet opens filled in with the expected amount, today's date and the transaction switch
  // on, so confirming straight away would be a full payment today.
  expect(screen.getByDisplayValue('120')).toBeTruthy();
  expect(screen.getByDisplayValue(todayISO())).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Also record a transaction' })).toBeChecked();
  fireEvent.changeText(screen.getByLabelText('Amount paid'), '118.25');
  pickIn(screen, 'Paid from account', 'Savings');
  // The row behind the sheet has a Mark paid button of its own, so the search is limited to the
  // sheet.
  fireEvent.press(within(screen.getByTestId('pay-sheet')).getByRole('button', { name: 'Mark paid' }));

  // The first GET came from opening the screen and the second is the reload after paying. Once it
  // is there, the POST has been recorded too.
  await waitFor(() => expect(fake.calls('GET', '/bills/5')).toHaveLength(2));
  // The typed amount is sent as a number, and the account id is the picked 6 instead of the bill's
  // 4.
  expect(fake.calls('POST', '/bill-instances/50/pay')[0].body).toEqual({
    actual_amount: 118.25,
    paid_date: todayISO(),
    paid_from_account_id: 6,
    create_transaction: true,
  });
});

// Account 99 is not in the list, so the picker falls back to no account. Without an account there
// is nothing to record a transaction on, so the switch disappears and create_transaction is sent
// as false.
it('preselects the bill\'s account only when the picker offers it, and then records no transaction', async () => {
  // The bill's account is archived, so the accounts list does not hold it.
  const fake = service({ 'POST /bill-instances/50/pay': { json: { ok: true } } }, { ...BILL, pay_from_account_id: 99 });
  await open();
  fireEvent.press(occurrence(50).getByRole('button', { name: 'Mark paid' }));

  expect(screen.getByText('No account (just mark paid)')).toBeTruthy();
  expect(screen.queryByRole('switch', { name: 'Also record a transaction' })).toBeNull();
  // A cleared amount must go out as null, not as 0.
  fireEvent.changeText(screen.getByLabelText('Amount paid'), '');
  fireEvent.press(within(screen.getByTestId('pay-sheet')).getByRole('button', { name: 'Mark paid' }));

  await waitFor(() => expect(fake.calls('POST', '/bill-instances/50/pay')).toHaveLength(1));
  expect(fake.calls('POST', '/bill-instances/50/pay')[0].body).toEqual({
    actual_amount: null,
    paid_date: todayISO(),
    paid_from_account_id: null,
    create_transaction: false,
  });
});

// The typed 99 differs from the prefilled 120, so finding it afterwards proves the sheet was not
// reset or reopened.
it('keeps the sheet and what was typed when paying fails', async () => {
  service({ 'POST /bill-instances/50/pay': { status: 409, json: { error: 'That occurrence is already paid.' } } });
  await open();
  fireEvent.press(occurrence(50).getByRole('button', { name: 'Mark paid' }));
  fireEvent.changeText(screen.getByLabelText('Amount paid'), '99');
  fireEvent.press(within(screen.getByTestId('pay-sheet')).getByRole('button', { name: 'Mark paid' }));

  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not mark paid', message: 'That occurrence is already paid.' }));
  expect(screen.getByDisplayValue('99')).toBeTruthy();
  expect(within(screen.getByTestId('pay-sheet')).getByRole('button', { name: 'Mark paid' })).toBeTruthy();
});

// Whether the extra notice appears depends on linked_transaction_id in the unpay reply, not on
// anything in the loaded bill.
it.each([
  ['a linked transaction', { linked_transaction_id: 812 }, true],
  ['no transaction', { linked_transaction_id: null }, false],
])('unpays after asking, and with %s says what stays in Activity', async (_n, reply, notice) => {
  const fake = service({ 'POST /bill-instances/49/unpay': { json: { ok: true, ...reply } } }, BILL, [PAID]);
  await open();
  fireEvent.press(occurrence(49).getByRole('button', { name: 'Mark unpaid' }));
  expect(memoryDialogs.last()).toMatchObject({ title: 'Mark unpaid?', message: 'Payment info on this occurrence will be cleared.' });
  expect(memoryDialogs.last()!.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Mark unpaid', 'default']]);
  // Pressing the dialog button starts the request, so it runs inside act to let the resulting
  // state updates settle.
  await act(async () => memoryDialogs.press('Mark unpaid'));

  await waitFor(() => expect(fake.calls('GET', '/bills/5')).toHaveLength(2));
  expect(fake.calls('POST', '/bill-instances/49/unpay')[0].body).toEqual({});
  // Looks through all dialogs since the reset, because the confirmation is among them and the
  // notice would come after it.
  const titles = memoryDialogs.shown.map((d) => d.title);
  expect(titles.includes('Marked unpaid')).toBe(notice);
});

// Both directions use the same /skip route; the is_skipped flag in the body carries the wanted new
// state, not the current one.
it.each([
  [OPEN, true],
  [SKIPPED, false],
])('skips and unskips without asking', async (o, skipped) => {
  const fake = service({ [`POST /bill-instances/${o.id}/skip`]: { json: { ok: true } } }, BILL, [o]);
  await open();
  fireEvent.press(occurrence(o.id).getByRole('button', { name: skipped ? 'Skip' : 'Unskip' }));
  await waitFor(() => expect(fake.calls('GET', '/bills/5')).toHaveLength(2));
  expect(fake.calls('POST', `/bill-instances/${o.id}/skip`)[0].body).toEqual({ is_skipped: skipped });
});

it('regenerates once however quickly it is pressed twice, and says how many it made', async () => {
  const fake = service({ 'POST /bills/5/regenerate': { json: { ok: true } } });
  await open();
  // Set up after opening, and released only once the busy button has been checked; the reply must
  // not arrive before that.
  const held = holdPosts('/regenerate');
  const button = screen.getByRole('button', { name: 'Regenerate schedule' });
  fireEvent.press(button);
  // The second press follows with no wait in between, so it tests that a repeat is ignored even
  // before the busy label has been awaited.
  fireEvent.press(button);

  const busy = await screen.findByRole('button', { name: 'Regenerating…' });
  // The disabled state may be exposed through either prop, so both are accepted.
  expect(busy.props.accessibilityState?.disabled ?? busy.props['aria-disabled']).toBe(true);
  await act(async () => held.release());

  // The reply carries no count, and the message then reports 0 occurrences instead of an undefined
  // number.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Schedule regenerated', message: 'Created 0 occurrences.' }));
  expect(fake.calls('POST', '/bills/5/regenerate')).toHaveLength(1);
  expect(await screen.findByRole('button', { name: 'Regenerate schedule' })).toBeTruthy();
});

it('archives after a destructive confirmation and goes back', async () => {
  const fake = service({ 'POST /bills/5/archive': { json: { ok: true } } });
  const r = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Archive' }));
  expect(memoryDialogs.last()).toMatchObject({ title: 'Archive bill?', message: 'It stops scheduling new occurrences but history is kept.' });
  // Nothing may be sent until the dialog is confirmed.
  expect(fake.calls('POST', '/bills/5/archive')).toHaveLength(0);
  await act(async () => memoryDialogs.press('Archive'));
  // Going back lands on "/", the route that open() pushed the bill onto.
  await waitFor(() => expect(r.getPathname()).toBe('/'));
  expect(fake.calls('POST', '/bills/5/archive')[0].body).toEqual({});
});

it('shows an archived bill with its badge and restores it', async () => {
  const fake = service({ 'POST /bills/5/restore': { json: { ok: true } } }, { ...BILL, archived_at: '2026-01-01T00:00:00Z' });
  await open();
  expect(screen.getByText('Archived')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Restore' }));
  // No dialog is pressed in between: restoring goes ahead without asking. The fake still returns
  // the archived bill, so the reload is checked by counting requests, not by the badge.
  await waitFor(() => expect(fake.calls('GET', '/bills/5')).toHaveLength(2));
  expect(fake.calls('POST', '/bills/5/restore')).toHaveLength(1);
});

it('stays on the bill when deleting fails', async () => {
  service({ 'POST /bills/5/delete': { status: 500, json: { error: 'Try later' } } });
  const r = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(memoryDialogs.last()).toMatchObject({ title: 'Delete bill?', message: 'This deletes the bill and its schedule. This cannot be undone.' });
  await act(async () => memoryDialogs.press('Delete'));
  // The failure dialog comes after the confirmation, so last() moves on to it, with the service's
  // error text as its message.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not delete', message: 'Try later' }));
  expect(r.getPathname()).toBe('/bill/5');
});

it('shows only the banner and Retry when the bill never loaded', async () => {
  // Rendered by hand because open() waits for the bill summary, and this load ends in a 404.
  fakeService({ 'GET /bills/5': { status: 404, json: { error: 'That bill was not found.' } }, 'GET /accounts': { json: { accounts: [] } } });
  renderRouter({ index: () => null, 'bill/[id]': BillDetailScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push('/bill/5'));
  expect(await screen.findByText('That bill was not found.')).toBeTruthy();
  // An empty schedule would be a false statement about a bill that never loaded, so that text must
  // stay away along with the Delete button.
  expect(screen.queryByText('No scheduled occurrences.')).toBeNull();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
});

it('closes the pay sheet with Cancel and sends nothing', async () => {
  const fake = service();
  await open();
  fireEvent.press(occurrence(51).getByRole('button', { name: 'Mark paid' }));
  fireEvent.press(within(screen.getByTestId('pay-sheet')).getByRole('button', { name: 'Cancel' }));
  // Checks for any POST rather than just the pay route, so no other write slips through on Cancel.
  expect(fake.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  expect(screen.queryByText('Mark \u201cElectric\u201d paid')).toBeNull();
});
