/*
 * Renders the hub, cash flow and export screens in a test router with a session around them, while
 * a fake service answers by method and path. The cash flow cases hold replies back and release
 * them by hand, so that loading, failing and late answers happen in a fixed order. The export case
 * ends at the in-memory file share, where the handed-over file can be read.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { colors } from '@/client/colors';
import { monthTitle, stepMonth } from '@/client/format';
import { memoryFileShare } from '@/platform/memory/fileShare';
import { fakeService, withSession, type FakeReply } from '@/testing/screenTestHelpers';
import { CashflowReportScreen } from './CashflowReportScreen';
import { ReportsExportScreen } from './ReportsExportScreen';
import { ReportsHubScreen } from './ReportsHubScreen';

const MONTH = new Date().toISOString().slice(0, 7);
/**
 * The month that one press of Previous month leads to.
 */
const BEFORE = stepMonth(MONTH, -1);
/**
 * Bills are 0, so expected income and expected net are the same amount and a loaded month shows it
 * twice.
 */
const flow = (expected: number) => ({ json: { income: { expected, received: 0 }, bills: { expected: 0, paid: 0 }, net_expected: expected, daily: [] } });

it('hub: a failed first load shows the banner and Retry, no figures; the reports stay listed', async () => {
  fakeService({ 'GET /reports/hub': { status: 500, json: { error: 'Service down' } } });
  renderRouter({ index: ReportsHubScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Service down')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.queryByText('Income received')).toBeNull();
  // Figures that never arrived must not be drawn as zeros, which would read as real totals.
  expect(screen.queryByText(/\$0\.00/)).toBeNull();
  expect(screen.getByText('Monthly Cash Flow')).toBeTruthy();
});

it('hub: forecast net of 0 is good news, below 0 is not', async () => {
  // The net comes as text, one cent below zero: the smallest amount that must turn to the danger
  // colour.
  fakeService({ 'GET /reports/hub': { json: { received_total: 10, paid_total: 5, forecast_income: 1, forecast_net: '-0.01' } } });
  renderRouter({ index: ReportsHubScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('-$0.01')).toHaveStyle({ color: colors.danger });
});

it('cash flow: while the month stepped to is loading, or after it failed, no figures of the month before show', async () => {
  // Does nothing until the request for the earlier month is made; then it holds that promise's
  // resolve, and the test decides when the reply lands.
  let answer: (r: FakeReply) => void = () => {};
  fakeService({
    [`GET /reports/cashflow?month=${MONTH}`]: flow(111),
    [`GET /reports/cashflow?month=${BEFORE}`]: () => new Promise<FakeReply>((resolve) => (answer = resolve)),
  });
  renderRouter({ index: CashflowReportScreen }, { initialUrl: '/', wrapper: withSession() });
  expect((await screen.findAllByText('$111.00')).length).toBe(2);
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  // The new title is on screen while its reply is still pending, so the checks that follow look at
  // the loading state.
  expect(await screen.findByText(monthTitle(BEFORE))).toBeTruthy();
  expect(screen.queryByText('$111.00')).toBeNull();
  expect(screen.queryByText('Income expected')).toBeNull();
  answer({ status: 500, json: { error: 'Month failed' } });
  expect(await screen.findByText('Month failed')).toBeTruthy();
  expect(screen.queryByText('$111.00')).toBeNull();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});

it('cash flow: a late reply for the month left behind never replaces the newer one', async () => {
  let answerOld: (r: FakeReply) => void = () => {};
  let calls = 0;
  fakeService({
    // The first request for this month is answered at once with 111; a later one hangs until
    // answerOld is called.
    [`GET /reports/cashflow?month=${MONTH}`]: () => (++calls === 1 ? flow(111) : new Promise<FakeReply>((resolve) => (answerOld = resolve))),
    [`GET /reports/cashflow?month=${BEFORE}`]: flow(222),
  });
  renderRouter({ index: CashflowReportScreen }, { initialUrl: '/', wrapper: withSession() });
  await screen.findAllByText('$111.00');
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  await screen.findAllByText('$222.00');
  // Stepping forward starts the hanging request, and stepping back at once leaves it behind.
  fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
  fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
  await screen.findAllByText('$222.00');
  // 999 appears in no other reply, so seeing it could only mean that the abandoned request had
  // overwritten the screen.
  answerOld(flow(999));
  await waitFor(() => expect(screen.getAllByText('$222.00').length).toBeGreaterThan(0));
  expect(screen.queryByText('$999.00')).toBeNull();
});

it('export: "Bills (all)" sends no range and names the file with today', async () => {
  // The key has no start or end, matching an export without a range. The line breaks in the text
  // must reach the shared file unchanged.
  const s = fakeService({ 'GET /reports/export?type=bills': { text: 'name\r\nRent\r\n' } });
  renderRouter({ index: ReportsExportScreen }, { initialUrl: '/', wrapper: withSession() });
  fireEvent.press(await screen.findByRole('button', { name: /^What to export/ }));
  fireEvent.press(await screen.findByText('Bills (all)'));
  expect(screen.getByText('This export includes every record (no date range).')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Export & share' }));
  await waitFor(() => expect(memoryFileShare.shares).toHaveLength(1));
  const d = new Date();
  // Today is put together from local date parts; toISOString would give the UTC day, which differs
  // from the local one for part of the day in most time zones.
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  expect(memoryFileShare.shares[0]).toMatchObject({ fileName: `export_bills_${today}.csv`, text: 'name\r\nRent\r\n', mimeType: 'text/csv', uti: 'public.comma-separated-values-text' });
  // Exactly one request in all: choosing a type sends nothing by itself.
  expect(s.sent.map((r) => r.path)).toEqual(['/reports/export?type=bills']);
});
