/*
 * Runs the account detail screen inside an in-memory router, with canned service replies keyed by
 * method and path. Each test sets its replies first and then calls `open`, because the screen asks
 * for the account and its transactions once it is shown. Confirmations and alerts land in the
 * shared `memoryDialogs`, where the test reads the last one and presses its buttons. Outcomes are
 * checked through the texts drawn, the requests sent and the router's current path.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { colors } from '@/client/colors';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { AccountDetailScreen } from './AccountDetailScreen';
import { fakeService, withSession } from '@/testing/screenTestHelpers';

/**
 * The balance is a string here and a number in CARD, so both forms pass through the money
 * formatting.
 */
const CHECKING = {
  id: 7,
  name: 'Main checking',
  type: 'checking',
  current_balance: '1234.5',
  credit_limit: null,
  interest_rate: null,
  notes: '',
  archived_at: null,
};
/**
 * A limit of 0 is a real value and must be drawn as $0.00, unlike CHECKING's null, which hides the
 * row.
 */
const CARD = { ...CHECKING, id: 9, name: 'Visa', type: 'credit_card', current_balance: -300, credit_limit: 0, interest_rate: '21.50', notes: 'travel card' };

/**
 * Only the first entry is negative and has a category; the others are 20 with an empty category.
 * The checks on colour and on the category line therefore have exactly one match.
 */
const txns = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 900 + i,
    description: `Txn ${i + 1}`,
    transaction_date: '2026-01-05',
    amount: i === 0 ? '-12.50' : 20,
    category_name: i === 0 ? 'Groceries' : '',
  }));

/**
 * The router can only open routes it knows. These draw nothing, since the tests look just at the
 * path and parameters reached.
 */
const STUBS = { 'account-form': () => null, 'transaction-form': () => null, reconcile: () => null, 'card-payoff': () => null };

async function open(id = '7') {
  const r = renderRouter(
    { index: () => null, 'account/[id]': AccountDetailScreen, ...STUBS },
    { initialUrl: '/', wrapper: withSession() },
  );
  // Opened on top of another screen, so going back has somewhere to go.
  act(() => router.push(`/account/${id}`));
  return r;
}

// The dialog record is shared between tests, and some of them rely on it starting out empty.
beforeEach(() => memoryDialogs.reset());

/** Every text on screen, in the order it is drawn. */
function textsInOrder(): string[] {
  // Walks the drawn tree depth first. A node can be a string, an array or an element with
  // children; null matches none of these and adds nothing.
  const out: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') walk((node as { children?: unknown }).children ?? []);
  };
  walk(screen.toJSON());
  return out;
}

// The service sends 55 transactions, so the count of 40 shows that the screen does the cutting.
it('shows the balance, the facts and the latest 40 transactions', async () => {
  const service = fakeService({
    'GET /accounts/9': { json: { account: CARD } },
    'GET /accounts/9/transactions': { json: { transactions: txns(55) } },
  });
  await open('9');

  expect(await screen.findByText('-$300.00')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('Credit card')).toBeTruthy();
  expect(screen.getByText('Credit limit')).toBeTruthy();
  expect(screen.getByText('$0.00')).toBeTruthy();
  expect(screen.getByText('21.50%')).toBeTruthy();
  expect(screen.getByText('travel card')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Card payoff' })).toBeTruthy();
  expect(screen.getAllByText(/^Txn \d+$/)).toHaveLength(40);
  expect(screen.getByText('-$12.50')).toHaveStyle({ color: colors.danger });
  // The year is optional in the pattern, so the check holds whether or not the date is drawn with
  // one.
  expect(screen.getByText(/^Jan 5(, \d{4})? · Groceries$/)).toBeTruthy();
  // Sorted because the two requests may go out in either order; the exact list also shows that
  // neither is sent twice.
  expect(service.sent.map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET /accounts/9', 'GET /accounts/9/transactions']);
});

// The transactions reply has no list at all, which must read as an empty one. The empty `notes`
// string hides its row just as the null limit and rate do.
it('leaves out card-only facts for a checking account', async () => {
  fakeService({
    'GET /accounts/7': { json: { account: CHECKING } },
    'GET /accounts/7/transactions': { json: {} },
  });
  await open();

  expect(await screen.findByText('$1,234.50')).toHaveStyle({ color: colors.success });
  expect(screen.queryByText('Credit limit')).toBeNull();
  expect(screen.queryByText('Interest rate')).toBeNull();
  expect(screen.queryByText('Notes')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Card payoff' })).toBeNull();
  expect(screen.getByText('No transactions in the last 6 months.')).toBeTruthy();
});

// All rows use a credit card account, because "Card payoff" is not offered for a checking account.
// The id is expected as the string "7", since it travels as a route parameter.
it.each([
  ['Edit', '/account-form', { id: '7' }],
  ['Add transaction', '/transaction-form', { mode: 'expense', account_id: '7' }],
  ['Reconcile', '/reconcile', { id: '7' }],
  ['Card payoff', '/card-payoff', { id: '7' }],
])('%s opens %s', async (button, pathname, params) => {
  fakeService({
    'GET /accounts/7': { json: { account: { ...CHECKING, type: 'credit_card' } } },
    'GET /accounts/7/transactions': { json: { transactions: [] } },
  });
  const r = await open();
  fireEvent.press(await screen.findByRole('button', { name: button }));
  expect(r.getPathname()).toBe(pathname);
  expect(r.getSearchParams()).toEqual(params);
});

it('archives after the confirmation and goes back', async () => {
  const service = fakeService({
    'GET /accounts/7': { json: { account: CHECKING } },
    'GET /accounts/7/transactions': { json: { transactions: [] } },
    'POST /accounts/7/archive': { json: { ok: true } },
  });
  const r = await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Archive' }));

  expect(memoryDialogs.last()).toMatchObject({ title: 'Archive account?', message: 'It will be hidden but history is kept.' });
  // Pressing the button only opens the dialog; the request must wait for the confirmation.
  expect(service.calls('POST', '/accounts/7/archive')).toHaveLength(0);
  await act(async () => memoryDialogs.press('Archive'));

  // `open` pushed the account over the index route, so going back ends at "/".
  await waitFor(() => expect(r.getPathname()).toBe('/'));
  expect(service.calls('POST', '/accounts/7/archive')[0].body).toEqual({});
});

it('sends nothing when the deletion is cancelled, and alerts when it fails', async () => {
  const service = fakeService({
    'GET /accounts/7': { json: { account: CHECKING } },
    'GET /accounts/7/transactions': { json: { transactions: [] } },
    'POST /accounts/7/delete': { status: 409, json: { error: 'Account has bills' } },
  });
  const r = await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
  expect(memoryDialogs.last()).toMatchObject({ title: 'Delete account?', message: 'This removes the account. This cannot be undone.' });
  // The same screen is used twice: cancelling must leave it ready for a second attempt, which the
  // service then refuses with 409.
  await act(async () => memoryDialogs.press('Cancel'));
  expect(service.calls('POST', '/accounts/7/delete')).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await act(async () => memoryDialogs.press('Delete'));
  // The message is the service's own error text, and the failed deletion must not leave the
  // screen.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not delete', message: 'Account has bills' }));
  expect(r.getPathname()).toBe('/account/7');
});

// `archivedAt` decides which of the two buttons is drawn. Restoring asks for no confirmation,
// hence the null, so its request goes out on the first press.
it.each([
  ['Archive', 'archive', null, 'Archive', 'Could not archive'],
  ['Restore', 'restore', '2026-01-01T10:00:00Z', null, 'Could not restore'],
])('a refused %s alerts and stays on the account', async (button, action, archivedAt, confirmWith, failTitle) => {
  fakeService({
    'GET /accounts/7': { json: { account: { ...CHECKING, archived_at: archivedAt } } },
    'GET /accounts/7/transactions': { json: { transactions: [] } },
    [`POST /accounts/7/${action}`]: { status: 503, json: { error: 'Service busy' } },
  });
  const r = await open();
  fireEvent.press(await screen.findByRole('button', { name: button }));
  if (confirmWith) await act(async () => memoryDialogs.press(confirmWith));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: failTitle, message: 'Service busy' }));
  expect(r.getPathname()).toBe('/account/7');
  expect(screen.getByRole('button', { name: button })).toBeTruthy();
});

