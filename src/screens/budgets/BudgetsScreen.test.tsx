/*
 * Renders the budget screen in a test router against a fake service and checks both what it shows
 * and what it sends. Each test scripts replies by method and path, opens the screen, acts through
 * buttons and fields, then compares the recorded requests. Replies given as functions can change
 * between calls, which is how reloads and recoveries are played. The session wrapper matters
 * because the screen asks for budgets only with a token.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { colors } from '@/client/colors';
import { monthTitle, stepMonth } from '@/client/format';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, holdPosts, openSheet, withSession } from '@/testing/screenTestHelpers';
import { ProgressBar } from '@/ui';
import { BudgetsScreen } from './BudgetsScreen';

/**
 * `toISOString` works in UTC, so this is the UTC month as 'YYYY-MM', the one the screen starts on.
 */
const MONTH = new Date().toISOString().slice(0, 7);
/**
 * One line for each way a limit can arrive: in `limit`, in `budget_limit` with the spending as
 * text, as 0, and not at all. Several tests rely on the ids and on the order.
 */
const LINES = [
  { category_id: 1, category_name: 'Groceries', limit: 42, spent: 35.91 },
  { category_id: 2, category_name: 'Dining out', limit: null, budget_limit: 100, spent: '120.00' },
  { category_id: 3, category_name: 'Fuel', limit: 0, spent: 0 },
  { category_id: 4, category_name: 'Health', limit: null, spent: 12.5 },
];

/**
 * The month title appears once the first load has succeeded, so a test may read the cards right
 * after this.
 */
