/*
 * Renders the home screen in a test router against a fake service and checks its figures, links,
 * failures and hidden amounts. Replies are registered before rendering, because the screen sends
 * its two requests as it mounts. The open helper waits for the "Snapshot" heading, so tests that
 * use it start from a loaded page. A test whose first dashboard call fails has to render by
 * itself, since that heading would not come.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { colors } from '@/client/colors';
import { HomeScreen } from './HomeScreen';
import { fakeService, sessionWith, TOKEN, withSession } from '@/testing/screenTestHelpers';

/**
 * More bills than the screen lists, so the cut can be seen. The first has no bill_id and so no
 * page to open; the second has id 101 but bill_id 41, which tells the two ids apart.
 */
const bills = Array.from({ length: 12 }, (_, i) => ({
  id: 100 + i,
  bill_id: i === 0 ? null : 40 + i,
  bill_name: `Bill ${i + 1}`,
  due_date: '2026-01-20',
  expected_amount: 10 + i,
}));

/**
 * Amounts come both as strings and as numbers, and both must be formatted. The first budget has a
 * null limit and takes budget_limit instead; the second has a blank name and a limit of 0.
 */
const DASHBOARD = {
  summary: {
    total_cash: '2500.5',
    total_debt: 480,
    net_worth: 2020.5,
    unread_notifications: 2,
    upcoming_bills_total: '310.00',
    overdue_bills_total: '45.00',
  },
  upcoming_bills: bills,
  recent_transactions: [
    { id: 501, description: 'Groceries', transaction_date: '2026-01-03', amount: '-12.50' },
    { id: 502, description: 'Payroll', transaction_date: '2026-01-02', amount: 0 },
  ],
  budget_progress: [
    { category_id: 1, category_name: 'Dining', limit: null, budget_limit: 200, spent: 250 },
    { category_id: 2, category_name: '', limit: 0, spent: 40 },
  ],
};

const TREND = { months: [{ ym: '2025-12', received: 3000, spent: 2100 }, { ym: '2026-01', received: '3100', spent: '1900.25' }] };

/**
 * Blank pages that give the router somewhere to go; the tests look only at the path and parameters
 * reached.
 */
const STUBS = { 'account-form': () => null, 'transaction-form': () => null, 'bill/[id]': () => null, notifications: () => null, budgets: () => null, reports: () => null };

async function open(session = sessionWith()) {
  const r = renderRouter({ index: HomeScreen, ...STUBS }, { initialUrl: '/', wrapper: withSession(session) });
  await screen.findByText('Snapshot');
  return r;
}

it('shows the snapshot, the bills due soon, recent activity and budgets', async () => {
  const service = fakeService({ 'GET /dashboard': { json: DASHBOARD }, 'GET /reports/trend?months=6': { json: TREND } });
  await open();

  expect(screen.getByText('Hi, Ann 👋')).toBeTruthy();
  expect(screen.getByText('2 alerts')).toBeTruthy();
  expect(screen.getByText('$2,500.50')).toHaveStyle({ color: colors.success });
  expect(screen.getByText('$480.00')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('$2,020.50')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'View notifications' })).toBeTruthy();

  expect(screen.getByText('$310.00')).toBeTruthy();
  expect(screen.getByText('$45.00')).toHaveStyle({ color: colors.danger });
  // Twelve bills go in and exactly the first five come out, in the order the service sent them.
  expect(screen.getAllByText(/^Bill \d+$/).map((n) => n.props.children)).toEqual(['Bill 1', 'Bill 2', 'Bill 3', 'Bill 4', 'Bill 5']);

  expect(screen.getByText('-$12.50')).toHaveStyle({ color: colors.danger });
  // A zero amount takes the success colour; only the negative one above is shown as danger.
  expect(screen.getByText('$0.00')).toHaveStyle({ color: colors.success });

  // The limit is null, so 200 comes from budget_limit, and 250 spent is over it.
  expect(screen.getByText('$250.00 / $200.00')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('Category')).toBeTruthy();
  // Spending 40 against a limit of 0 is not marked as over.
  expect(screen.getByText('$40.00 / $0.00')).not.toHaveStyle({ color: colors.danger });

  expect(screen.getByText('Cash in / out')).toBeTruthy();
  // The chart is checked through its accessibility label, which also shows that "2025-12" is read
  // as Dec and that string amounts are charted like numbers.
  expect(screen.getByLabelText(/Dec: In \$3,000.00, Out \$2,100.00; Jan: In \$3,100.00, Out \$1,900.25/)).toBeTruthy();

  // Sorted because the two requests leave together and their order does not matter. The exact list
  // also rules out a third request.
  expect(service.sent.map((r) => `${r.method} ${r.path} ${r.auth}`).sort()).toEqual([
    `GET /dashboard Bearer ${TOKEN}`,
    `GET /reports/trend?months=6 Bearer ${TOKEN}`,
  ]);
});

