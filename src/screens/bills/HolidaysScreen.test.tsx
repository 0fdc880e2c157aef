/*
 * Drives the holidays screen through an in-memory router and a fake service: stepping the year,
 * adding the federal set, adding one holiday from the sheet and removing one. Where a test changes
 * the list, the GET route is a function over a local variable, so the reload after a POST shows
 * the new state. Dialogs are kept in memory, where a test can read the last one and press its
 * buttons.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, openSheet, withSession, type FakeReply } from '@/testing/screenTestHelpers';
import { HolidaysScreen } from './HolidaysScreen';

/**
 * Taken from the clock, as the screen opens on the current year and the routes must match it.
 */
const YEAR = new Date().getFullYear();
const LABOR = { id: 5, name: 'Labor Day', holiday_date: `${YEAR}-09-07` };

async function open() {
  renderRouter({ index: HolidaysScreen }, { initialUrl: '/', wrapper: withSession() });
  // Waits for the add button, so the presses that follow have a drawn page to work on.
  await screen.findByText('+ Add holiday');
}
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

it('steps the year: the list, the empty text and the federal button follow', async () => {
  // Each year has its own route, so the list can follow the step only if the screen asks for the
  // new year.
  const s = fakeService({ [`GET /holidays?year=${YEAR}`]: { json: { holidays: [LABOR] } }, [`GET /holidays?year=${YEAR + 1}`]: { json: { holidays: [] } } });
  await open();
  expect(screen.getByRole('button', { name: /^Labor Day, / })).toBeTruthy();
  expect(screen.getByText('Tap a holiday to remove it.')).toBeTruthy();
  press('Next year');
  // Read without waiting: the button's year changes with the press, while the empty text on the
  // next line may take until the reply.
  expect(screen.getByRole('button', { name: `Add US federal holidays (${YEAR + 1})` })).toBeTruthy();
  expect(await screen.findByText(`No pay holidays for ${YEAR + 1}.`)).toBeTruthy();
  expect(s.calls('GET', `/holidays?year=${YEAR + 1}`)).toHaveLength(1);
});

it('adds the federal holidays once per tap, saying "Adding…" meanwhile, and words a reply without its figures', async () => {
  // Replaced by the real resolver when the POST arrives, so the test decides how long the request
  // stays open.
  let answer: (r: FakeReply) => void = () => {};
  const s = fakeService({
    [`GET /holidays?year=${YEAR}`]: { json: { holidays: [] } },
    'POST /holidays/seed-federal': () => new Promise<FakeReply>((resolve) => (answer = resolve)),
  });
  await open();
  press(`Add US federal holidays (${YEAR})`);
  const busy = screen.getByRole('button', { name: 'Adding…' });
  expect(busy).toBeDisabled();
  // Pressed once through the element already found and once through a fresh lookup; neither may
  // send a second request.
  fireEvent.press(busy);
  press('Adding…');
  expect(s.calls('POST', '/holidays/seed-federal')).toHaveLength(1);
  expect(s.calls('POST', '/holidays/seed-federal')[0].body).toEqual({ year: YEAR });
  // The reply carries no figures, so the message has to do without a number.
  await act(async () => answer({ json: { ok: true } }));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Done', message: 'The US federal holidays were added.' }));
  // The button returns to its own title once the request is over.
  expect(screen.getByRole('button', { name: `Add US federal holidays (${YEAR})` })).toBeTruthy();
});

it('adds a holiday from the sheet, keeping what was typed across Cancel, and empties it after', async () => {
  let holidays: (typeof LABOR)[] = [];
  const s = fakeService({
    // A function, so each load reads `holidays` as it is then: empty at first, with Labor Day
    // after the POST.
    [`GET /holidays?year=${YEAR}`]: () => ({ json: { holidays } }),
    'POST /holidays': () => {
      holidays = [LABOR];
      return { json: { ok: true } };
    },
  });
  await open();
  press('+ Add holiday');
  // The spaces around the name are there to be followed: the field keeps them as typed, and the
  // request goes out without them.
  fireEvent.changeText(openSheet(screen).getByLabelText('Name'), ' Labor Day ');
  fireEvent.press(openSheet(screen).getByRole('button', { name: 'Cancel' }));
  press('+ Add holiday');
  expect(openSheet(screen).getByLabelText('Name').props.value).toBe(' Labor Day ');
  // A name alone is not enough: without a date the sheet cannot be sent.
  expect(openSheet(screen).getByRole('button', { name: 'Add holiday' })).toBeDisabled();
  // Typed as digits only, for example 20260907, and expected in the request as 2026-09-07.
  fireEvent.changeText(openSheet(screen).getByLabelText('Date (YYYY-MM-DD)'), `${YEAR}0907`);
  fireEvent.press(openSheet(screen).getByRole('button', { name: 'Add holiday' }));
  expect(await screen.findByRole('button', { name: /^Labor Day, / })).toBeTruthy();
  expect(s.calls('POST', '/holidays')[0].body).toEqual({ holiday_date: `${YEAR}-09-07`, name: 'Labor Day' });
  // Cancel keeps the text, but a successful add clears it, so the sheet opens empty for the next
  // holiday.
  press('+ Add holiday');
  expect(openSheet(screen).getByLabelText('Name').props.value).toBe('');
});

it('removes a holiday after asking', async () => {
  let holidays = [LABOR];
  const s = fakeService({
    [`GET /holidays?year=${YEAR}`]: () => ({ json: { holidays } }),
    'POST /holidays/5/delete': () => {
      holidays = [];
      return { json: { ok: true } };
    },
  });
  await open();
  press(/^Labor Day, /);
  // The press on the row only asks; the POST follows the answer given in the dialog.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Remove holiday?' }));
  // Wrapped in an async `act`, so the state changes that follow the answer are applied before the
  // test goes on.
  await act(async () => memoryDialogs.press('Remove'));
  expect(await screen.findByText(`No pay holidays for ${YEAR}.`)).toBeTruthy();
  expect(s.calls('POST', '/holidays/5/delete')).toHaveLength(1);
});
