/*
 * Drives ReviewScreen through its buttons, check boxes and pull-to-refresh, and compares what is
 * drawn with the requests the fake service received. The queue lives in an object that both the
 * GET route and the test hold, so a test changes it and then triggers a load, either through an
 * action or through `pull`. Replies can be held open with holdPosts to look at the screen while an
 * action is still running. The tests fall into three groups: single actions on one candidate, bulk
 * actions in selection mode, and what a new load does to an existing selection.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { colors } from '@/client/colors';
import { shortDate } from '@/client/format';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, holdPosts, withSession, type FakeReply } from '@/testing/screenTestHelpers';
import { ReviewScreen } from './ReviewScreen';

/**
 * Amounts come both as text and as numbers, and `is_paycheck` as a boolean or as 0, so the
 * fixtures also check that the screen copes with either form.
 */
const RENT = { candidate_id: 11, is_paycheck: false, target_name: 'Rent', target_date: '2026-12-01', expected_amount: '1450.00', confidence: 'HIGH' };
const PARKING = { candidate_id: 13, is_paycheck: 0, target_name: 'Parking', target_date: '2026-12-03', expected_amount: 1400, confidence: 'LOW' };
const SALARY = { candidate_id: 12, is_paycheck: true, target_name: 'Salary', target_date: '2026-12-26', expected_amount: 2100, confidence: 'MEDIUM' };
const MAPLE = { txn_id: 5, description: 'MAPLE ST PAYMENT', amount: -1450, date: '2026-12-01', candidates: [RENT, PARKING] };
const PAYROLL = { txn_id: 6, description: 'ACME PAYROLL', amount: '2100.00', date: '2026-12-26', candidates: [SALARY] };

/** The queue answers from `queue`, which a test changes to stand for the service's own changes. */
function service(routes: Record<string, FakeReply | (() => FakeReply)> = {}, initial: unknown[] = [MAPLE, PAYROLL]) {
  const state = { queue: initial };
  // The extra routes are spread last, so a test can replace the GET itself, as the test without
  // groups does.
  const s = fakeService({ 'GET /review': () => ({ json: { groups: state.queue } }), ...routes });
  return { ...s, state };
}

/**
 * Waits for the introduction, which is drawn only after a successful load. A test whose first load
 * fails therefore has to render the screen itself, or this would time out.
 */
