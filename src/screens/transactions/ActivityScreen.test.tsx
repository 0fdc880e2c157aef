/*
 * Drives the activity list through a fake service: loading, filtering, failing, retrying and
 * categorising in bulk. Tests that start from a loaded list use service for the replies and open
 * to render and wait; those whose first load is empty or fails render the screen themselves.
 * Requests are checked by their full path and query, so each filter combination has a reply key of
 * its own. Bulk results are read from the in-memory dialogs and from the body that was posted.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { colors } from '@/client/colors';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, pickIn, withSession } from '@/testing/screenTestHelpers';
import { ActivityScreen } from './ActivityScreen';

const ACCOUNTS = [
  { id: 1, name: 'Checking', type: 'checking' },
  { id: 2, name: 'Visa', type: 'credit_card' },
];
/**
 * One category of each type: the transfer one can be picked as a filter but must be missing from
 * the bulk picker.
 */
const CATEGORIES = [
  { id: 10, name: 'Groceries', type: 'expense', color_hex: '#22aa55' },
  { id: 11, name: 'Salary', type: 'income', color_hex: '#3355ff' },
  { id: 12, name: 'Transfer', type: 'transfer', color_hex: '#999999' },
];
/**
 * The order matters: 104 returns to the 20th after the 19th, which shows that the list is grouped
 * as it comes and not sorted. Amounts come as text and as numbers, and 102 and 104 lack a
 * category, one as null and one as empty text.
 */
const TXS = [
  { id: 101, transaction_date: '2026-12-20', description: 'Corner market', account_name: 'Checking', category_name: 'Groceries', amount: '-12.50' },
  { id: 102, transaction_date: '2026-12-20', description: 'Refund', account_name: 'Visa', category_name: null, amount: 0 },
  { id: 103, transaction_date: '2026-12-19', description: 'Paycheck', account_name: 'Checking', category_name: 'Salary', amount: 2000 },
  { id: 104, transaction_date: '2026-12-20', description: 'Late entry', account_name: '', category_name: '', amount: -1 },
];

/**
 * The extra replies are spread last, so a test can add filtered queries or replace a default, such
 * as the unfiltered list, under the same key.
 */
function service(extra: Record<string, Parameters<typeof fakeService>[0][string]> = {}) {
  return fakeService({
    'GET /accounts': { json: { accounts: ACCOUNTS } },
    'GET /categories': { json: { categories: CATEGORIES } },
    'GET /transactions?limit=100': { json: { transactions: TXS } },
    ...extra,
  });
}

/**
 * Waits for the first row, so callers start with the list loaded; a first reply without Corner
 * market would make this fail. The form route renders nothing and exists so that navigation has
 * somewhere to land.
 */
async function open() {
  const r = renderRouter(
    { index: ActivityScreen, 'transaction-form': () => null },
    { initialUrl: '/', wrapper: withSession() },
  );
  await screen.findByText('Corner market');
  return r;
}

it('groups neighbouring dates and colours money in and out', async () => {
  const s = service();
  await open();
  // The first load asks for the list once, even though accounts and categories are loaded beside
  // it.
  expect(s.calls('GET', '/transactions?limit=100')).toHaveLength(1);
  // 20th, 19th, then the 20th again: only neighbours merge.
  expect(screen.getAllByText(/Dec 20/)).toHaveLength(2);
  expect(screen.getByText('-$12.50')).toHaveStyle({ color: colors.danger });
  // Zero takes the colour of money in; only an amount below zero is danger.
  expect(screen.getByText('$0.00')).toHaveStyle({ color: colors.success });
  // Account and category are joined by a dot, and a row without a category shows the account
  // alone, with no separator left hanging.
  expect(screen.getByText('Checking · Groceries')).toBeTruthy();
  expect(screen.getByText('Visa')).toBeTruthy();
});