it('restores an archived account and shows it reloaded', async () => {
  // The account reply is a function that reads this variable on each request, and the restore
  // handler clears it. The "Archive" button can thus appear only if the screen acts on the
  // restore, and a reload will agree with it.
  let archived: string | null = '2026-01-01T10:00:00Z';
  const service = fakeService({
    'GET /accounts/7': () => ({ json: { account: { ...CHECKING, archived_at: archived } } }),
    'GET /accounts/7/transactions': { json: { transactions: [] } },
    'POST /accounts/7/restore': () => {
      archived = null;
      return { json: { ok: true } };
    },
  });
  await open();
  expect(await screen.findByText('Archived')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Restore' }));

  expect(await screen.findByRole('button', { name: 'Archive' })).toBeTruthy();
  expect(screen.queryByText('Archived')).toBeNull();
  expect(service.calls('POST', '/accounts/7/restore')[0].body).toEqual({});
  // Neither a confirmation nor a success alert may appear.
  expect(memoryDialogs.shown).toHaveLength(0);
});

it('draws the summary in order: balance, facts, the archived badge, then the buttons', async () => {
  fakeService({
    'GET /accounts/9': { json: { account: { ...CARD, archived_at: '2026-01-01T10:00:00Z' } } },
    'GET /accounts/9/transactions': { json: { transactions: [] } },
  });
  await open('9');
  await screen.findByText('Archived');
  // `indexOf` looks for the whole text, so "Archived" cannot be confused with a longer or shorter
  // label.
  const shown = textsInOrder();
  const order = ['-$300.00', 'Type', 'Credit limit', 'Interest rate', 'Notes', 'Archived', 'Edit', 'Add transaction', 'Reconcile', 'Card payoff', 'Recent transactions', 'Restore', 'Delete'];
  const at = order.map((t) => shown.indexOf(t));
  // Missing texts are ruled out first: a leading -1 would still count as sorted in the next check.
  expect(at).not.toContain(-1);
  // Positions are sorted as numbers; the default sort compares them as strings and would put 10
  // before 9.
  expect(at).toEqual([...at].sort((a, b) => a - b));
});

// A refused request shows the service's own error. A successful reply with the account absent or
// null has no such text, so the screen uses its fallback.
it.each([
  [{ status: 404, json: { error: 'Account not found' } }, 'Account not found'],
  [{ json: {} }, 'Could not load account.'],
  [{ json: { account: null } }, 'Could not load account.'],
])('shows only the banner and Retry when the account never loaded (%j)', async (reply, banner) => {
  fakeService({ 'GET /accounts/7': reply, 'GET /accounts/7/transactions': { json: { transactions: [] } } });
  await open();
  expect(await screen.findByText(banner)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  // The transactions did load, and as an empty list, yet their empty message must stay hidden
  // without an account.
  expect(screen.queryByText('No transactions in the last 6 months.')).toBeNull();
});