it.each([
  ['expense'],
  ['income'],
  ['transfer'],
])('Quick add %s opens the transaction form in that mode', async (mode) => {
  fakeService({ 'GET /dashboard': { json: DASHBOARD }, 'GET /reports/trend?months=6': { json: TREND } });
  const r = await open();
  // The button name is the mode with a capital first letter: "expense" gives "Expense".
  fireEvent.press(screen.getByRole('button', { name: mode[0].toUpperCase() + mode.slice(1) }));
  expect(r.getPathname()).toBe('/transaction-form');
  expect(r.getSearchParams()).toEqual({ mode });
});

it('leads from rows to the transaction and the bill, and not from a bill without one', async () => {
  fakeService({ 'GET /dashboard': { json: DASHBOARD }, 'GET /reports/trend?months=6': { json: TREND } });
  const r = await open();

  // Bill 1 is the occurrence without a bill_id, so its row must not be a button.
  expect(screen.queryByRole('button', { name: /^Bill 1, / })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /^Groceries, / }));
  expect(r.getPathname()).toBe('/transaction-form');
  // The numeric id 501 comes back as a string because it travels in the URL.
  expect(r.getSearchParams()).toEqual({ id: '501' });

  // The press above moved the router to another page, so the screen is mounted afresh for the
  // bill.
  r.unmount();
  const again = await open();
  fireEvent.press(screen.getByRole('button', { name: /^Bill 2, / }));
  // The path carries the bill_id, 40 + 1 = 41, and not the occurrence's own id 101.
  expect(again.getPathname()).toBe('/bill/41');
});

it('keeps the page when the trend fails, without the chart', async () => {
  fakeService({ 'GET /dashboard': { json: DASHBOARD }, 'GET /reports/trend?months=6': { status: 500, json: { error: 'no trend' } } });
  await open();
  expect(screen.queryByText('Cash in / out')).toBeNull();
  // The text of the trend error must not reach the banner either.
  expect(screen.queryByText('no trend')).toBeNull();
  expect(screen.getByText('Groceries')).toBeTruthy();
});

