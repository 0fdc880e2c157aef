/*
 * Checks the account list against a fake service: rows, totals, navigation, failed loads and the
 * archived switch. The fake answers by exact path including the query, so a test can tell the two
 * list requests apart. The failure tests separate a first load that never succeeded, which must
 * show no figures, from a later reload, which must keep the rows it already had.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { colors } from '@/client/colors';
import { AccountsScreen } from './AccountsScreen';
import { fakeService, TOKEN, withSession } from '@/testing/screenTestHelpers';

/**
 * Worked totals: cash is 1200 - 50 + 5 = 1155, where the unlabelled type counts too, and card debt
 * is 300 + 200 = 500, where the sign is dropped. Balances come both as text and as numbers.
 */
const ACCOUNTS = [
  { id: 7, name: 'Main checking', type: 'checking', current_balance: '1200.00', color_hex: '#0d6efd', is_primary: 1 },
  { id: 8, name: 'Rainy day', type: 'savings', current_balance: -50, color_hex: '', is_primary: 0 },
  { id: 9, name: 'Visa', type: 'credit_card', current_balance: -300, is_primary: false },
  { id: 10, name: 'Amex', type: 'credit_card', current_balance: '200' },
  { id: 11, name: 'Brokerage', type: 'brokerage', current_balance: 5 },
];

async function open() {
  const r = renderRouter(
    { index: AccountsScreen, 'account/[id]': () => null, 'account-form': () => null },
    { initialUrl: '/', wrapper: withSession() },
  );
  // The heading is shown on the loaded list and on the failed-load screen alike, so this wait
  // works for both kinds of test.
  await screen.findByText('Accounts');
  return r;
}

it('lists the accounts with totals of signed cash and absolute card debt', async () => {
  const service = fakeService({ 'GET /accounts': { json: { accounts: ACCOUNTS } } });
  await open();

  expect(await screen.findByText('Cash $1,155.00 · Card debt $500.00')).toBeTruthy();
  // Compares the complete log, so a second request or an `include_archived` parameter would fail
  // here.
  expect(service.sent).toEqual([{ method: 'GET', path: '/accounts', body: undefined, auth: `Bearer ${TOKEN}` }]);

  expect(screen.getByText('$1,200.00')).toHaveStyle({ color: colors.success });
  // The colour follows the account's type and not the sign of its balance.
  expect(screen.getByText('-$300.00')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('Checking')).toBeTruthy();
  // Unlabelled types show their raw text and count as cash.
  expect(screen.getByText('brokerage')).toBeTruthy();
  expect(screen.getByText('$5.00')).toHaveStyle({ color: colors.success });
  // Only the flag 1 earns the label; 0, false and a missing flag do not.
  expect(screen.getAllByText('Primary')).toHaveLength(1);
});

it('opens an account and the new-account form', async () => {
  fakeService({ 'GET /accounts': { json: { accounts: ACCOUNTS } } });
  const r = await open();

  fireEvent.press(await screen.findByRole('button', { name: 'Visa' }));
  expect(r.getPathname()).toBe('/account/9');

  // Clears the first tree so that the second `open` starts again from the list.
  r.unmount();
  const again = await open();
  fireEvent.press(await screen.findByRole('button', { name: '+ Add account' }));
  expect(again.getPathname()).toBe('/account-form');
  // No parameters may come along, since an id would open the form for editing.
  expect(again.getSearchParams()).toEqual({});
});

it('shows zero totals and the empty text without accounts', async () => {
  fakeService({ 'GET /accounts': { json: { accounts: [] } } });
  await open();
  expect(await screen.findByText('No accounts yet. Add your first one below.')).toBeTruthy();
  // Zero is a true answer here because the service replied with an empty list; the next test
  // forbids the same figures after a failure.
  expect(screen.getByText('Cash $0.00 · Card debt $0.00')).toBeTruthy();
});

it('after a failed first load shows the banner and Retry, never zero totals or "no accounts", and the list once Retry succeeds', async () => {
  let fail = true;
  const service = fakeService({
    'GET /accounts': () => (fail ? { status: 500, json: { error: 'Database is resting' } } : { json: { accounts: ACCOUNTS.slice(0, 1) } }),
  });
  await open();
  expect(await screen.findByText('Database is resting')).toBeTruthy();
  expect(screen.queryByText('No accounts yet. Add your first one below.')).toBeNull();
  // The pattern matches inside a longer text, so it would catch a zero in either total.
  expect(screen.queryByText(/\$0\.00/)).toBeNull();
  expect(screen.queryByRole('button', { name: '+ Add account' })).toBeNull();

  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Main checking')).toBeTruthy();
  expect(screen.queryByText('Database is resting')).toBeNull();
  expect(service.calls('GET', '/accounts')).toHaveLength(2);
});

it('keeps the accounts it has under the banner when a later reload fails', async () => {
  let fail = false;
  fakeService({
    'GET /accounts': () => (fail ? { status: 500, json: { error: 'Database is resting' } } : { json: { accounts: ACCOUNTS.slice(0, 1) } }),
  });
  await open();
  expect(await screen.findByText('Main checking')).toBeTruthy();
  fail = true;
  // Calls the handler directly in place of a pull gesture. Awaiting it inside `act` lets the
  // failed reload reach the screen before the immediate checks that follow.
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.getByText('Database is resting')).toBeTruthy();
  expect(screen.getByText('Main checking')).toBeTruthy();
  expect(screen.getByText('Cash $1,200.00 · Card debt $0.00')).toBeTruthy();
  // Retry belongs to the screen for a failed first load. Here the list stays, with just the banner
  // added.
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

it('asks for archived accounts only when the switch is on, and marks them', async () => {
  // Two separate routes, so the old card can appear only if the query was really sent.
  const service = fakeService({
    'GET /accounts': { json: { accounts: ACCOUNTS.slice(0, 1) } },
    'GET /accounts?include_archived=1': { json: { accounts: [...ACCOUNTS.slice(0, 1), { id: 20, name: 'Old card', type: 'credit_card', current_balance: 40, archived_at: '2026-01-02' }] } },
  });
  await open();
  expect(await screen.findByText('Main checking')).toBeTruthy();
  expect(screen.queryByText('Archived')).toBeNull();

  fireEvent.press(screen.getByRole('switch', { name: 'Show archived' }));
  expect(await screen.findByText('Old card')).toBeTruthy();
  expect(screen.getByText('Archived')).toBeTruthy();
  // Shown, but no longer counted as the household's debt.
  expect(screen.getByText('Cash $1,200.00 · Card debt $0.00')).toBeTruthy();
  // One request per switch position: flipping the switch asks the service again instead of
  // filtering the rows it has.
  expect(service.sent.map((r) => r.path)).toEqual(['/accounts', '/accounts?include_archived=1']);
});
