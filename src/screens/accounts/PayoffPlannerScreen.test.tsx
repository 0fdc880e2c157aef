/*
 * Runs the payoff planner in a test router, with one fake reply for each combination of method and
 * extra amount. Since the request path holds both values, a reply shows up only if the screen
 * asked for exactly that choice. The tests cover switching, recalculating, late and failed
 * replies, and plans without cards or months.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { colors } from '@/client/colors';
import { PayoffPlannerScreen } from './PayoffPlannerScreen';
import { fakeService, withSession, type FakeReply } from '@/testing/screenTestHelpers';

const VISA = { id: 1, name: 'Visa', apr_percent: 21.99, balance: 2400 };
const STORE = { id: 2, name: 'Store card', apr_percent: 26.99, balance: 380 };
const TRAVEL = { id: 3, name: 'Travel', apr_percent: 18.49, balance: 900 };
/**
 * Builds a reply in which the payoff order and the card list are separate. The overrides are
 * spread last, so a test can replace the cards while keeping the rest.
 */
const plan = (months: number | null, order: object[], over: object = {}) => ({
  json: { plan: { months, total_interest: 412.3, order, cards: [VISA, STORE, TRAVEL], ...over } },
});

/**
 * A route may be a function that returns a promise, which lets a test decide when the answer
 * arrives.
 */
type Routes = Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>;

/**
 * Waits for the introduction only, which is shown whether or not a plan came back. Tests that need
 * the result wait for it themselves.
 */
async function open(routes: Routes) {
  const service = fakeService(routes);
  renderRouter({ index: () => null, 'payoff-planner': PayoffPlannerScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push('/payoff-planner'));
  await screen.findByText(/^Plan the fastest way/);
  return service;
}

/**
 * An extra of 100 is what the screen asks for before anything is typed.
 */
const AVALANCHE = 'GET /payoff-plan?method=avalanche&extra=100';
const SNOWBALL = 'GET /payoff-plan?method=snowball&extra=100';

it('shows the avalanche plan with 100 extra', async () => {
  const service = await open({ [AVALANCHE]: plan(24, [STORE, VISA, TRAVEL]) });

  expect(await screen.findByText('24 months')).toBeTruthy();
  expect(screen.getByText('$412.30')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('Store card → Visa → Travel')).toBeTruthy();
  expect(screen.getByText('Visa · 21.99% APR')).toBeTruthy();
  expect(screen.getByText('$2,400.00')).toHaveStyle({ color: colors.danger });
  // Opening the page sends a single request.
  expect(service.sent.map((r) => `${r.method} ${r.path}`)).toEqual([AVALANCHE]);
});

it('switches to snowball and shows its order', async () => {
  await open({ [AVALANCHE]: plan(24, [STORE, VISA, TRAVEL]), [SNOWBALL]: plan(25, [STORE, TRAVEL, VISA]) });
  await screen.findByText('24 months');

  fireEvent.press(screen.getByRole('radio', { name: 'Snowball' }));
  expect(await screen.findByText('Store card → Travel → Visa')).toBeTruthy();
  expect(screen.getByText('25 months')).toBeTruthy();
});

it('asks again only when Recalculate puts a new extra in force; empty is 0', async () => {
  const service = await open({
    [AVALANCHE]: plan(24, [STORE]),
    'GET /payoff-plan?method=avalanche&extra=0': plan(1, [STORE]),
  });
  await screen.findByText('24 months');
  // The field still holds 100, so this press leaves the amount in force as it was and sends
  // nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Recalculate' }));
  fireEvent.changeText(screen.getByLabelText('Extra per month (on top of minimums)'), '');
  // Still one request: neither the unchanged press nor the typing has asked again.
  expect(service.sent).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Recalculate' }));
  expect(await screen.findByText('1 month')).toBeTruthy();
  // The emptied field was sent as 0, and only after the second press.
  expect(service.sent.map((r) => r.path)).toEqual(['/payoff-plan?method=avalanche&extra=100', '/payoff-plan?method=avalanche&extra=0']);
});

it('shows only the latest choice when an earlier one answers late', async () => {
  // Filled in when the snowball request is made; calling it releases that reply.
  let answerSnowball: (reply: FakeReply) => void = () => {};
  await open({
    [AVALANCHE]: plan(24, [STORE, VISA]),
    [SNOWBALL]: () => new Promise<FakeReply>((resolve) => (answerSnowball = resolve)),
    'GET /payoff-plan?method=avalanche&extra=300': plan(9, [STORE, VISA]),
  });
  await screen.findByText('24 months');
  // Snowball is left waiting while the choice goes back to avalanche and then to an extra of 300,
  // so its answer belongs to a choice two steps old.
  fireEvent.press(screen.getByRole('radio', { name: 'Snowball' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Avalanche' }));
  fireEvent.changeText(screen.getByLabelText('Extra per month (on top of minimums)'), '300');
  fireEvent.press(screen.getByRole('button', { name: 'Recalculate' }));
  expect(await screen.findByText('9 months')).toBeTruthy();

  // The old reply lands only after the new plan is on screen. Inside act, any update it caused
  // would be drawn before the checks below, so they cannot pass merely by looking too early.
  await act(async () => answerSnowball(plan(30, [TRAVEL, VISA])));
  expect(screen.getByText('9 months')).toBeTruthy();
  expect(screen.queryByText('30 months')).toBeNull();
});

it('after a failed load for the other method, shows no plan of the first', async () => {
  await open({ [AVALANCHE]: plan(24, [STORE, VISA]), [SNOWBALL]: { status: 500, json: { error: 'Planner unavailable' } } });
  await screen.findByText('24 months');

  fireEvent.press(screen.getByRole('radio', { name: 'Snowball' }));
  expect(await screen.findByText('Planner unavailable')).toBeTruthy();
  // A 24-month avalanche plan under the snowball choice would be a wrong answer, so it goes and
  // Retry takes its place.
  expect(screen.queryByText('24 months')).toBeNull();
  expect(screen.queryByText('Store card → Visa')).toBeNull();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});

it('says so when no card has a balance', async () => {
  // The empty card list brings up this message, even though the plan itself is present with 0
  // months.
  await open({ [AVALANCHE]: plan(0, [], { cards: [] }) });
  expect(await screen.findByText('No credit cards with a balance. 🎉')).toBeTruthy();
  expect(screen.queryByText('Result')).toBeNull();
  expect(screen.queryByText('Your cards')).toBeNull();
});

it('shows a dash while the plan has no months', async () => {
  await open({ [AVALANCHE]: plan(null, []) });
  // Two dashes: one for the missing months and one for the empty payoff order. The cards are still
  // in the reply, so the result is shown.
  await waitFor(() => expect(screen.getAllByText('—')).toHaveLength(2));
});
