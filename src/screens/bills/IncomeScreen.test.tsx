/*
 * Drives the income list through a test router: each case stubs the service's replies, mounts the
 * screen with a session, then reads and presses what it shows. The stubs play the server's state,
 * so the restore case flips a flag in its POST handler for the later load to pick up. Dialogs go
 * to an in-memory recorder, reset before each case, where a test reads the last one and presses
 * its buttons.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { IncomeScreen } from './IncomeScreen';
import { fakeService, withSession } from '@/testing/screenTestHelpers';

const SALARY = { id: 3, name: 'Salary', frequency: 'biweekly', amount: 2000, next_pay_date: '2026-03-20', active: true, color_hex: '#22C55E' };
/**
 * The number 0 in active must not read as archived: this source still opens the form, and its null
 * amount shows as a dash.
 */
const ZERO = { id: 4, name: 'Tips', frequency: 'weekly', amount: null, next_pay_date: null, active: 0 };
const OLD = { id: 5, name: 'Tutoring', frequency: 'weekly', amount: 120, next_pay_date: null, active: false };

/**
 * Starts on a blank index route and pushes the screen, so the router has a page beneath it.
 */
async function open() {
  const r = renderRouter({ index: () => null, income: IncomeScreen, 'income-form': () => null }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push('/income'));
  return r;
}

beforeEach(() => memoryDialogs.reset());

it('lists running sources with their next payday and opens the form; a source whose active is 0 counts as running', async () => {
  fakeService({ 'GET /income': { json: { income_sources: [SALARY, ZERO] } } });
  const r = await open();
  expect(await screen.findByRole('button', { name: 'Salary, Every 2 weeks · Next Mar 20, $2,000.00' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Tips, Weekly, —' }));
  expect(r.getPathname()).toBe('/income-form');
  expect(r.getSearchParams()).toEqual({ id: '4' });
});

it('asks before restoring an archived source, restores it and reloads', async () => {
  let restored = false;
  const fake = fakeService({
    'GET /income?include_archived=1': () => ({ json: { income_sources: [{ ...OLD, active: restored }] } }),
    'GET /income': { json: { income_sources: [] } },
    'POST /income/5/restore': () => {
      // Flipped only when the restore is posted, so the next archived list returns active true and
      // the row changes from "Archived" to $120.00.
      restored = true;
      return { json: { ok: true } };
    },
  });
  await open();
  expect(await screen.findByText('No income sources yet. Add your paycheck below.')).toBeTruthy();
  fireEvent.press(screen.getByRole('switch', { name: 'Show archived' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Tutoring, Weekly, Archived' }));
  expect(memoryDialogs.last()).toMatchObject({ title: 'Restore income source?', message: 'Tutoring and its paycheck schedule will be reactivated.' });
  act(() => memoryDialogs.press('Restore'));
  expect(await screen.findByRole('button', { name: 'Tutoring, Weekly, $120.00' })).toBeTruthy();
  await waitFor(() => expect(fake.calls('POST', '/income/5/restore')).toHaveLength(1));
});

it('shows the failure and Retry when the first load fails, not the empty text', async () => {
  fakeService({ 'GET /income': { status: 500, json: { error: 'Income is resting' } } });
  await open();
  expect(await screen.findByText('Income is resting')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.queryByText('No income sources yet. Add your paycheck below.')).toBeNull();
});
