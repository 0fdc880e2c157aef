/*
 * Drives the bill form through an in-memory router against faked HTTP replies, checking both what
 * the screen shows and the exact JSON it posts. A test first registers its replies, then opens the
 * form on top of a blank index route, waits for the loading state to end, and only then types or
 * presses. A successful save goes back, so the path returning to "/" is the sign that the request
 * has finished and its body can be read. Failure tests check the opposite: the path or the form
 * stays, and the error text is visible.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { todayISO } from '@/client/format';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { BillFormScreen } from './BillFormScreen';
import { fakeService, pickerName, pickIn, withSession, type FakeReply } from '@/testing/screenTestHelpers';

const ACCOUNTS = [{ id: 4, name: 'Checking', type: 'checking', current_balance: 0 }];
/**
 * The income entry is there to be filtered out; a list of expense categories alone could not show
 * that the picker drops it.
 */
const CATEGORIES = [
  { id: 3, name: 'Utilities', type: 'expense', color_hex: '#06B6D4' },
  { id: 8, name: 'Salary', type: 'income' },
];
/**
 * The flags are deliberately in mixed forms, the number 1 and the text '0'. In JavaScript '0' is
 * truthy, so a plain truth test would load this bill as variable; the expected bodies below want
 * false.
 */
const BILL = {
  id: 5,
  name: 'Electric',
  payee: 'City Power',
  amount: 120,
  frequency: 'quarterly',
  due_day_of_month: 12,
  first_due_date: '2026-01-12',
  category_id: 3,
  // Not among the loaded accounts: kept and sent unless the user picks another.
  pay_from_account_id: 77,
  auto_pay: 1,
  is_variable: '0',
  notes: 'Meter 22',
};

/**
 * The form shows nothing but a loading state until both requests settle, so tests spread these in
 * even when they never touch a picker.
 */
const PICKERS: Record<string, FakeReply> = {
  'GET /accounts': { json: { accounts: ACCOUNTS } },
  'GET /categories': { json: { categories: CATEGORIES } },
};

/**
 * Starts at "/" and pushes the form, so there is a history entry for the form to go back to.
 * Opening the form as the initial URL would leave the "/" checks with nothing to return to.
 */
