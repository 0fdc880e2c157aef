/*
 * Drives the reconcile screen through a test router against a fake service, checking both what is
 * drawn and what is sent. Routes are keyed by method, path and query, so the blank first load and
 * a load with a typed balance get separate replies. Most of the tests follow one path: `open`
 * loads the screen, a balance is typed, Update asks again, and the finalize button is then judged
 * by the new difference. Dialogs go to an in-memory record, which the tests read and answer.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { colors } from '@/client/colors';
import { todayISO } from '@/client/format';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { ReconcileScreen } from './ReconcileScreen';
import { fakeService, withSession, type FakeReply } from '@/testing/screenTestHelpers';

/**
 * The screen puts todayISO() in its first request, so the expected paths are built from the same
 * function rather than a fixed date.
 */
const TODAY = todayISO();
/**
 * The cleared flag comes in two shapes, the string '0' and the number 1. A plain truth test would
 * tick the first line, because '0' is a truthy string.
 */
const TXNS = [
  { id: 51, description: 'Green Basket Market', transaction_date: '2026-03-02', amount: -84.1, is_cleared: '0' },
  { id: 52, description: 'Acme Analytics payroll', transaction_date: '2026-03-06', amount: 2350, is_cleared: 1 },
];
/**
 * `over` is spread last, so a test replaces just the fields it cares about. The default null
 * difference stands for a load made without a statement balance.
 */
const reply = (over: object = {}) => ({
  json: {
    account: { id: 3, name: 'Everyday Checking' },
    transactions: TXNS,
    cleared_balance: 4761.25,
    cleared_total: 2350,
    uncleared_total: -84.1,
    difference: null,
    ...over,
  },
});

const base = `GET /reconcile/3?statement_date=${TODAY}`;
/**
 * The balance is written as it appears in the query, which can differ from the typed text:
 * '-85.10' is sent as -85.1.
 */
const withBalance = (balance: string, date = TODAY) => `GET /reconcile/3?statement_date=${date}&statement_balance=${balance}`;

/**
 * The screen is pushed over a blank index route so that going back has somewhere to land. Waiting
 * for 'Cleared balance' means the first load has been drawn before a test goes on.
 */
async function open(routes: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>) {
  const service = fakeService(routes);
  const r = renderRouter({ index: () => null, reconcile: ReconcileScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push('/reconcile?id=3'));
  await screen.findByText('Cleared balance');
  return { service, r };
}

const typeBalance = (text: string) => fireEvent.changeText(screen.getByLabelText('Statement ending balance'), text);
/**
 * Looked up afresh on each call, since the tests read its disabled state before and after an edit.
 */
const finalizeButton = () => screen.getByRole('button', { name: 'Finalize reconciliation' });

// The dialog record is shared by the whole module, so without this a test could read a dialog left
// by the one before it.
beforeEach(() => memoryDialogs.reset());

it('asks with today and no balance, and hints at the difference', async () => {
  const { service } = await open({ [base]: reply() });

  // Comparing the whole list of paths also proves that opening the screen sends a single request.
  expect(service.sent.map((r) => r.path)).toEqual([`/reconcile/3?statement_date=${TODAY}`]);
  expect(screen.getByDisplayValue(TODAY)).toBeTruthy();
  expect(screen.getByText('$4,761.25')).toBeTruthy();
  // The same amount is drawn twice: muted as the uncleared total, and in the danger colour on its
  // transaction line. Index 1 below relies on the totals card coming before the list.
  expect(within(screen.getByTestId('reconcile-totals')).getByText('-$84.10')).toHaveStyle({ color: colors.muted });
  expect(screen.getAllByText('-$84.10')[1]).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('Enter a statement balance to see the difference.')).toBeTruthy();
  expect(finalizeButton()).toBeDisabled();
  // The spoken name goes on with the date and amount, so the pattern is tied to the description
  // and its comma.
  expect(screen.getByRole('checkbox', { name: /^Green Basket Market, / })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: /^Acme Analytics payroll, / })).toBeChecked();
});

