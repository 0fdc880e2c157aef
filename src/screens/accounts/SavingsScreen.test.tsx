/*
 * Tests the savings screen's two tabs against a fake service: listing, creating and deleting
 * goals, and running what-if projections. The simulator tests open with `focus=simulator`, let the
 * default projection run by itself, then edit fields and press Simulate. Since routes are keyed by
 * the full query, a matching reply also proves which inputs were sent. The canned projections hold
 * simple figures, so growth, months and chart labels can be checked by hand.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, openSheet, pickIn, withSession } from '@/testing/screenTestHelpers';
import { SavingsScreen } from './SavingsScreen';

/**
 * One account of each kind. The savings one has its rate as the string '4.10', which the prefill
 * test expects to see as '4.1'.
 */
const ACCOUNTS = {
  accounts: [
    { id: 2, name: 'Everyday Checking', type: 'checking', current_balance: 900 },
    { id: 3, name: 'Rainy Day', type: 'savings', current_balance: 1234.5, interest_rate: '4.10' },
    { id: 4, name: 'Visa', type: 'credit_card', current_balance: 50 },
  ],
};
/**
 * The single month checks the singular wording, 'about 1 month to go'.
 */
const GOAL = {
  id: 8,
  name: 'Emergency fund',
  current_amount: 2500,
  target_amount: 10000,
  progress_pct: 25,
  months_to_goal: 1,
  account_name: 'Rainy Day',
  monthly_contribution: 500,
  apy: 4.1,
};
/**
 * What the untouched simulator form asks for. With the goal field blank, no goal parameter is
 * sent.
 */
const DEFAULT_QUERY = 'GET /savings/project?principal=0&apy=4&contribution=200&years=5&timing=end';
/**
 * Balances climb by 100 a month: schedule(3) gives 100, 200 and 300, each with 1 of interest.
 */
const schedule = (n: number) => Array.from({ length: n }, (_, i) => ({ month: i + 1, balance: 100 * (i + 1), interest: 1 }));
/**
 * `extra` lands beside `projection`, not inside it, because that is where the screen reads
 * months_to_goal.
 */
const projection = (n: number, extra: object = {}) => ({ json: { projection: { final_balance: 1100, total_contributed: 100, total_interest: 0, months: n, schedule: schedule(n) }, ...extra } });

/**
 * Waits for the goals tab and, failing that, for the simulator's heading. With focus=simulator the
 * second search starts only after the first has timed out.
 */
async function open(url = '/') {
  renderRouter({ index: SavingsScreen }, { initialUrl: url, wrapper: withSession() });
  await screen.findByText('+ Add savings goal').catch(() => screen.findByText('What-if simulator'));
}
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

it('lists a goal with its figures, progress and months to go, and deletes it after asking', async () => {
  // The delete route empties this list, so the reload that follows finds no goals and the empty
  // text can appear.
  let goals = [GOAL];
  const s = fakeService({
    'GET /savings': () => ({ json: { goals } }),
    'GET /accounts': { json: ACCOUNTS },
    'POST /savings/8/delete': () => {
      goals = [];
      return { json: { ok: true } };
    },
  });
  await open();
  expect(screen.getByText('$2,500.00 / $10,000.00')).toBeTruthy();
  expect(screen.getByText('25% there · about 1 month to go')).toBeTruthy();
  expect(screen.getByText('Rainy Day')).toBeTruthy();
  expect(screen.getByText('4.1%')).toBeTruthy();
  press('Delete goal, Emergency fund');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Delete goal?', message: 'Remove “Emergency fund”?' }));
  // The async act lets the delete request and the reload start from the pressed dialog button.
  await act(async () => memoryDialogs.press('Delete'));
  expect(await screen.findByText(/No savings goals yet\./)).toBeTruthy();
  expect(s.calls('POST', '/savings/8/delete')).toHaveLength(1);
});

it('creates a goal with the linked account, hiding the starting balance while linked', async () => {
  const s = fakeService({ 'GET /savings': { json: { goals: [] } }, 'GET /accounts': { json: ACCOUNTS }, 'POST /savings': { json: { ok: true } } });
  await open();
  press('+ Add savings goal');
  // A function rather than a stored value, so each use searches the sheet as it is drawn at that
  // moment.
  const sheet = () => openSheet(screen);
  expect(sheet().getByRole('button', { name: 'Create goal' })).toBeDisabled();
  fireEvent.changeText(sheet().getByLabelText('Name'), '  Car ');
  fireEvent.changeText(sheet().getByLabelText('Target amount'), '8000');
  // Typed before an account is linked. The field then disappears, but its 15 stays in the form and
  // is still sent.
  fireEvent.changeText(sheet().getByLabelText('Starting balance'), '15');
  pickIn(screen, 'Linked account (optional)', 'Rainy Day');
  expect(sheet().queryByLabelText('Starting balance')).toBeNull();
  fireEvent.press(sheet().getByRole('button', { name: 'Create goal' }));
  await waitFor(() => expect(s.calls('POST', '/savings')).toHaveLength(1));
  // The name is trimmed, the blank contribution and APY go out as 0, and the picked account is
  // sent by its id.
  expect(s.calls('POST', '/savings')[0].body).toEqual({ name: 'Car', target_amount: 8000, starting_balance: 15, monthly_contribution: 0, apy: 0, account_id: 3 });
});