it('opens the form for new entries and for a row', async () => {
  service();
  const r = await open();
  fireEvent.press(screen.getByRole('button', { name: '⇄ Transfer' }));
  expect(r.getPathname()).toBe('/transaction-form');
  expect(r.getSearchParams()).toEqual({ mode: 'transfer' });
  // The first screen is taken down before the second opens, so that the queries that follow find
  // only one list.
  r.unmount();

  const again = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Paycheck' }));
  expect(again.getPathname()).toBe('/transaction-form');
  // The numeric id 103 arrives as text, since route parameters are strings.
  expect(again.getSearchParams()).toEqual({ id: '103' });
});

it('applies the search only on Apply, and names an empty filtered list', async () => {
  const s = service({ 'GET /transactions?limit=100&search=zzz': { json: { transactions: [] } } });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
  // The spaces around zzz must be gone from the request: the stubbed query is search=zzz.
  fireEvent.changeText(screen.getByLabelText('Search'), '  zzz ');
  expect(screen.getByRole('button', { name: 'Hide filters' })).toBeTruthy();
  // Still only the first load, so typing has not sent anything.
  expect(s.sent.filter((r) => r.path.startsWith('/transactions'))).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  expect(await screen.findByText('No matches.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Hide filters' }));
  // The dot on the closed panel's button tells the user that the list is filtered while the fields
  // are out of sight.
  expect(screen.getByRole('button', { name: 'Filters •' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Filters •' }));
  // Clearing needs no Apply: the full list comes back from this press, and the search field is
  // emptied as well.
  fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
  expect(await screen.findByText('Corner market')).toBeTruthy();
  expect(screen.getByLabelText('Search').props.value).toBe('');
});

it('reloads at once for each account, category and date change, and shows the transfer category as a filter', async () => {
  // The replies follow the filters as they build up: account, then category, then date, and at
  // last the date alone after the other two are cleared.
  const s = service({
    'GET /transactions?limit=100&account_id=2': { json: { transactions: [TXS[1]] } },
    'GET /transactions?limit=100&account_id=2&category_id=12': { json: { transactions: [] } },
    'GET /transactions?limit=100&account_id=2&category_id=12&start_date=2026-1': { json: { transactions: [] } },
    'GET /transactions?limit=100&start_date=2026-1': { json: { transactions: [TXS[0]] } },
  });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
  // No Apply is pressed from here on; a choice in a picker reloads the list by itself, unlike the
  // search text.
  pickIn(screen, 'Account', 'Visa');
  expect(await screen.findByText('Refund')).toBeTruthy();
  expect(screen.queryByText('Corner market')).toBeNull();

  pickIn(screen, 'Category', 'Transfer');
  expect(await screen.findByText('No matches.')).toBeTruthy();
  // A partly typed date goes out as typed.
  fireEvent.changeText(screen.getByLabelText('Start date (YYYY-MM-DD)'), '20261');
  // The typed 20261 goes out as 2026-1: the field puts in the dash after the year, and the
  // unfinished date is sent without waiting for the rest.
  await waitFor(() => expect(s.calls('GET', '/transactions?limit=100&account_id=2&category_id=12&start_date=2026-1')).toHaveLength(1));

  // Both pickers are cleared back to back, and what counts is the final query, in which only the
  // date is left.
  pickIn(screen, 'Account', 'Clear selection');
  pickIn(screen, 'Category', 'Clear selection');
  expect(await screen.findByText('Corner market')).toBeTruthy();
  expect(s.calls('GET', '/transactions?limit=100&start_date=2026-1')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Hide filters' }));
  // The partly typed date is the one filter remaining, and it is enough to keep the dot.
  expect(screen.getByRole('button', { name: 'Filters •' })).toBeTruthy();
});

it('says there is nothing recent when the list is empty without filters', async () => {
  // A list reply without a transactions field counts as an empty list. The failed categories must
  // stay silent, because the list can be shown without them.
  fakeService({
    'GET /accounts': { json: { accounts: [] } },
    'GET /categories': { status: 500, json: { error: 'down' } },
    'GET /transactions?limit=100': { json: {} },
  });
  renderRouter({ index: ActivityScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('No transactions in the last 90 days.')).toBeTruthy();
  expect(screen.queryByText('down')).toBeNull();
});

it('shows the service message when the list fails', async () => {
  fakeService({
    'GET /accounts': { json: { accounts: [] } },
    'GET /categories': { json: { categories: [] } },
    'GET /transactions?limit=100': { status: 503, json: { error: 'Service is resting.' } },
  });
  renderRouter({ index: ActivityScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Service is resting.')).toBeTruthy();
  // Nothing has said the list is empty.
  expect(screen.queryByText('No transactions in the last 90 days.')).toBeNull();
  // With no list loaded yet, Retry is the way forward from a failed first load.
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});

it('shows the list once Retry after a failed first load succeeds', async () => {
  // The reply is a function that reads this flag on each request, so the same path can fail first
  // and succeed later.
  let fail = true;
  service({ 'GET /transactions?limit=100': () => (fail ? { status: 503, json: { error: 'Service is resting.' } } : { json: { transactions: TXS } }) });
  renderRouter({ index: ActivityScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Service is resting.')).toBeTruthy();
  // Must change before the press, or the retry would get the 503 again.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Corner market')).toBeTruthy();
  // Success has to remove both the button and the old message, not just add the rows under them.
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  expect(screen.queryByText('Service is resting.')).toBeNull();
});

it('keeps the list it has under the banner when a reload fails', async () => {
  // Only the load filtered by account 1 fails; the unfiltered one has already filled the list.
  service({ 'GET /transactions?limit=100&account_id=1': { status: 503, json: { error: 'Service is resting.' } } });
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
  pickIn(screen, 'Account', 'Checking');
  expect(await screen.findByText('Service is resting.')).toBeTruthy();
  expect(screen.getByText('Corner market')).toBeTruthy();
  // Paycheck belongs to the earlier, unfiltered rows, which stay in place although the filter has
  // changed.
  expect(screen.getByText('Paycheck')).toBeTruthy();
  // Retry belongs to the state without a list; here the message alone is enough, as there are rows
  // to show.
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

it('stays on its page, not the spinner, while a load after a failed first one runs', async () => {
  // Receives the resolve of the filtered request, which keeps that load open until the test
  // answers it.
  let answer: (reply: { json: unknown }) => void = () => {};
  fakeService({
    'GET /accounts': { json: { accounts: ACCOUNTS } },
    'GET /categories': { json: { categories: CATEGORIES } },
    'GET /transactions?limit=100': { status: 503, json: { error: 'Service is resting.' } },
    'GET /transactions?limit=100&account_id=1': () => new Promise((resolve) => (answer = resolve)),
  });
  renderRouter({ index: ActivityScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Service is resting.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
  pickIn(screen, 'Account', 'Checking');
  // The four calls are accounts, categories, the failed list and the filtered list. Waiting for
  // the fourth makes sure the second load is under way when the spinner is looked for.
  await waitFor(() => expect(globalThis.fetch).toHaveBeenCalledTimes(4));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // The filter panel is still open, so the page was not swapped out and the user keeps their
  // place.
  expect(screen.getByRole('button', { name: 'Hide filters' })).toBeTruthy();
  // Inside act, so that the state changes set off by the reply are finished before the next query.
  await act(async () => answer({ json: { transactions: [TXS[0]] } }));
  expect(await screen.findByText('Corner market')).toBeTruthy();
});

describe('bulk categorise', () => {
  // The selection lives apart from the visible rows: two rows are marked, a filter hides them, and
  // a third is marked in the filtered list. All three must be sent.
  it('keeps rows a new filter hides selected, and still counts and sends them', async () => {
    const s = service({
      'GET /transactions?limit=100&account_id=2': { json: { transactions: [TXS[1]] } },
      'POST /transactions/bulk-categorize': { json: { updated: 3 } },
    });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Corner market' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Paycheck' }));

    fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    pickIn(screen, 'Account', 'Visa');
    // Waits until the filtered list has replaced the first one; before that, the count of 2 would
    // prove nothing about hidden rows.
    await waitFor(() => expect(screen.queryByText('Corner market')).toBeNull());
    expect(screen.getByText('2 selected. Choose a category to apply to all of them.')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Refund' }));
    // The filter panel has a Category picker of its own, so it is closed before the bulk one is
    // used.
    fireEvent.press(screen.getByRole('button', { name: 'Hide filters' }));

    pickIn(screen, 'Category', 'Groceries');
    fireEvent.press(screen.getByRole('button', { name: 'Categorize 3' }));
    await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Done', message: 'Updated 3 transactions.' }));
    const body = s.calls('POST', '/transactions/bulk-categorize')[0].body as { ids: string[]; category_id: unknown };
    // The ids go out as text although the fixtures hold numbers. A sorted copy is compared, as the
    // order in which rows were marked does not matter here.
    expect([...body.ids].sort()).toEqual(['101', '102', '103']);
    expect(body.category_id).toBe(10);
  });

  it('stays disabled with a category chosen while nothing is marked', async () => {
    // No bulk reply is stubbed, since nothing should be posted in this test.
    const s = service();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Refund' }));
    // The second press takes the mark off again, leaving selection mode on with nothing selected.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Refund' }));
    pickIn(screen, 'Category', 'Groceries');
    expect(screen.getByRole('button', { name: 'Categorize 0' })).toBeDisabled();
    // A press on the disabled button must have no effect; the request count at the end confirms
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'Categorize 0' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Paycheck' }));
    // The category chosen earlier is kept, so a single mark is all that was still needed.
    expect(screen.getByRole('button', { name: 'Categorize 1' })).toBeEnabled();
    expect(s.calls('POST', '/transactions/bulk-categorize')).toHaveLength(0);
  });

  it('leaves selection mode when the selection is cancelled, and shows the new buttons again', async () => {
    service();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Refund' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel select' }));
    expect(screen.getByRole('button', { name: '+ Expense' })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Refund' })).toBeNull();
    // Selection mode is entered a second time to show that cancelling emptied the selection and
    // did not merely hide it.
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(screen.getByText('0 selected. Choose a category to apply to all of them.')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Refund' })).not.toBeChecked();
  });

  it('sends the marked ids and reports the count when the reply has no message', async () => {
    // The reply holds neither a message nor a count, so the 2 in the dialog has to come from the
    // number of rows marked.
    const s = service({ 'POST /transactions/bulk-categorize': { json: {} } });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    expect(screen.queryByRole('button', { name: '+ Expense' })).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Corner market' }));
    // Marked and unmarked again, so 101 must be missing from both the count and the request.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Corner market' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Refund' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Paycheck' }));
    expect(screen.getByText('2 selected. Choose a category to apply to all of them.')).toBeTruthy();
    const apply = screen.getByRole('button', { name: 'Categorize 2' });
    // Two rows are marked but no category is chosen; the button needs both.
    expect(apply).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: /Category/ }));
    // The transfer category is never offered for bulk changes.
    expect(screen.queryByRole('radio', { name: 'Transfer' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Groceries' }));
    fireEvent.press(screen.getByRole('button', { name: 'Categorize 2' }));

    await waitFor(() => expect(memoryDialogs.last()?.title).toBe('Done'));
    expect(memoryDialogs.last()?.message).toBe('Updated 2 transactions.');
    // The body carries the two remaining ids as text and the category as a number.
    expect(s.calls('POST', '/transactions/bulk-categorize')[0].body).toEqual({ ids: ['102', '103'], category_id: 10 });
    // Success ends selection mode, which brings the Select button back.
    expect(await screen.findByRole('button', { name: 'Select' })).toBeTruthy();
    // The second request is the reload after the change, so the rows can show their new category.
    await waitFor(() => expect(s.calls('GET', '/transactions?limit=100')).toHaveLength(2));
  });

  it('keeps the selection when the service refuses', async () => {
    service({ 'POST /transactions/bulk-categorize': { status: 400, json: { error: 'Unknown category.' } } });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Select' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Refund' }));
    fireEvent.press(screen.getByRole('button', { name: /Category/ }));
    fireEvent.press(screen.getByRole('radio', { name: 'Salary' }));
    fireEvent.press(screen.getByRole('button', { name: 'Categorize 1' }));
    await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Failed', message: 'Unknown category.' }));
    // The row stays marked and selection mode stays on, so the user can try again without choosing
    // the rows anew.
    expect(screen.getByText('1 selected. Choose a category to apply to all of them.')).toBeTruthy();
  });
});