async function open() {
  renderRouter({ index: ReviewScreen }, { initialUrl: '/', wrapper: withSession() });
  await screen.findByText(/^Imported or synced transactions/);
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * A check box is named after the target, its detail line and the transaction. The pattern skips
 * the detail line, so tests need not repeat dates and amounts to find a box.
 */
const box = (target: string, description: string) => screen.getByRole('checkbox', { name: new RegExp(`^${target}, .*, for ${description}$`) });
/**
 * Calls the refresh handler directly in place of a pull gesture; the async act lets the resulting
 * updates be applied before the test goes on.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

it('shows each transaction with its candidates, their grades and what they expect', async () => {
  service();
  await open();
  expect(screen.getByText('MAPLE ST PAYMENT')).toBeTruthy();
  expect(screen.getByText('-$1,450.00')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('$2,100.00')).toHaveStyle({ color: colors.success });
  expect(screen.getByText(shortDate('2026-12-26'))).toBeTruthy();
  expect(screen.getByText('🧾 Rent')).toBeTruthy();
  expect(screen.getByText('💵 Salary')).toBeTruthy();
  // The expected amount is the text '1450.00' in the fixture and still comes out with a currency
  // sign and a thousands separator.
  expect(screen.getByText(`Due ${shortDate('2026-12-01')} · expected $1,450.00`)).toBeTruthy();
  expect(screen.getByText(`Pay date ${shortDate('2026-12-26')} · expected $2,100.00`)).toBeTruthy();
  expect(screen.getByText('HIGH')).toHaveStyle({ color: colors.success });
  expect(screen.getByText('MEDIUM')).toHaveStyle({ color: colors.warning });
  expect(screen.getByText('LOW')).toHaveStyle({ color: colors.muted });
  expect(button('Confirm match, Rent, for MAPLE ST PAYMENT')).toBeTruthy();
  expect(button('Not a match, Salary, for ACME PAYROLL')).toBeTruthy();
  expect(screen.queryByRole('checkbox')).toBeNull();
});

it.each([[{ groups: [] }], [{}]])('with no groups (%j) says there is nothing to review and offers no selection', async (json) => {
  service({ 'GET /review': { json } });
  await open();
  expect(screen.getByText('Nothing to review. ✅')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Select multiple' })).toBeNull();
});

it.each([
  ['Confirm match', '/review/confirm'],
  ['Not a match', '/review/reject'],
])('“%s” sends the candidate at once and reloads the queue', async (action, path) => {
  const s = service({
    [`POST ${path}`]: () => {
      // Changed while the post is being answered, so the reload that follows already sees the
      // transaction gone.
      s.state.queue = [PAYROLL];
      return { json: { ok: true } };
    },
  });
  await open();
  press(`${action}, Rent, for MAPLE ST PAYMENT`);
  await waitFor(() => expect(screen.queryByText('MAPLE ST PAYMENT')).toBeNull());
  // Comparing the whole list of bodies also proves that one press sent exactly one request.
  expect(s.calls('POST', path).map((r) => r.body)).toEqual([{ candidate_id: 11 }]);
  expect(memoryDialogs.shown).toHaveLength(0);
});

it('says why a single action failed and keeps the queue', async () => {
  service({ 'POST /review/confirm': { status: 409, json: { error: 'That bill is already linked to a transaction.' } } });
  await open();
  press('Confirm match, Rent, for MAPLE ST PAYMENT');
  // The alert shows the service's own wording rather than the general “Try again.” fallback.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Failed', message: 'That bill is already linked to a transaction.' }));
  expect(screen.getByText('MAPLE ST PAYMENT')).toBeTruthy();
  // The group is released after a failure too, so the user can try again.
  expect(button('Confirm match, Rent, for MAPLE ST PAYMENT')).not.toBeDisabled();
});

it('holds a group’s single actions while one runs, and leaves the other groups free', async () => {
  const s = service({ 'POST /review/confirm': { json: { ok: true } }, 'POST /review/reject': { json: { ok: true } } });
  await open();
  // Keeps the confirmation unanswered until `release`, which gives the test time to look at the
  // busy state.
  const held = holdPosts('/review/confirm');
  press('Confirm match, Rent, for MAPLE ST PAYMENT');
  const busy = await screen.findByRole('button', { name: 'Confirming…, Rent, for MAPLE ST PAYMENT' });
  expect(busy).toBeDisabled();
  expect(button('Not a match, Rent, for MAPLE ST PAYMENT')).toBeDisabled();
  expect(button('Confirm match, Parking, for MAPLE ST PAYMENT')).toBeDisabled();
  // Both presses hit disabled buttons of the held group. The single recorded confirmation at the
  // end shows that neither got through.
  fireEvent.press(busy);
  fireEvent.press(button('Confirm match, Parking, for MAPLE ST PAYMENT'));
  expect(button('Confirm match, Salary, for ACME PAYROLL')).not.toBeDisabled();
  press('Not a match, Salary, for ACME PAYROLL');
  // This request completes while the other group's confirmation is still held, so the two groups
  // do not wait for each other.
  await waitFor(() => expect(s.calls('POST', '/review/reject')).toHaveLength(1));
  held.release();
  // The fake queue never changes here, so Rent is still listed and its button comes back usable.
  await waitFor(() => expect(button('Confirm match, Rent, for MAPLE ST PAYMENT')).not.toBeDisabled());
  expect(s.calls('POST', '/review/confirm').map((r) => r.body)).toEqual([{ candidate_id: 11 }]);
});

it('in selection mode shows check boxes instead of the single actions, with both bulk buttons off at 0', async () => {
  service();
  await open();
  press('Select multiple');
  expect(screen.queryByRole('button', { name: /^Confirm match/ })).toBeNull();
  expect(screen.queryByRole('button', { name: /^Not a match/ })).toBeNull();
  expect(button('Confirm 0')).toBeDisabled();
  expect(button('Reject 0')).toBeDisabled();
  expect(box('Rent', 'MAPLE ST PAYMENT')).not.toBeChecked();
});

it('ticks candidates from any groups and confirms them together', async () => {
  const s = service({
    'POST /review/bulk-confirm': () => {
      s.state.queue = [];
      return { json: { message: 'Confirmed 2 matches.' } };
    },
  });
  await open();
  press('Select multiple');
  fireEvent.press(box('Rent', 'MAPLE ST PAYMENT'));
  fireEvent.press(box('Salary', 'ACME PAYROLL'));
  fireEvent.press(box('Parking', 'MAPLE ST PAYMENT'));
  // The second press on Parking takes its tick away again, which leaves Rent and Salary: a count
  // of 2 and the ids 11 and 12.
  fireEvent.press(box('Parking', 'MAPLE ST PAYMENT'));
  expect(box('Rent', 'MAPLE ST PAYMENT')).toBeChecked();
  expect(box('Parking', 'MAPLE ST PAYMENT')).not.toBeChecked();
  press('Confirm 2');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Done', message: 'Confirmed 2 matches.' }));
  expect(s.calls('POST', '/review/bulk-confirm').map((r) => r.body)).toEqual([{ candidate_ids: [11, 12] }]);
  expect(await screen.findByText('Nothing to review. ✅')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Cancel select' })).toBeNull();
});

it('a bulk reject without a message says “Updated.” and leaves selection mode', async () => {
  const s = service({ 'POST /review/bulk-reject': { json: {} } });
  await open();
  press('Select multiple');
  fireEvent.press(box('Parking', 'MAPLE ST PAYMENT'));
  const held = holdPosts('/review/bulk-reject');
  press('Reject 1');
  expect(await screen.findByRole('button', { name: 'Rejecting…' })).toBeDisabled();
  // One busy flag serves both bulk buttons, so “Confirm” also shows its running label although a
  // rejection is under way.
  expect(button('Confirming…')).toBeDisabled();
  held.release();
  // The empty reply carries no message, so the fallback text is used.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Done', message: 'Updated.' }));
  expect(s.calls('POST', '/review/bulk-reject').map((r) => r.body)).toEqual([{ candidate_ids: [13] }]);
  expect(await screen.findByRole('button', { name: 'Select multiple' })).toBeTruthy();
  expect(screen.queryByRole('checkbox')).toBeNull();
});

it('a failed bulk action keeps selection mode and the ticks', async () => {
  service({ 'POST /review/bulk-confirm': 'offline' });
  await open();
  press('Select multiple');
  fireEvent.press(box('Rent', 'MAPLE ST PAYMENT'));
  press('Confirm 1');
  // The error is thrown before the step that leaves selection mode, which is why the tick and the
  // count of 1 survive.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Failed', message: 'Network request failed' }));
  expect(box('Rent', 'MAPLE ST PAYMENT')).toBeChecked();
  expect(button('Confirm 1')).not.toBeDisabled();
});

it('“Cancel select” leaves selection mode and empties the selection', async () => {
  service();
  await open();
  press('Select multiple');
  fireEvent.press(box('Rent', 'MAPLE ST PAYMENT'));
  press('Cancel select');
  press('Select multiple');
  // Selection mode has to be entered again to see the boxes; a tick kept from the first round
  // would show up here.
  expect(box('Rent', 'MAPLE ST PAYMENT')).not.toBeChecked();
  expect(button('Confirm 0')).toBeDisabled();
});

it('after a load the selection holds only candidates still listed, so the count and the ids sent agree', async () => {
  const s = service({ 'POST /review/bulk-reject': { json: { message: 'Rejected.' } } });
  await open();
  press('Select multiple');
  fireEvent.press(box('Rent', 'MAPLE ST PAYMENT'));
  fireEvent.press(box('Salary', 'ACME PAYROLL'));
  s.state.queue = [PAYROLL];
  await pull();
  // Two were ticked, but Rent left with its transaction, so the count drops from 2 to 1 without a
  // press by the user.
  expect(await screen.findByRole('button', { name: 'Reject 1' })).toBeTruthy();
  // The transaction comes back, but its tick does not.
  s.state.queue = [MAPLE, PAYROLL];
  await pull();
  expect(box('Rent', 'MAPLE ST PAYMENT')).not.toBeChecked();
  press('Reject 1');
  await waitFor(() => expect(s.calls('POST', '/review/bulk-reject').map((r) => r.body)).toEqual([{ candidate_ids: [12] }]));
});

// The button that leaves selection mode is drawn only while there are groups, so staying in the
// mode with an empty queue would leave no way out.
it('when a load leaves no groups, selection mode ends instead of stranding the user', async () => {
  const s = service();
  await open();
  press('Select multiple');
  fireEvent.press(box('Rent', 'MAPLE ST PAYMENT'));
  s.state.queue = [];
  await pull();
  expect(await screen.findByText('Nothing to review. ✅')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^(Confirm|Reject) \d/ })).toBeNull();
  s.state.queue = [MAPLE];
  await pull();
  // When a transaction arrives later, the screen is back in its normal mode with the single
  // actions.
  expect(await screen.findByRole('button', { name: 'Select multiple' })).toBeTruthy();
  expect(button('Confirm match, Rent, for MAPLE ST PAYMENT')).toBeTruthy();
});

it('after a failed first load offers Retry, not the empty text', async () => {
  let calls = 0;
  fakeService({ 'GET /review': () => (++calls === 1 ? { status: 503, json: { error: 'Matching is resting.' } } : { json: { groups: [MAPLE] } }) });
  // Rendered directly because `open` waits for text that the failed view does not show.
  renderRouter({ index: ReviewScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Matching is resting.')).toBeTruthy();
  expect(screen.queryByText('Nothing to review. ✅')).toBeNull();
  press('Retry');
  expect(await screen.findByText('MAPLE ST PAYMENT')).toBeTruthy();
});
