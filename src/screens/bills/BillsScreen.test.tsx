/*
 * Drives the bills screen through an in-memory router and a fake service, and checks what a reader
 * of the page would see. Due dates are counted from the day of the run, so overdue, upcoming and
 * paid rows stay in their groups whenever the tests run. A test sets the replies first and then
 * calls `open`, because the screen sends its requests as soon as it mounts. Presses on rows and
 * buttons are checked through the router's path.
 */
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { colors } from '@/client/colors';
import { todayISO } from '@/client/format';
import { BillsScreen } from './BillsScreen';
import { fakeService, withSession } from '@/testing/screenTestHelpers';

/** A date `days` from the phone's today. */
function dayFromToday(days: number): string {
  const d = new Date();
  // `setDate` accepts days outside the month and rolls over: on 3 March, -20 gives day -17, which
  // is 11 February in a 28-day year.
  d.setDate(d.getDate() + days);
  // `getMonth` counts from 0, so March is 2 and needs the + 1. Local parts are used because
  // `toISOString` would give the UTC day, which can differ from the phone's.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * An unpaid, unskipped occurrence due today unless `over` says otherwise. The bill's id is kept
 * apart from the occurrence's, so opening the wrong one shows up in the path.
 */
const occ = (id: number, over: Record<string, unknown>) => ({
  id,
  bill_id: 100 + id,
  bill_name: `Bill ${id}`,
  due_date: todayISO(),
  expected_amount: 10,
  actual_amount: null,
  paid_at: null,
  is_skipped: 0,
  auto_pay: false,
  category_name: '',
  color_hex: '#F59E0B',
  ...over,
});

/**
 * The flags and amounts come in mixed forms on purpose of coverage: `auto_pay` as true and 1,
 * `is_skipped` as 0 and '1', an amount as the string '45.10'. Phone was paid with an actual amount
 * of 0, Internet with none recorded.
 */
const INSTANCES = [
  occ(1, { bill_name: 'Water', due_date: dayFromToday(-3), expected_amount: '45.10', category_name: 'Utilities', auto_pay: true }),
  occ(2, { bill_name: 'Rent', due_date: todayISO(), expected_amount: 1450, auto_pay: 1 }),
  occ(3, { bill_name: 'Phone', due_date: dayFromToday(-20), paid_at: dayFromToday(-20), actual_amount: 0, expected_amount: 60 }),
  occ(4, { bill_name: 'Gym', due_date: dayFromToday(5), is_skipped: '1' }),
  occ(5, { bill_name: 'Internet', due_date: dayFromToday(-2), paid_at: dayFromToday(-1), actual_amount: null, expected_amount: 70 }),
];
/**
 * Rent shares id 102 with occurrence 2 (100 + 2). Club has a frequency that the screen has no
 * wording for.
 */
const BILLS = [
  { id: 102, name: 'Rent', amount: 1450, frequency: 'monthly', auto_pay: 1, color_hex: '#4C6FFF' },
  { id: 107, name: 'Club', amount: 20, frequency: 'fortnightly', auto_pay: 0 },
];

async function open() {
  // The two other routes draw nothing; they exist so that a push has somewhere to land and the
  // path can be read.
  const r = renderRouter(
    { index: BillsScreen, 'bill/[id]': () => null, 'bill-form': () => null },
    { initialUrl: '/', wrapper: withSession() },
  );
  // The title is drawn by the loaded page and by the failed-load page alike, so this wait also
  // serves the test whose first load fails.
  await screen.findByText('Bills');
  return r;
}

it('asks for the occurrences without dates and the bills, side by side', async () => {
  const service = fakeService({ 'GET /bill-instances': { json: { instances: [] } }, 'GET /bills': { json: { bills: [] } } });
  await open();
  expect(await screen.findByText('Nothing due in the next 60 days.')).toBeTruthy();
  // Sorted, so the order in which the two requests leave does not matter. The bare paths also
  // prove that no date query was added.
  expect(service.sent.map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET /bill-instances', 'GET /bills']);
});

it('shows overdue and upcoming occurrences, each with its own mark, and opens their bill', async () => {
  fakeService({ 'GET /bill-instances': { json: { instances: INSTANCES } }, 'GET /bills': { json: { bills: BILLS } } });
  const r = await open();

  const overdue = within(await screen.findByTestId('bills-overdue'));
  expect(overdue.getByText('Overdue')).toBeTruthy();
  // The date is left open because it moves with the day of the run; the end anchor lets nothing
  // follow the category.
  expect(overdue.getByText(/^Due .+ · Utilities$/)).toBeTruthy();
  expect(overdue.getByText('$45.10')).toHaveStyle({ color: colors.danger });
  // Due today is not overdue yet: Rent belongs to the upcoming card.
  expect(overdue.queryByText('Rent')).toBeNull();

  const upcoming = within(screen.getByTestId('bills-upcoming'));
  expect(upcoming.getByText(/^Due .+ · Autopay$/)).toBeTruthy();
  expect(upcoming.getByText('$1,450.00')).toHaveStyle({ color: colors.text });
  // Skipped and paid occurrences are not due.
  expect(screen.queryByText('Gym')).toBeNull();
  expect(screen.queryByText('Phone')).toBeNull();

  // Occurrence 2 must open bill 102, not path /bill/2.
  fireEvent.press(screen.getByRole('button', { name: 'Rent' }));
  expect(r.getPathname()).toBe('/bill/102');
});

it('lists paid occurrences newest first with what was paid', async () => {
  fakeService({ 'GET /bill-instances': { json: { instances: INSTANCES } }, 'GET /bills': { json: { bills: BILLS } } });
  await open();
  fireEvent.press(await screen.findByRole('radio', { name: 'Paid' }));

  const paid = within(screen.getByTestId('bills-paid'));
  // Matches come back in the order drawn. Phone stands before Internet in the data but was paid 20
  // days ago against 1, so this order proves the sorting.
  const names = paid.getAllByText(/^(Internet|Phone)$/).map((n) => n.props.children);
  expect(names).toEqual(['Internet', 'Phone']);
  // An actual amount of 0 counts as an amount and is shown instead of the expected 60. Internet's
  // null falls back to its expected 70.
  expect(paid.getByText('$0.00')).toHaveStyle({ color: colors.success });
  expect(paid.getByText('$70.00')).toBeTruthy();
  expect(paid.getAllByText(/^Paid /)).toHaveLength(2);
});

it('lists every bill with its frequency, or the raw value, and leads to a new bill', async () => {
  fakeService({ 'GET /bill-instances': { json: { instances: [] } }, 'GET /bills': { json: { bills: BILLS } } });
  const r = await open();
  fireEvent.press(await screen.findByRole('radio', { name: 'All bills' }));

  expect(screen.getByText('Monthly · Autopay')).toBeTruthy();
  expect(screen.getByText('fortnightly')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Club' }));
  expect(r.getPathname()).toBe('/bill/107');

  // The router now stands on /bill/107, so the screen is mounted afresh at the start path before
  // the next button is tried.
  r.unmount();
  const again = await open();
  fireEvent.press(await screen.findByRole('button', { name: '+ Add bill' }));
  expect(again.getPathname()).toBe('/bill-form');
  expect(again.getSearchParams()).toEqual({});
});

it.each([
  ['Paid', 'No bills paid in the last 30 days.'],
  ['All bills', 'No bills yet. Add your first below.'],
])('the %s view says so when it is empty', async (view, text) => {
  // Replies without their lists must read as empty lists, not as a failure.
  fakeService({ 'GET /bill-instances': { json: {} }, 'GET /bills': { json: {} } });
  await open();
  fireEvent.press(await screen.findByRole('radio', { name: view }));
  expect(screen.getByText(text)).toBeTruthy();
});

it('after a failed first load shows the banner and Retry, no empty-list sentence', async () => {
  let fail = true;
  // The first route is a function, so `fail` is read at each request. The bills request succeeds
  // throughout, yet one failed half is enough to fail the first load.
  fakeService({
    'GET /bill-instances': () => (fail ? { status: 503, json: { error: 'Service resting' } } : { json: { instances: INSTANCES } }),
    'GET /bills': { json: { bills: BILLS } },
  });
  await open();
  expect(await screen.findByText('Service resting')).toBeTruthy();
  expect(screen.queryByText('Nothing due in the next 60 days.')).toBeNull();
  expect(screen.queryByText('Rent')).toBeNull();

  // Changed before the press, because Retry sends its request with the flag as it stands then.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Water')).toBeTruthy();
  expect(screen.queryByText('Service resting')).toBeNull();
});
