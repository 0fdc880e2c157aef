import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { IncomeFormScreen } from './IncomeFormScreen';
import { fakeService, holdPosts, pickIn, withSession, type FakeReply } from '@/testing/screenTestHelpers';

/**
 * Ids 4 and 6 tie the fixtures together: the source deposits into 4, the stored split goes to 6,
 * and the split tests pick Checking to get 4 in the request body.
 */
const ACCOUNTS = { json: { accounts: [{ id: 4, name: 'Checking' }, { id: 6, name: 'Savings' }] } };
const SOURCE = {
  id: 3, name: 'Salary', employer: 'Acme', amount: 2000, frequency: 'biweekly', start_date: '2026-03-20', monthly_day: null,
  bimonthly_day_1: null, bimonthly_day_2: null, deposit_account_id: 4, is_variable: 0, notes: null, archived_at: null,
};
/**
 * The overrides are spread last, so a test names only the fields it cares about; the default is an
 * unreceived, unskipped paycheck of 2000.
 */
const paycheck = (id: number, over: object = {}) => ({ id, pay_date: '2026-03-20', expected_amount: 2000, actual_amount: null, received_at: null, is_skipped: 0, ...over });
const SPLITS = { json: { splits: [{ account_id: 6, split_type: 'flat_amount', amount: 100, percentage: null }] } };

/**
 * Overrides come after the defaults, so a test's entry replaces the whole reply for that route. An
 * entry may be a function when the reply has to depend on what happened earlier in the test.
 */
function service(over: Record<string, FakeReply | (() => FakeReply)> = {}) {
  return fakeService({
    'GET /accounts': ACCOUNTS,
    'GET /income/3': { json: { income_source: SOURCE, paychecks: [paycheck(70)] } },
    'GET /income/3/splits': SPLITS,
    ...over,
  });
}

/**
 * Starts at '/' and then pushes the form, so there is a screen underneath to go back to. The
 * create test relies on this when it expects '/' after saving. The paycheck route is an empty
 * screen, there only so that navigation to it resolves.
 */
async function open(url = '/income-form?id=3') {
  const r = renderRouter(
    { _layout: () => <Stack />, index: () => null, 'income-form': IncomeFormScreen, 'paycheck/[id]': () => null },
    { initialUrl: '/', wrapper: withSession() },
  );
  act(() => router.push(url));
  return r;
}
/**
 * A function rather than a stored value, so each use looks the card up afresh. getByTestId throws
 * when the card is absent, so tests first wait for the source to load.
 */
const splits = () => within(screen.getByTestId('income-splits'));

// The dialog store is shared by the whole module; without a reset, last() could return a dialog
// from an earlier test.
beforeEach(() => memoryDialogs.reset());