it('shows the banner and Retry when the dashboard fails first, with no zero figures, then the page once Retry succeeds', async () => {
  // Read at each request, so one route can fail first and succeed after the flag is flipped.
  let fail = true;
  fakeService({
    'GET /dashboard': () => (fail ? { status: 503, json: { error: 'Service asleep' } } : { json: DASHBOARD }),
    'GET /reports/trend?months=6': { json: TREND },
  });
  renderRouter(
    { index: HomeScreen, ...STUBS },
    { initialUrl: '/', wrapper: withSession(sessionWith({ user: { id: '1', email: 'a@b.c', display_name: '', is_admin: false, two_factor_enabled: false } })) },
  );

  expect(await screen.findByText('Service asleep')).toBeTruthy();
  expect(screen.getByText('Hi 👋')).toBeTruthy();
  // No dollar sign at all: a failed load must not look like an account with zero balances.
  expect(screen.queryByText(/\$/)).toBeNull();
  expect(screen.queryByText('Snapshot')).toBeNull();

  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('$2,500.50')).toBeTruthy();
  expect(screen.queryByText('Service asleep')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

it('keeps the figures it has under the banner when a later reload fails', async () => {
  let fail = false;
  fakeService({
    'GET /dashboard': () => (fail ? { status: 503, json: { error: 'Service asleep' } } : { json: DASHBOARD }),
    'GET /reports/trend?months=6': { json: TREND },
  });
  await open();
  // Flipped only after the first load has succeeded, so the failure meets a page that already has
  // figures.
  fail = true;
  await act(async () => {
    // Calls the refresh handler directly in place of a pull gesture. Awaiting it inside act lets
    // the reload finish and its state settle before the checks.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.getByText('Service asleep')).toBeTruthy();
  expect(screen.getByText('$2,500.50')).toBeTruthy();
  expect(screen.getByText('Groceries')).toBeTruthy();
  expect(screen.getByText('Cash in / out')).toBeTruthy();
});

// The count may come as a string, and "1" takes the singular. At 0 the button to the notifications
// goes as well as the badge.
it.each([
  ['1', '1 alert'],
  [0, null],
])('unread %j shows %j', async (unread, text) => {
  fakeService({
    'GET /dashboard': { json: { ...DASHBOARD, summary: { ...DASHBOARD.summary, unread_notifications: unread } } },
    'GET /reports/trend?months=6': { json: { months: [] } },
  });
  await open();
  if (text) expect(screen.getByText(text)).toBeTruthy();
  else expect(screen.queryByRole('button', { name: 'View notifications' })).toBeNull();
  // An empty trend hides the chart as a failed one does.
  expect(screen.queryByText('Cash in / out')).toBeNull();
});

it.each([
  ['button', 'View notifications', '/notifications'],
  ['button', 'Full reports', '/reports'],
  ['button', 'All bills', '/bills'],
  ['button', 'All transactions', '/activity'],
  ['button', 'Manage budgets', '/budgets'],
] as const)('%s %j leads to %s', async (role, name, pathname) => {
  fakeService({ 'GET /dashboard': { json: DASHBOARD }, 'GET /reports/trend?months=6': { json: TREND } });
  // These two targets are pushed as "/(tabs)/bills" and "/(tabs)/activity". They need routes of
  // their own here, and the group name in brackets does not appear in the resulting path.
  const r = renderRouter(
    { index: HomeScreen, ...STUBS, '(tabs)/bills': () => null, '(tabs)/activity': () => null },
    { initialUrl: '/', wrapper: withSession() },
  );
  await screen.findByText('Snapshot');
  fireEvent.press(screen.getByRole(role, { name }));
  expect(r.getPathname()).toBe(pathname);
});

it.each([
  ['Cash in / out', '/reports'],
  ['Budgets this month', '/budgets'],
])('the %j card leads to %s under a finger, leaving its inner button the only control', async (heading, pathname) => {
  fakeService({ 'GET /dashboard': { json: DASHBOARD }, 'GET /reports/trend?months=6': { json: TREND } });
  const r = renderRouter({ index: HomeScreen, ...STUBS }, { initialUrl: '/', wrapper: withSession() });
  await screen.findByText('Snapshot');
  // The card takes a touch but is not announced as a button, so a screen reader finds just the
  // inner one.
  expect(screen.queryByRole('button', { name: heading })).toBeNull();
  // The press on the heading text travels up to the handler of the card around it.
  fireEvent.press(screen.getByText(heading));
  expect(r.getPathname()).toBe(pathname);
});

it('shows no figure anywhere while amounts are hidden, chart included', async () => {
  fakeService({ 'GET /dashboard': { json: DASHBOARD }, 'GET /reports/trend?months=6': { json: TREND } });
  await open(sessionWith({ hideAmounts: true }));

  expect(screen.queryAllByText(/\d\.\d\d/)).toEqual([]);
  // A lower bound: the three snapshot rows and the two bill totals alone make five, before the
  // single bills and transactions are counted.
  expect(screen.getAllByText('•••••').length).toBeGreaterThanOrEqual(5);
  // Both budget rows hide spent and limit, and a screen reader hears words in place of the dots.
  expect(screen.getAllByText('••••• / •••••').map((t) => t.props.accessibilityLabel)).toEqual(['hidden amount / hidden amount', 'hidden amount / hidden amount']);
  // The chart's label spells out its amounts, so it has to be masked as well as the visible text.
  expect(screen.getByRole('image').props.accessibilityLabel).not.toMatch(/\$|\d\.\d/);
  // The count of alerts is not money and stays.
  expect(screen.getByText('2 alerts')).toBeTruthy();
});