async function open(url: string) {
  const r = renderRouter({ index: () => null, 'bill-form': BillFormScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push(url));
  return r;
}

/**
 * getByLabelText throws at once when the label is absent, so await a find query for the loaded
 * form before calling this.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

// Recorded dialogs outlive a single test, so clear them or last() could report an alert raised by
// an earlier one.
beforeEach(() => memoryDialogs.reset());

it('creates a monthly bill due on the 31st and goes back', async () => {
  const service = fakeService({ ...PICKERS, 'POST /bills': { json: { bill: { id: 9 } } } });
  const r = await open('/bill-form');
  await screen.findByLabelText('Name');
  type('Name', ' Rent ');
  type('Amount', '1450');
  // The letter is dropped, giving 312, and the two-digit limit cuts that to 31. The line after
  // checks the field itself, and the body check below confirms the number 31.
  type('Due day of month (1–31)', '3x12');
  expect(screen.getByDisplayValue('31')).toBeTruthy();
  pickIn(screen, 'Category', 'Utilities');
  pickIn(screen, 'Pay from account', 'Checking');
  fireEvent.press(screen.getByRole('switch', { name: 'Autopay' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add bill' }));

  // The form goes back only after the awaited POST resolves, so once the path is "/" the call is
  // certain to be recorded.
  await waitFor(() => expect(r.getPathname()).toBe('/'));
  // Covers the conversions from form text: the name is trimmed, the amount becomes a number, and
  // blank payee and notes become null. With no prefill, the first due date is today.
  expect(service.calls('POST', '/bills')[0].body).toEqual({
    name: 'Rent',
    payee: null,
    amount: 1450,
    frequency: 'monthly',
    category_id: 3,
    pay_from_account_id: 4,
    auto_pay: true,
    is_variable: false,
    notes: null,
    due_day_of_month: 31,
    due_date: null,
    first_due_date: todayISO(),
  });
});

it('offers only expense categories and hides the due day for a one-time bill', async () => {
  fakeService(PICKERS);
  await open('/bill-form');
  await screen.findByLabelText('Name');
  pickIn(screen, 'How often', 'One time');
  expect(screen.queryByText('Due day of month (1–31)')).toBeNull();
  expect(screen.getByText('Due date (YYYY-MM-DD)')).toBeTruthy();
  // The options can be queried only with the picker open. Finding Utilities proves that it is, so
  // the absence of Salary means it was filtered out rather than not yet rendered.
  fireEvent.press(screen.getByRole('button', { name: pickerName('Category') }));
  expect(screen.queryByRole('radio', { name: 'Salary' })).toBeNull();
  expect(screen.getByRole('radio', { name: 'Utilities' })).toBeTruthy();
});

it('refuses a bill without a name or a positive amount', async () => {
  const service = fakeService(PICKERS);
  await open('/bill-form');
  await screen.findByLabelText('Name');
  type('Name', 'Water');
  // Zero is the boundary case: it is a valid number but not a positive one.
  type('Amount', '0');
  fireEvent.press(screen.getByRole('button', { name: 'Add bill' }));
  expect(await screen.findByText('Name and a positive amount are required.')).toBeTruthy();
  // Looks at POSTs to every path, after the message has appeared, so validation has already run
  // and returned before any request was built.
  expect(service.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
});

it('takes the prefill of a recurring charge', async () => {
  fakeService(PICKERS);
  await open('/bill-form?prefill_name=Gym&prefill_amount=39.99&prefill_frequency=monthly&prefill_due=2026-04-05');
  expect(await screen.findByDisplayValue('Gym')).toBeTruthy();
  expect(screen.getByDisplayValue('39.99')).toBeTruthy();
  // No due day is passed in the URL; the 5 is taken from the day part of 2026-04-05.
  expect(screen.getByDisplayValue('5')).toBeTruthy();
  expect(screen.getByDisplayValue('2026-04-05')).toBeTruthy();
});

it('edits a loaded bill and keeps an account the picker cannot show', async () => {
  const service = fakeService({ ...PICKERS, 'GET /bills/5': { json: { bill: BILL } }, 'POST /bills/5': { json: { ok: true } } });
  const r = await open('/bill-form?id=5');
  expect(await screen.findByDisplayValue('Electric')).toBeTruthy();
  // Account 77 matches no option, so the picker falls back to its placeholder although the form
  // still holds the id. The posted body below shows that the display does not decide what is sent.
  expect(screen.getByText('Not set')).toBeTruthy();
  expect(screen.getByText('Utilities')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

  await waitFor(() => expect(r.getPathname()).toBe('/'));
  // Nothing was edited, so this is a pure round trip: 1 becomes true, '0' becomes false, and the
  // other values return as they were loaded.
  expect(service.calls('POST', '/bills/5')[0].body).toEqual({
    name: 'Electric',
    payee: 'City Power',
    amount: 120,
    frequency: 'quarterly',
    category_id: 3,
    pay_from_account_id: 77,
    auto_pay: true,
    is_variable: false,
    notes: 'Meter 22',
    due_day_of_month: 12,
    due_date: null,
    first_due_date: '2026-01-12',
  });
});

it('loads the bill even when the pickers fail, so a save keeps what the bill holds', async () => {
  // Only the accounts request fails, but the two picker requests are awaited together, so the
  // category list stays empty too. The saved category 3 must therefore come from the loaded bill,
  // not from the options.
  const service = fakeService({
    'GET /accounts': { status: 500, json: { error: 'Accounts are resting' } },
    'GET /categories': { json: { categories: CATEGORIES } },
    'GET /bills/5': { json: { bill: BILL } },
    'POST /bills/5': { json: { ok: true } },
  });
  const r = await open('/bill-form?id=5');
  expect(await screen.findByText('Accounts are resting')).toBeTruthy();
  expect(screen.getByDisplayValue('Electric')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

  await waitFor(() => expect(r.getPathname()).toBe('/'));
  expect(service.calls('POST', '/bills/5')[0].body).toMatchObject({
    payee: 'City Power',
    category_id: 3,
    pay_from_account_id: 77,
    notes: 'Meter 22',
    frequency: 'quarterly',
    first_due_date: '2026-01-12',
  });
});

it('offers only the banner, Retry and Cancel until the bill has loaded', async () => {
  // The reply function reads this flag on each request, so it must be flipped before Retry is
  // pressed for the second load to succeed.
  let fail = true;
  const service = fakeService({
    ...PICKERS,
    'GET /bills/5': () => (fail ? { status: 503, json: { error: 'Bills are resting' } } : { json: { bill: BILL } }),
  });
  await open('/bill-form?id=5');
  expect(await screen.findByText('Bills are resting')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  expect(screen.queryByLabelText('Name')).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByDisplayValue('Electric')).toBeTruthy();
  // One failed load plus one retry; a count above two would mean the screen also reloads by
  // itself.
  expect(service.calls('GET', '/bills/5')).toHaveLength(2);
  expect(service.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
});

// The replies are successful HTTP responses whose bill is absent, null or plain text. None yields
// a record, so the load must end in the failed state with its fallback message.
it.each([[{}], [{ bill: null }], [{ bill: 'Electric' }]])(
  'treats a reply of %j as a failed load, so no empty form can be saved over the bill',
  async (json) => {
    fakeService({ ...PICKERS, 'GET /bills/5': { json } });
    await open('/bill-form?id=5');
    expect(await screen.findByText('Could not load form data.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  },
);

it('keeps the form and says why when saving fails', async () => {
  // The message is just the fake server's reply. The form's own checks accept these values,
  // otherwise the POST would never be sent.
  fakeService({ ...PICKERS, 'POST /bills': { status: 400, json: { error: 'due_day_of_month must be at most 31.' } } });
  const r = await open('/bill-form');
  await screen.findByLabelText('Name');
  type('Name', 'Rent');
  type('Amount', '10');
  fireEvent.press(screen.getByRole('button', { name: 'Add bill' }));
  expect(await screen.findByText('due_day_of_month must be at most 31.')).toBeTruthy();
  // The server's text replaces the fallback wording in both the banner and the dialog.
  expect(memoryDialogs.last()).toMatchObject({ title: 'Save failed', message: 'due_day_of_month must be at most 31.' });
  expect(screen.getByDisplayValue('Rent')).toBeTruthy();
  expect(r.getPathname()).toBe('/bill-form');
});