it('creates a twice-a-month source with its default paydays and goes back', async () => {
  const fake = fakeService({ 'GET /accounts': ACCOUNTS, 'POST /income': { json: { income_source: { id: 9 } } } });
  const r = await open('/income-form');
  fireEvent.changeText(await screen.findByLabelText('Name'), ' Design gigs ');
  fireEvent.changeText(screen.getByLabelText('Amount per paycheck'), '650');
  pickIn(screen, 'How often', 'Twice a month');
  // Both paydays are blanked on purpose: the request body must then carry days 1 and 15, and a
  // null monthly day because the frequency is not monthly.
  fireEvent.changeText(screen.getByLabelText('First payday (day of month)'), '');
  fireEvent.changeText(screen.getByLabelText('Second payday (day of month)'), '');
  // The splits card belongs to an existing source, so it must be absent while creating.
  expect(screen.queryByTestId('income-splits')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Add income source' }));
  await waitFor(() => expect(r.getPathname()).toBe('/'));
  expect(fake.calls('POST', '/income')[0].body).toMatchObject({ name: 'Design gigs', amount: 650, frequency: 'bimonthly', monthly_day: null, bimonthly_day_1: 1, bimonthly_day_2: 15 });
});

// Each case is a successful response with no usable source record: the key missing, null, or a
// string in place of an object.
it.each([[{}], [{ income_source: null, paychecks: [] }], [{ income_source: 'Salary' }]])(
  'treats a reply of %j as a failed load, so no empty form can be saved over the source',
  async (json) => {
    service({ 'GET /income/3': { json } });
    await open();
    expect(await screen.findByText('Could not load form data.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  },
);

it('shows only the banner, Retry and Cancel when the source fails to load, and never saves defaults over it', async () => {
  let fail = true;
  const fake = service({ 'GET /income/3': () => (fail ? { status: 500, json: { error: 'Income is resting' } } : { json: { income_source: SOURCE, paychecks: [] } }) });
  await open();
  expect(await screen.findByText('Income is resting')).toBeTruthy();
  expect(screen.queryByLabelText('Name')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  // Flipped before pressing Retry, so the next GET gets the real source. The final check shows
  // that neither the failure nor the recovery posted anything.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByDisplayValue('Salary')).toBeTruthy();
  expect(fake.calls('POST', '/income/3')).toHaveLength(0);
});

it('keeps "Save splits" disabled while the splits have not loaded, so an empty set cannot wipe them', async () => {
  const fake = service({ 'GET /income/3/splits': { status: 500, json: { error: 'nope' } } });
  await open();
  await screen.findByDisplayValue('Salary');
  expect(await splits().findByText('The deposit splits could not be loaded.')).toBeTruthy();
  const save = splits().getByRole('button', { name: 'Save splits' });
  expect(save).toBeDisabled();
  // Pressing the disabled button as well proves that no request leaves, beyond how the button
  // looks.
  fireEvent.press(save);
  expect(fake.calls('POST', '/income/3/splits')).toHaveLength(0);
});

it('saves the splits in order with the service\'s warnings, then shows what it holds', async () => {
  const fake = service({ 'POST /income/3/splits': { json: { warnings: ['Only the first remainder split gets the rest.'] } } });
  await open();
  await screen.findByTestId('income-splits');
  await splits().findByDisplayValue('100');
  fireEvent.press(splits().getByRole('button', { name: '+ Add split' }));
  pickIn(screen, 'Split 2 · account', 'Checking');
  // Both rows have a Remainder option, so index 1 selects the one in the newly added row.
  fireEvent.press(splits().getAllByRole('radio', { name: 'Remainder' })[1]);
  fireEvent.press(splits().getByRole('button', { name: 'Save splits' }));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Deposit splits saved', message: 'Only the first remainder split gets the rest.' }));
  // The stored split comes first and the added one second. The remainder row is sent with a null
  // amount and a null percentage, since its type uses neither.
  expect(fake.calls('POST', '/income/3/splits')[0].body).toEqual({
    splits: [
      { account_id: 6, split_type: 'flat_amount', amount: 100, percentage: null },
      { account_id: 4, split_type: 'remainder', amount: null, percentage: null },
    ],
  });
  // One GET comes from opening the screen and the second from the re-read after saving.
  await waitFor(() => expect(fake.calls('GET', '/income/3/splits')).toHaveLength(2));
});

it('blocks saving a split with an amount and no account, with a message beside the splits', async () => {
  const fake = service();
  await open();
  await screen.findByTestId('income-splits');
  await splits().findByDisplayValue('100');
  fireEvent.press(splits().getByRole('button', { name: '+ Add split' }));
  // Index 1 is the new row's field. It exists without choosing a type, which shows that an added
  // row starts as a flat amount.
  fireEvent.changeText(splits().getAllByLabelText('Amount')[1], '250');
  fireEvent.press(splits().getByRole('button', { name: 'Save splits' }));
  expect(splits().getByText('Choose an account for split 2, or remove it.')).toBeTruthy();
  expect(fake.calls('POST', '/income/3/splits')).toHaveLength(0);
});

it('regenerates once for a double tap, with a busy title, and keeps the unsaved fields', async () => {
  let regenerated = false;
  const fake = service({
    'POST /income/3/regenerate': () => {
      regenerated = true;
      return { json: { created: 4 } };
    },
    'GET /income/3': () => ({ json: { income_source: SOURCE, paychecks: regenerated ? [paycheck(70), paycheck(71, { pay_date: '2026-04-03' })] : [paycheck(70)] } }),
  });
  await open();
  fireEvent.changeText(await screen.findByDisplayValue('Salary'), 'Salary (typed)');
  // Holds the regenerate reply until release is called; otherwise the request could finish before
  // the busy title is checked.
  const held = holdPosts('/regenerate');
  const regenerate = screen.getByRole('button', { name: 'Regenerate schedule' });
  // The two presses have no await between them, so the second must be stopped by the screen's own
  // guard. The call count of one below confirms it.
  fireEvent.press(regenerate);
  fireEvent.press(regenerate);
  expect(await screen.findByRole('button', { name: 'Regenerating…' })).toBeDisabled();
  held.release();
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Schedule regenerated', message: 'Created 4 upcoming paychecks.' }));
  expect(fake.calls('POST', '/income/3/regenerate')).toHaveLength(1);
  // April 3 is in the reply only once regenerated is true, so finding it proves that the schedule
  // was read again.
  expect(await within(screen.getByTestId('income-paychecks')).findByText('Apr 3')).toBeTruthy();
  expect(screen.getByDisplayValue('Salary (typed)')).toBeTruthy();
});

it('on coming back reloads the paychecks only, keeping unsaved edits in the form and the splits', async () => {
  let received = false;
  service({
    'GET /income/3': () => ({ json: { income_source: SOURCE, paychecks: [paycheck(70, received ? { received_at: '2026-03-20', actual_amount: 1990 } : {})] } }),
  });
  const r = await open();
  const paychecks = () => within(screen.getByTestId('income-paychecks'));
  await screen.findByTestId('income-splits');
  await splits().findByDisplayValue('100');
  fireEvent.changeText(screen.getByLabelText('Name'), 'Salary (new)');
  fireEvent.changeText(splits().getByLabelText('Amount'), '150');
  expect(paychecks().getByText('Upcoming')).toBeTruthy();

  fireEvent.press(paychecks().getByRole('button', { name: /^Mar 20, Upcoming/ }));
  expect(r.getPathname()).toBe('/paycheck/70');
  // Set while the paycheck screen is on top, so that only a fetch made on returning can show the
  // received state.
  received = true;
  act(() => router.back());

  await screen.findByTestId('income-paychecks');
  expect(await paychecks().findByText('Received')).toBeTruthy();
  // The received amount of 1990 replaces the expected 2000, while the typed name and the split of
  // 150 below must survive the same refresh.
  expect(paychecks().getByText('$1,990.00')).toBeTruthy();
  expect(screen.getByDisplayValue('Salary (new)')).toBeTruthy();
  expect(splits().getByDisplayValue('150')).toBeTruthy();
});

it('lists no more than 20 paychecks', async () => {
  // Builds 25 paychecks dated 2026-04-01 to 2026-04-25; padStart keeps single-digit days in ISO
  // form.
  const many = Array.from({ length: 25 }, (_, i) => paycheck(100 + i, { pay_date: `2026-04-${String(i + 1).padStart(2, '0')}` }));
  service({ 'GET /income/3': { json: { income_source: SOURCE, paychecks: many } } });
  await open();
  await screen.findByDisplayValue('Salary');
  // Rows are counted by their button role, which works because the paychecks card holds no other
  // buttons.
  expect(within(screen.getByTestId('income-paychecks')).getAllByRole('button')).toHaveLength(20);
});
