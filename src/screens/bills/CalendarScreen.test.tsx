/*
 * Drives the calendar through an in-memory router and a fake service, for the current month and
 * the one after it. The fixtures are built from today's date, so the month the screen opens on is
 * the month that has data. The middle test holds replies back and releases them by hand to see
 * what is shown between a month step and its answer.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { fakeService, withSession, type FakeReply } from '@/testing/screenTestHelpers';
import { stepMonth, todayISO } from '@/client/format';
import { CalendarScreen } from './CalendarScreen';

/**
 * Months are 'YYYY-MM' strings, the first seven characters of an ISO date.
 */
const now = todayISO().slice(0, 7);
const next = stepMonth(now, 1);
const day = (m: string, d: number) => `${m}-${String(d).padStart(2, '0')}`;
/**
 * `Number` drops the leading zero, so '2026-03' gives y=2026&m=3, the form the screen sends.
 */
const path = (m: string) => `GET /calendar?y=${Number(m.slice(0, 4))}&m=${Number(m.slice(5, 7))}`;

/**
 * Gym's due date carries a time part and the paycheck's amount is a string, so both forms must be
 * read. Rent and the paycheck share day 1, which gives that day both kinds of entry.
 */
const MONTH = {
  bill_instances: [
    { instance_id: 1, bill_id: 40, bill_name: 'Rent', bill_color: '#6366F1', due_date: day(now, 1), paid_at: null, is_skipped: 0, actual_amount: null, expected_amount: 1450 },
    { instance_id: 2, bill_id: 41, bill_name: 'Gym', bill_color: '#64748B', due_date: `${day(now, 3)}T00:00:00`, paid_at: null, is_skipped: 1, actual_amount: null, expected_amount: 45 },
  ],
  paychecks: [{ id: 7, source_name: 'Salary', source_color: '#22C55E', pay_date: day(now, 1), received_at: null, actual_amount: null, expected_amount: '2350' }],
  totals: { bills_due: 1450, bills_paid: 0, income: 2350 },
};
const NEXT = { bill_instances: [], paychecks: [], totals: { bills_due: 99, bills_paid: 0, income: 0 } };

async function open() {
  const r = renderRouter({ index: CalendarScreen, 'bill/[id]': () => null }, { initialUrl: '/', wrapper: withSession() });
  // This label is drawn only once the first load has succeeded, so the tests start on a filled
  // month.
  await screen.findByText('Bills due this month');
  return r;
}
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const pressDay = (d: string) => fireEvent.press(screen.getByTestId(`day-${d}`));

it('draws the month with its totals, and a day with its bills and paycheck, the skipped one marked', async () => {
  fakeService({ [path(now)]: { json: MONTH } });
  await open();
  // Checked before a day is chosen: the day card repeats these amounts, and `getByText` throws on
  // more than one match.
  expect(screen.getByText('$1,450.00')).toBeTruthy();
  expect(screen.getByText('$2,350.00')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '1, bills, paychecks' })).toBeTruthy();
  pressDay(day(now, 1));
  expect(screen.getByRole('radio', { name: '1, bills, paychecks' })).toBeChecked();
  expect(screen.getByRole('button', { name: /^Rent, Due, \$1,450\.00/ })).toBeTruthy();
  expect(screen.getByText('Expected')).toBeTruthy();
  // Finds Gym only if the time part is cut off its due date when entries are filed by day.
  pressDay(day(now, 3));
  expect(screen.getByText('Skipped')).toBeTruthy();
  pressDay(day(now, 2));
  expect(screen.getByText('Nothing due on this day.')).toBeTruthy();
});

it('blanks the totals and the day while the next month loads, and never shows a late reply for a month left', async () => {
  // Placeholders until the request arrives; the route then stores its resolver here, and the test
  // calls it to answer.
  let answerNext: (r: FakeReply) => void = () => {};
  let answerBack: (r: FakeReply) => void = () => {};
  let first = true;
  const s = fakeService({
    // The first request is answered at once. Later ones for the same month wait for `answerBack`.
    [path(now)]: () => {
      if (first) {
        first = false;
        return { json: MONTH };
      }
      return new Promise<FakeReply>((resolve) => (answerBack = resolve));
    },
    [path(next)]: () => new Promise<FakeReply>((resolve) => (answerNext = resolve)),
  });
  await open();
  press('Next month');
  // `slice(4)` takes 'GET ' off the route key, leaving the bare path.
  await waitFor(() => expect(s.calls('GET', path(next).slice(4))).toHaveLength(1));
  expect(screen.queryByText('$1,450.00')).toBeNull();
  // A day can be chosen while its month loads, but the card must not claim that it is empty before
  // the reply is in.
  pressDay(day(next, 1));
  expect(screen.queryByText('Nothing due on this day.')).toBeNull();

  await act(async () => answerNext({ json: NEXT }));
  expect(await screen.findByText('$99.00')).toBeTruthy();
  expect(screen.getByText('Nothing due on this day.')).toBeTruthy();

  // Back again, and the month left answers only after the one shown.
  press('Previous month');
  // Two calls: coming back asks for the month again.
  await waitFor(() => expect(s.calls('GET', path(now).slice(4))).toHaveLength(2));
  // The figure of the month just left must be gone while the second reply is still held.
  expect(screen.queryByText('$99.00')).toBeNull();
  await act(async () => answerBack({ json: MONTH }));
  expect(await screen.findByText('$1,450.00')).toBeTruthy();
});

it('opens a bill from the day card', async () => {
  fakeService({ [path(now)]: { json: MONTH } });
  const r = await open();
  pressDay(day(now, 1));
  press(/^Rent, Due/);
  // 40 is the bill's id; the instance's id is 1.
  await waitFor(() => expect(r.getPathname()).toBe('/bill/40'));
});