it('opened on the simulator runs the default projection at once and draws the results, chart and table', async () => {
  const s = fakeService({ 'GET /savings': { json: { goals: [] } }, 'GET /accounts': { json: ACCOUNTS }, [DEFAULT_QUERY]: projection(3) });
  await open('/?focus=simulator');
  expect(await screen.findByText('Results')).toBeTruthy();
  // Exactly one request: opening on the simulator must not run the default projection twice.
  expect(s.calls('GET', DEFAULT_QUERY.slice(4))).toHaveLength(1);
  expect(screen.getByText('$1,100.00')).toBeTruthy();
  // Growth has no percentage to show when the starting balance is 0, so a dash takes its place.
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('$300.00 · +$1.00 int.')).toBeTruthy();
  // The chart's label mentions both the first balance, 100, and the last, 300.
  expect(screen.getByLabelText(/\$100\.00.*\$300\.00/)).toBeTruthy();
});

it('words the growth and the goal from the inputs the result was made with, not from fields edited since', async () => {
  const asked = 'GET /savings/project?principal=1000&apy=4&contribution=200&years=5&timing=end&goal=5000';
  fakeService({ 'GET /savings': { json: { goals: [] } }, 'GET /accounts': { json: ACCOUNTS }, [DEFAULT_QUERY]: projection(2), [asked]: projection(2, { months_to_goal: 30 }) });
  await open('/?focus=simulator');
  await screen.findByText('Results');
  fireEvent.changeText(screen.getByLabelText('Starting balance'), '1000');
  fireEvent.changeText(screen.getByLabelText('Goal amount (optional)'), '5000');
  // Not simulated yet: the shown result had no goal and no start.
  expect(screen.queryByText(/You’ll hit/)).toBeNull();
  press('Simulate');
  // 30 months divided by 12 gives the 2.5 years.
  expect(await screen.findByText('You’ll hit $5,000.00 in about 30 months (2.5 years).')).toBeTruthy();
  // From a start of 1000 to a final 1100 is a gain of 100, or 10.0%.
  expect(screen.getByText('10.0%')).toBeTruthy();
  // Measured from 500 the growth would read 120%, so an unchanged 10.0% shows that the edited
  // field is ignored.
  fireEvent.changeText(screen.getByLabelText('Starting balance'), '500');
  fireEvent.changeText(screen.getByLabelText('Goal amount (optional)'), '9000');
  expect(screen.getByText('You’ll hit $5,000.00 in about 30 months (2.5 years).')).toBeTruthy();
  expect(screen.getByText('10.0%')).toBeTruthy();
});

it('prefills from a savings account without simulating, and a failed run shows its message and drops the results', async () => {
  const prefilled = 'GET /savings/project?principal=1234.5&apy=4.1&contribution=200&years=5&timing=end';
  const s = fakeService({
    'GET /savings': { json: { goals: [] } },
    'GET /accounts': { json: ACCOUNTS },
    [DEFAULT_QUERY]: projection(1),
    [prefilled]: { status: 500, json: { error: 'Projection service is down.' } },
  });
  await open('/?focus=simulator');
  // projection(1) has a single row, and the chart needs two.
  expect(await screen.findByText('Not enough months to chart.')).toBeTruthy();
  pickIn(screen, 'Prefill from savings account', 'Rainy Day ($1,234.50)');
  expect(screen.getByLabelText('Starting balance').props.value).toBe('1234.50');
  expect(screen.getByLabelText('APY %').props.value).toBe('4.1');
  // Choosing an account fills the fields but sends nothing until Simulate is pressed.
  expect(s.calls('GET', prefilled.slice(4))).toHaveLength(0);
  press('Simulate');
  expect(await screen.findByText('Projection service is down.')).toBeTruthy();
  // The results of the earlier default run must go as well, or they would stand beside an error
  // about other inputs.
  expect(screen.queryByText('Results')).toBeNull();
});
