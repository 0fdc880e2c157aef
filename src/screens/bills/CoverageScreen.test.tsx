/*
 * Checks the coverage screen against a fake service: the mark on a bill, the colour of the
 * transfer, the badges, and the failed first load. The screen is rendered without a router, so the
 * focus hook it needs is replaced by a plain effect. `bill` and `paycheck` build reply entries
 * whose fields a test can override one by one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { colors } from '@/client/colors';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { CoverageScreen } from './CoverageScreen';
import { fakeService, holdPosts, withSession } from '@/testing/screenTestHelpers';

// There is no navigator here to give focus, so the callback runs on mount and whenever it changes.
// React is required inside the factory because Jest lifts the mock above the imports, where outer
// names are not ready.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (run: () => void) => useEffect(run, [run]) };
});

const bill = (allocation_id: number, over: object = {}) => ({ allocation_id, bill_name: `Bill ${allocation_id}`, due_date: '2026-03-25', amount: 700, paid_at: null, initiated_at: null, ...over });
/**
 * The default figures agree: one bill of 700, nothing deposited directly, so 700 to transfer.
 */
const paycheck = (over: object = {}) => ({ paycheck_id: 70, source_name: 'Salary', pay_date: '2026-03-20', paycheck_amount: 2000, bills: [bill(5)], total: 700, bills_deposit: 0, transfer: 700, ...over });

const draw = () => render(<CoverageScreen />, { wrapper: withSession() });
/**
 * Looks inside card 70 only, as other cards may hold the same words and amounts.
 */
const line = (name: string) => within(screen.getByTestId('coverage-70')).getByText(name);

// The dialogs object is shared by the whole module, so it is emptied before each test.
beforeEach(() => memoryDialogs.reset());

it('keeps the "Initiated?" button disabled until its reload has ended, so a second tap sends nothing', async () => {
  // Read by the GET route at every load, so the reload after the POST brings the bill back marked
  // and the transfer down to 0.
  let initiated = false;
  const fake = fakeService({
    'GET /coverage': () => ({ json: { paychecks: [paycheck({ bills: [bill(5, { initiated_at: initiated ? '2026-03-16' : null })], transfer: initiated ? 0 : 700 })] } }),
    'POST /coverage/initiate': () => {
      initiated = true;
      return { json: { ok: true } };
    },
  });
  draw();
  const button = await screen.findByRole('button', { name: 'Initiated?' });
  // Held only after the first load has drawn the button. The reply now waits, which leaves time
  // for the second press and for the disabled state to be seen.
  const held = holdPosts('/coverage/initiate');
  fireEvent.press(button);
  fireEvent.press(button);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Initiated?' })).toBeDisabled());
  held.release();
  // The new title comes with the reloaded data, and the button must be usable again by then.
  expect(await screen.findByRole('button', { name: '✓ Initiated' })).toBeEnabled();
  // The whole list of calls is compared, so a second POST would fail here.
  expect(fake.calls('POST', '/coverage/initiate')).toEqual([expect.objectContaining({ body: { allocation_id: 5 } })]);
  expect(line('$0.00')).toHaveStyle({ color: colors.success });
});

it.each([
  ['a positive transfer in the danger colour', paycheck({ transfer: 700 }), '$700.00', colors.danger],
  ['no transfer in the success colour', paycheck({ transfer: 0, bills: [], total: 0 }), '$0.00', colors.success],
])('shows %s', async (_name, p, text, color) => {
  fakeService({ 'GET /coverage': { json: { paychecks: [p] } } });
  draw();
  await screen.findByTestId('coverage-70');
  // The amount appears in several rows: 700 is the bill, the total and the transfer. The transfer
  // row is drawn last, so the last match is the one to check.
  const rows = within(screen.getByTestId('coverage-70')).getAllByText(text);
  expect(rows[rows.length - 1]).toHaveStyle({ color });
});

it('shows a paid and initiated bill with the "Paid" badge only, the direct deposit when positive, and an empty paycheck', async () => {
  fakeService({
    'GET /coverage': { json: { paychecks: [paycheck({ bills: [bill(5, { paid_at: '2026-03-18', initiated_at: '2026-03-16' })], bills_deposit: 500, transfer: 0 }), paycheck({ paycheck_id: 71, bills: undefined, bills_deposit: 0 })] } },
  });
  draw();
  await screen.findByTestId('coverage-70');
  expect(line('Paid')).toBeTruthy();
  // The bill has both dates set, and paid wins: a badge with no button to press.
  expect(within(screen.getByTestId('coverage-70')).queryByRole('button')).toBeNull();
  expect(line('Direct-deposited to bills')).toBeTruthy();
  // This paycheck has no `bills` list at all, which must read as an empty one. Its total and
  // transfer rows are still drawn.
  const empty = within(screen.getByTestId('coverage-71'));
  expect(empty.getByText('No bills assigned to this paycheck.')).toBeTruthy();
  expect(empty.queryByText('Direct-deposited to bills')).toBeNull();
  expect(empty.getByText('Transfer needed')).toBeTruthy();
});

it('shows the failure and Retry when the first load fails, not the empty text', async () => {
  fakeService({ 'GET /coverage': { status: 500, json: { error: 'Coverage is resting' } } });
  draw();
  expect(await screen.findByText('Coverage is resting')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  // The empty text would be a false statement here, since no list was received.
  expect(screen.queryByText('No upcoming paychecks. Add an income source first.')).toBeNull();
});
