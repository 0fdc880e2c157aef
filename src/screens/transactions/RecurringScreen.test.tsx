/*
 * Renders RecurringScreen inside a small router with a session and checks it from the outside:
 * what it shows, where its buttons lead and what it sends. fakeService maps a method and path to a
 * reply, and a reply given as a function is worked out anew for each request, which is how a list
 * can change between loads. The `bill-form` route draws nothing; it exists so that a press on “Add
 * as bill” has a place to land and its parameters can be read.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { colors } from '@/client/colors';
import { shortDate } from '@/client/format';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, withSession } from '@/testing/screenTestHelpers';
import { RecurringScreen } from './RecurringScreen';

const STREAM = {
  pattern_key: 'streammax',
  label: 'StreamMax',
  typical_amount: 15.99,
  frequency: 'monthly',
  occurrences: 5,
  last_date: '2026-03-08',
  next_expected: '2026-04-08',
};
/**
 * The empty `next_expected` covers a charge without a next date: its line ends after the “last”
 * part, and the bill form gets an empty due date.
 */
const GYM = { pattern_key: 'city gym', label: 'City Gym', typical_amount: 30, frequency: 'weekly', occurrences: 4, last_date: '2026-03-10', next_expected: '' };

function open() {
  return renderRouter({ index: RecurringScreen, 'bill-form': () => null }, { initialUrl: '/', wrapper: withSession() });
}

it('shows each charge with its amount, frequency and dates', async () => {
  fakeService({ 'GET /recurring': { json: { suggestions: [STREAM, GYM] } } });
  open();
  expect(await screen.findByText('StreamMax')).toBeTruthy();
  expect(screen.getByText('$15.99')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText(`Monthly · seen 5× · last ${shortDate('2026-03-08')} · next ~${shortDate('2026-04-08')}`)).toBeTruthy();
  expect(screen.getByText(`Weekly · seen 4× · last ${shortDate('2026-03-10')}`)).toBeTruthy();
});

it('opens the bill form prefilled from the charge', async () => {
  fakeService({ 'GET /recurring': { json: { suggestions: [STREAM, GYM] } } });
  const r = open();
  fireEvent.press(await screen.findByRole('button', { name: 'Add as bill, City Gym' }));
  expect(r.getPathname()).toBe('/bill-form');
  // Route parameters are text, so the numeric amount 30 arrives as '30'.
  expect(r.getSearchParams()).toEqual({ prefill_name: 'City Gym', prefill_amount: '30', prefill_frequency: 'weekly', prefill_due: '' });
});

it('dismisses a charge at once and reloads', async () => {
  let suggestions = [STREAM, GYM];
  const s = fakeService({
    'GET /recurring': () => ({ json: { suggestions } }),
    'POST /recurring/dismiss': () => {
      // The GET route reads this variable on each request, so the reload after the post gets a
      // list without StreamMax.
      suggestions = [GYM];
      return { json: { ok: true } };
    },
  });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Dismiss, StreamMax' }));
  await waitFor(() => expect(screen.queryByText('StreamMax')).toBeNull());
  expect(s.calls('POST', '/recurring/dismiss').map((r) => r.body)).toEqual([{ pattern_key: 'streammax', label: 'StreamMax' }]);
  expect(memoryDialogs.shown).toHaveLength(0);
});

it('says why a dismissal failed', async () => {
  fakeService({ 'GET /recurring': { json: { suggestions: [STREAM] } }, 'POST /recurring/dismiss': { status: 500, json: {} } });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Dismiss, StreamMax' }));
  await waitFor(() => expect(memoryDialogs.last()?.title).toBe('Failed'));
});

// A reply without the list must read the same as an empty list.
it.each([[{ suggestions: [] }], [{}]])('with no charges (%j) says so', async (json) => {
  fakeService({ 'GET /recurring': { json } });
  open();
  expect(await screen.findByText('No recurring charges detected. Check back after more history builds up.')).toBeTruthy();
});

it('after a failed first load offers Retry, not the empty text', async () => {
  let calls = 0;
  // The first request fails and the second succeeds, so Retry has to send a new request for the
  // row to appear.
  fakeService({ 'GET /recurring': () => (++calls === 1 ? 'offline' : { json: { suggestions: [STREAM] } }) });
  open();
  expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.queryByText('No recurring charges detected. Check back after more history builds up.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('StreamMax')).toBeTruthy();
});
