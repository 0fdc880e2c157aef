/*
 * Drives the account form through a router, with a fake service that answers by method and path
 * and records what was sent. Tests set up the replies with `fakeService` first and then call
 * `open`, because editing requests the account as soon as the screen mounts. They then type and
 * press as a user would, and check the request body, the route and the dialogs. Together they pin
 * how typed text becomes request values and that nothing can be saved before the account has
 * loaded.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { AccountFormScreen } from './AccountFormScreen';
import { fakeService, openSheet, withSession } from '@/testing/screenTestHelpers';

/**
 * Mixes the shapes a reply may use: amounts as text and as numbers, a flag as 0 and a null note.
 * The edit test shows what they become when saved, for example '-120.50' as -120.5 and 0 as false.
 */
const CARD = {
  id: 9,
  name: 'Visa',
  type: 'credit_card',
  initial_balance: '-120.50',
  credit_limit: 5000,
  interest_rate: '19.9',
  statement_day: 3,
  payment_due_day: 20,
  is_primary: 0,
  notes: null,
};

/**
 * Starts at '/' and pushes the form on top, so there is a screen to go back to. A pathname of '/'
 * afterwards therefore proves that the form was left.
 */
async function open(url: string) {
  const r = renderRouter({ index: () => null, 'account-form': AccountFormScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push(url));
  return r;
}

/**
 * Replaces the whole text in one change instead of key by key, so a filter sees the complete
 * string, as it would with a paste.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

// The dialog log outlives a single test. Without the reset, `last()` could return an alert from an
// earlier one.
beforeEach(() => memoryDialogs.reset());

/** Every text under `node`, in the order it is drawn. */
function textsInOrder(node: unknown): string[] {
  const out: string[] = [];
  // Walks depth first and collects strings. It takes both a queried element and the output of
  // `toJSON()`, since both keep their content under `children`; a node without children counts as
  // an empty list.
  const walk = (n: unknown): void => {
    if (typeof n === 'string') out.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object') walk((n as { children?: unknown }).children ?? []);
  };
  walk(node);
  return out;
}

it('holds every field and both buttons in one card, in order', async () => {
  fakeService({ 'GET /accounts/9': { json: { account: CARD } } });
  await open('/account-form?id=9');
  const card = await screen.findByTestId('account-form-card');
  const shown = textsInOrder(card);
  const order = [
    'Name',
    'Type',
    'Starting balance',
    'Credit limit (optional)',
    'Interest rate % (optional)',
    'Payment due day (1–31, optional)',
    'Statement closing day (1–31, optional)',
    'Primary account',
    'Notes (optional)',
    'Save changes',
    'Cancel',
  ];
  const at = order.map((t) => shown.indexOf(t));
  // Has to be checked apart from the order: if 'Name' were missing, its -1 would stand first and
  // the list would still look sorted.
  expect(at).not.toContain(-1);
  // The numeric comparison matters, because a plain `sort()` compares as text and would put 10
  // before 9.
  expect(at).toEqual([...at].sort((a, b) => a - b));
  expect(within(card).getByRole('button', { name: 'Save changes' })).toBeTruthy();
});

it('offers the account types in their order and no way to clear the type', async () => {
  fakeService({});
  await open('/account-form');
  fireEvent.press(await screen.findByRole('button', { name: 'Type, Checking' }));
  const sheet = openSheet(screen);
  const labels = ['Checking', 'Bills checking', 'Savings', 'Credit card', 'Cash', 'Other'];
  const shown = textsInOrder(screen.toJSON()).filter((t) => labels.includes(t));
  // 'Checking' is also drawn on the form as the current choice, so only the last six matches are
  // compared, which are those of the sheet drawn after it.
  expect(shown.slice(-labels.length)).toEqual(labels);
  expect(sheet.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  expect(sheet.queryByRole('button', { name: 'Clear selection' })).toBeNull();
});

it('refuses a blank name and sends nothing', async () => {
  const service = fakeService({});
  await open('/account-form');
  // Spaces alone must count as blank, so the name is judged after trimming.
  type('Name', '   ');
  fireEvent.press(await screen.findByRole('button', { name: 'Add account' }));
  expect(await screen.findByText('Name is required.')).toBeTruthy();
  expect(service.sent).toHaveLength(0);
});

it('creates an account with a negative opening balance and goes back', async () => {
  const service = fakeService({ 'POST /accounts': { json: { account: { id: 12 } } } });
  const r = await open('/account-form');

  expect(await screen.findByText('Current balance')).toBeTruthy();
  type('Name', '  Joint checking ');
  // The signed money field keeps the minus, digits and point, turning '-$1,250.75' into
  // '-1250.75'. The day field drops the letter, so '3a1' becomes '31'.
  type('Current balance', '-$1,250.75');
  type('Statement closing day (1–31, optional)', '3a1');
  type('Notes (optional)', '   ');
  expect(screen.getByDisplayValue('-1250.75')).toBeTruthy();
  expect(screen.getByDisplayValue('31')).toBeTruthy();
  // Card-only fields stay hidden for a checking account.
  expect(screen.queryByText('Credit limit (optional)')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Add account' }));
  await waitFor(() => expect(r.getPathname()).toBe('/'));
  // The name is sent trimmed, the balance as a number, and blank notes as null. The card fields
  // were not shown for a checking account and go out as null too.
  expect(service.calls('POST', '/accounts')[0].body).toEqual({
    name: 'Joint checking',
    type: 'checking',
    initial_balance: -1250.75,
    credit_limit: null,
    interest_rate: null,
    statement_day: 31,
    payment_due_day: null,
    is_primary: false,
    notes: null,
  });
});

it('edits a loaded card and sends the update of that id', async () => {
  const service = fakeService({
    'GET /accounts/9': { json: { account: CARD } },
    'POST /accounts/9': { json: { ok: true } },
  });
  const r = await open('/account-form?id=9');

  expect(await screen.findByText('Starting balance')).toBeTruthy();
  expect(screen.getByDisplayValue('Visa')).toBeTruthy();
  expect(screen.getByDisplayValue('-120.50')).toBeTruthy();
  expect(screen.getByDisplayValue('5000')).toBeTruthy();
  // Three digits are cut to the first two, so '123' is held as '12' and sent as 12.
  type('Payment due day (1–31, optional)', '123');
  expect(screen.getByDisplayValue('12')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  await waitFor(() => expect(r.getPathname()).toBe('/'));
  // The whole form is sent, including fields that were not touched, and not just the changed day.
  expect(service.calls('POST', '/accounts/9')[0].body).toEqual({
    name: 'Visa',
    type: 'credit_card',
    initial_balance: -120.5,
    credit_limit: 5000,
    interest_rate: 19.9,
    statement_day: 3,
    payment_due_day: 12,
    is_primary: false,
    notes: null,
  });
});

it('offers Retry and Cancel but no saving when the account cannot load', async () => {
  // The reply is a function that reads this flag on each request, so flipping it later makes the
  // retry succeed without new routes.
  let fail = true;
  const service = fakeService({
    'GET /accounts/9': () => (fail ? { status: 500, json: { error: 'Service unavailable' } } : { json: { account: CARD } }),
  });
  await open('/account-form?id=9');

  expect(await screen.findByText('Service unavailable')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByDisplayValue('Visa')).toBeTruthy();
  expect(screen.queryByText('Service unavailable')).toBeNull();
  // One request from opening and one from Retry; the retry must ask the service again.
  expect(service.calls('GET', '/accounts/9')).toHaveLength(2);
  expect(service.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
});

// These replies arrive with a success status but hold no usable account: the field is absent, null
// or plain text.
it.each([[{}], [{ account: null }], [{ account: 'Visa' }]])(
  'treats a reply of %j as a failed load, so no empty form can be saved over the account',
  async (json) => {
    fakeService({ 'GET /accounts/9': { json } });
    await open('/account-form?id=9');
    expect(await screen.findByText('Could not load account.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  },
);

it('Cancel after a failed load goes back without sending', async () => {
  const service = fakeService({ 'GET /accounts/9': { status: 500, json: {} } });
  const r = await open('/account-form?id=9');
  // The reply carries no error text, so the message is built from the status.
  expect(await screen.findByText('Request failed (500)')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(r.getPathname()).toBe('/');
  expect(service.sent.filter((s) => s.method === 'POST')).toHaveLength(0);
});

it('keeps the form and reports a failed save in the banner and an alert', async () => {
  fakeService({ 'POST /accounts': { status: 422, json: { error: 'Name already used' } } });
  const r = await open('/account-form');
  type('Name', 'Main');
  fireEvent.press(await screen.findByRole('button', { name: 'Add account' }));

  expect(await screen.findByText('Name already used')).toBeTruthy();
  // The service's own words appear in both places, and the typed name stays so that the user can
  // correct it and save again.
  expect(memoryDialogs.last()).toMatchObject({ title: 'Save failed', message: 'Name already used' });
  expect(screen.getByDisplayValue('Main')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add account' })).toBeTruthy();
  expect(r.getPathname()).toBe('/account-form');
});