it('takes a negative statement balance for an overdrawn account', async () => {
  const { service } = await open({ [base]: reply(), [withBalance('-85.1')]: reply({ difference: -12 }) });
  typeBalance('-85.10');
  // The field keeps the trailing zero even though the request drops it.
  expect(screen.getByDisplayValue('-85.10')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  expect(await screen.findByText('-$12.00')).toHaveStyle({ color: colors.danger });
  // slice(4) cuts the leading 'GET ' off the route key, leaving the path that `calls` compares.
  expect(service.calls('GET', withBalance('-85.1').slice(4))).toHaveLength(1);
});

// The last column is the state to be sent: a line holding '0' must post true, and one holding 1
// must post false.
it.each([
  ['0 for a line shown uncleared', 'Green Basket Market', true],
  ['1 for a line shown cleared', 'Acme Analytics payroll', false],
])('toggles with the opposite state (%s) and loads again', async (_case, line, cleared) => {
  const { service } = await open({ [base]: reply(), 'POST /reconcile/3/toggle': { json: { ok: true } } });

  fireEvent.press(screen.getByRole('checkbox', { name: new RegExp(`^${line}, `) }));
  // The second GET follows the toggle's POST, so once it is counted the POST can be read without
  // another wait.
  await waitFor(() => expect(service.calls('GET', base.slice(4))).toHaveLength(2));
  const id = TXNS.find((t) => t.description === line)!.id;
  expect(service.calls('POST', '/reconcile/3/toggle')[0].body).toEqual({ transaction_id: id, cleared });
});

it('finalizes the statement of the last load, then goes back on OK', async () => {
  // The balanced reply gives its difference as the string '0.00', so the screen has to accept text
  // as well as numbers.
  const { service, r } = await open({
    [base]: reply(),
    [withBalance('4761.25')]: reply({ difference: '0.00' }),
    'POST /reconcile/3/finalize': { json: { ok: true } },
  });
  typeBalance('4761.25');
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  await waitFor(() => expect(finalizeButton()).toBeEnabled());
  expect(within(screen.getByTestId('reconcile-totals')).getByText('$0.00')).toHaveStyle({ color: colors.success });

  fireEvent.press(finalizeButton());
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Reconciled', message: 'Account reconciled successfully.' }));
  expect(service.calls('POST', '/reconcile/3/finalize')[0].body).toEqual({ statement_date: TODAY, statement_balance: 4761.25 });
  // Going back hangs on the OK button, not on the finalize reply, so the path is checked after the
  // press.
  await act(async () => memoryDialogs.press('OK'));
  expect(r.getPathname()).toBe('/');
});

// Each edit makes the typed statement differ from the one the reply was worked out for, while the
// zero difference on screen stays as it was.
it.each([
  ['a balance', () => typeBalance('5000')],
  ['a date', () => fireEvent.changeText(screen.getByLabelText('Statement date (YYYY-MM-DD)'), '20260301')],
  ['an emptied balance', () => typeBalance('')],
])('will not finalize with %s typed after a balanced load until Update', async (_case, edit) => {
  const { service } = await open({ [base]: reply(), [withBalance('4761.25')]: reply({ difference: 0 }) });
  typeBalance('4761.25');
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  await waitFor(() => expect(finalizeButton()).toBeEnabled());

  // Checked before the edit too, to show that the hint comes from the mismatch and not from the
  // balanced load itself.
  expect(screen.queryByText('Press Update to check the statement as typed before finalizing.')).toBeNull();
  edit();
  expect(finalizeButton()).toBeDisabled();
  expect(screen.getByText('Press Update to check the statement as typed before finalizing.')).toBeTruthy();
  // Pressing the disabled button must send nothing.
  fireEvent.press(finalizeButton());
  expect(service.calls('POST', '/reconcile/3/finalize')).toHaveLength(0);
});

it.each([
  [0.004, true],
  [-0.004, true],
  [0.005, false],
])('a difference of %j enables finalize: %j', async (difference, enabled) => {
  await open({ [base]: reply(), [withBalance('100')]: reply({ difference }) });
  typeBalance('100');
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  // This label is drawn only when the reply has a difference, so finding it means the second load
  // has arrived.
  await screen.findByText('Difference');
  if (enabled) expect(finalizeButton()).toBeEnabled();
  else expect(finalizeButton()).toBeDisabled();
});

it("shows the service's refusal to finalize", async () => {
  // The service's wording differs from the screen's own fallback text, so matching it proves that
  // the service's message got through.
  await open({
    [base]: reply(),
    [withBalance('100')]: reply({ difference: 0 }),
    'POST /reconcile/3/finalize': { status: 400, json: { error: 'The difference must be $0.00 to finalize.' } },
  });
  typeBalance('100');
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  await waitFor(() => expect(finalizeButton()).toBeEnabled());
  fireEvent.press(finalizeButton());
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Cannot reconcile', message: 'The difference must be $0.00 to finalize.' }));
});

it('shows the banner and Retry after a failed first load, not zero totals', async () => {
  // The route function reads this flag at each request, which lets the same route fail first and
  // answer on Retry.
  let up = false;
  fakeService({ [base]: () => (up ? reply() : 'offline') });
  // Rendered by hand because `open` waits for 'Cleared balance', which a failed first load never
  // draws.
  renderRouter({ index: () => null, reconcile: ReconcileScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push('/reconcile?id=3'));

  expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.queryByText('Cleared balance')).toBeNull();
  up = true;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('$4,761.25')).toBeTruthy();
});