async function open() {
  renderRouter({ index: BudgetsScreen }, { initialUrl: '/', wrapper: withSession() });
  await screen.findByText(monthTitle(MONTH));
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Only budgeted lines draw a bar, so the indexes follow the order of those lines, not of the whole
 * fixture.
 */
const bars = () => screen.UNSAFE_getAllByType(ProgressBar).map((b) => b.props);

it('shows each limited line against its limit, and the lines without one', async () => {
  const s = fakeService({ [`GET /budgets?month=${MONTH}`]: { json: { budgets: LINES } } });
  await open();
  expect(await screen.findByText('$35.91 / $42.00')).toHaveStyle({ color: colors.text });
  // 35.91 of 42.00 is 85.5 %, which rounds to 86 and turns amber.
  expect(bars()[0]).toMatchObject({ percent: 86, color: colors.warning });
  // This limit comes from `budget_limit`, since `limit` is null, and the spending is a text that
  // must still count as a number.
  expect(screen.getByText('$120.00 / $100.00')).toHaveStyle({ color: colors.danger });
  // 120 of 100 is 120 %, but the bar stops at 100; the colour tells that the limit is passed.
  expect(bars()[1]).toMatchObject({ percent: 100, color: colors.danger });
  // A limit of 0 is still a limit: budgeted, with an empty bar.
  expect(screen.getByText('$0.00 / $0.00')).toBeTruthy();
  expect(bars()[2]).toMatchObject({ percent: 0, color: colors.success });
  expect(screen.getByText('$12.50 spent')).toBeTruthy();
  // Health is the one line without a limit, so exactly one such button may appear.
  expect(screen.getAllByRole('button', { name: /^Set limit/ })).toHaveLength(1);
  // Comparing the whole list also proves that opening the screen loads once.
  expect(s.sent.map((r) => r.path)).toEqual([`/budgets?month=${MONTH}`]);
});

it('steps a month back and forward', async () => {
  const before = stepMonth(MONTH, -1);
  const s = fakeService({
    [`GET /budgets?month=${MONTH}`]: { json: { budgets: [] } },
    [`GET /budgets?month=${before}`]: { json: { budgets: [] } },
  });
  await open();
  expect(screen.getByText('No limits set for this month. Tap a category below to set one.')).toBeTruthy();
  expect(screen.getByText('Every expense category has a limit. Nice!')).toBeTruthy();
  press('Previous month');
  expect(await screen.findByText(monthTitle(before))).toBeTruthy();
  press('Next month');
  expect(await screen.findByText(monthTitle(MONTH))).toBeTruthy();
  // Coming back to the first month asks for it again, so three requests are expected.
  await waitFor(() => expect(s.sent.map((r) => r.path)).toEqual([`/budgets?month=${MONTH}`, `/budgets?month=${before}`, `/budgets?month=${MONTH}`]));
});

it('sets a limit and reloads, saying so while it saves', async () => {
  // The GET reply reads this variable at each call and the POST handler replaces it, so the new
  // limit can appear only through a reload. It starts with Health alone.
  let lines: object[] = LINES.slice(3);
  const s = fakeService({
    [`GET /budgets?month=${MONTH}`]: () => ({ json: { budgets: lines } }),
    'POST /budgets': () => {
      lines = [{ ...LINES[3], limit: 60 }];
      return { json: { ok: true } };
    },
  });
  // The POST stays unanswered until `release`, which gives the test time to see the busy state.
  const held = holdPosts('/budgets');
  await open();
  press(/^Set limit/);
  const sheet = openSheet(screen);
  expect(sheet.getByText('Health — monthly limit')).toBeTruthy();
  fireEvent.changeText(sheet.getByLabelText('Limit'), '60');
  fireEvent.press(sheet.getByRole('button', { name: 'Save limit' }));
  expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
  // Both buttons that save are blocked, so a removal cannot start while the limit is still being
  // sent.
  expect(screen.getByRole('button', { name: 'Remove limit' })).toBeDisabled();
  await act(async () => held.release());
  expect(await screen.findByText('$12.50 / $60.00')).toBeTruthy();
  // The typed '60' travels as the number 60, and one press makes one request.
  expect(s.calls('POST', '/budgets').map((r) => r.body)).toEqual([{ category_id: 4, limit_amount: 60 }]);
});

// An empty field is saved as 0, which is a limit, and not as null, which would remove it.
it.each([
  ['', 0],
  ['42', 42],
])('"Change limit" starts from the limit; saving %j sends %j', async (typed, sent) => {
  const s = fakeService({ [`GET /budgets?month=${MONTH}`]: { json: { budgets: LINES } }, 'POST /budgets': { json: { ok: true } } });
  await open();
  press('Change limit, Fuel');
  // Fuel has a limit of 0, and the field opens empty for it instead of showing a zero.
  expect(openSheet(screen).getByLabelText('Limit').props.value).toBe('');
  fireEvent.changeText(openSheet(screen).getByLabelText('Limit'), typed);
  fireEvent.press(openSheet(screen).getByRole('button', { name: 'Save limit' }));
  await waitFor(() => expect(s.calls('POST', '/budgets').map((r) => r.body)).toEqual([{ category_id: 3, limit_amount: sent }]));
});

it('removes a limit by sending null', async () => {
  const s = fakeService({ [`GET /budgets?month=${MONTH}`]: { json: { budgets: LINES } }, 'POST /budgets': { json: { ok: true } } });
  await open();
  press('Change limit, Groceries');
  expect(openSheet(screen).getByLabelText('Limit').props.value).toBe('42');
  fireEvent.press(openSheet(screen).getByRole('button', { name: 'Remove limit' }));
  await waitFor(() => expect(s.calls('POST', '/budgets').map((r) => r.body)).toEqual([{ category_id: 1, limit_amount: null }]));
  // The second GET is the reload after the save.
  await waitFor(() => expect(s.calls('GET', `/budgets?month=${MONTH}`)).toHaveLength(2));
});

// Both texts get past the field's filter without being numbers. If they were read as "no limit", a
// slip in typing would delete the stored one.
it.each(['1.2.3', '.'])('refuses %j inside the sheet and sends nothing, instead of removing the limit', async (typed) => {
  const s = fakeService({ [`GET /budgets?month=${MONTH}`]: { json: { budgets: LINES } }, 'POST /budgets': { json: { ok: true } } });
  await open();
  press('Change limit, Groceries');
  fireEvent.changeText(openSheet(screen).getByLabelText('Limit'), typed);
  fireEvent.press(openSheet(screen).getByRole('button', { name: 'Save limit' }));
  expect(await openSheet(screen).findByText('Enter a valid amount.')).toBeTruthy();
  // The refused text stays in the field so that it can be corrected.
  expect(openSheet(screen).getByLabelText('Limit').props.value).toBe(typed);
  expect(s.calls('POST', '/budgets')).toHaveLength(0);
  // Typing again takes the message away.
  fireEvent.changeText(openSheet(screen).getByLabelText('Limit'), '12');
  expect(openSheet(screen).queryByText('Enter a valid amount.')).toBeNull();
});

it('keeps the sheet open with its text when saving fails', async () => {
  fakeService({ [`GET /budgets?month=${MONTH}`]: { json: { budgets: LINES } }, 'POST /budgets': { status: 400, json: { error: 'Too big.' } } });
  await open();
  press('Change limit, Groceries');
  fireEvent.changeText(openSheet(screen).getByLabelText('Limit'), '99');
  fireEvent.press(openSheet(screen).getByRole('button', { name: 'Save limit' }));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not save', message: 'Too big.' }));
  // Neither the typed text nor the sheet is lost, and the button works again for another try.
  expect(openSheet(screen).getByLabelText('Limit').props.value).toBe('99');
  expect(openSheet(screen).getByRole('button', { name: 'Save limit' })).not.toBeDisabled();
});

it('after a failed first load offers Retry instead of empty cards', async () => {
  let calls = 0;
  fakeService({
    // The first call fails and later ones succeed, so Retry has something to recover to.
    [`GET /budgets?month=${MONTH}`]: () => (++calls === 1 ? { status: 503, json: { error: 'Budgets are resting.' } } : { json: { budgets: LINES } }),
  });
  // `open` is not used here: it waits for the month title, which a failed first load does not
  // show.
  renderRouter({ index: BudgetsScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Budgets are resting.')).toBeTruthy();
  // A failed load must not look like a month without limits.
  expect(screen.queryByText('No limits set for this month. Tap a category below to set one.')).toBeNull();
  press('Retry');
  expect(await screen.findByText('$35.91 / $42.00')).toBeTruthy();
});
