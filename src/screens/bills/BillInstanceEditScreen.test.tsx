/*
 * Opens the editor for a single bill occurrence over a blank index route and checks the loaded
 * fields, the posted body and the failure paths. Replies are faked per test, with the same path
 * serving the GET that fills the form and the POST that saves it. Returning to "/" marks a
 * finished save, while staying on the edit route marks a failed one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { shortDate } from '@/client/format';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { BillInstanceEditScreen } from './BillInstanceEditScreen';
import { fakeService, pickIn, withSession } from '@/testing/screenTestHelpers';

/**
 * The field types differ on purpose: the amount is text, the skip flag is a number, and the
 * preferred paycheck is the number 12 while the paycheck list carries text ids.
 */
const INSTANCE = {
  id: 51,
  bill_name: 'Rent',
  due_date: '2026-04-01',
  expected_amount: '1450.00',
  notes: 'Split with Sam',
  is_skipped: 0,
  preferred_paycheck_id: 12,
};
const PAYCHECKS = [
  { id: '11', source_name: 'Acme', pay_date: '2026-03-13', expected_amount: 2100 },
  { id: '12', source_name: 'Acme', pay_date: '2026-03-27', expected_amount: 2100, color_hex: '#10B981' },
];

/**
 * Pushing over "/" gives the screen a page to go back to, which the save tests wait for.
 */
async function open() {
  const r = renderRouter({ index: () => null, 'bill-instance-edit': BillInstanceEditScreen }, { initialUrl: '/', wrapper: withSession() });
  act(() => router.push('/bill-instance-edit?id=51'));
  return r;
}

// Clears recorded dialogs so that last() cannot return an alert from an earlier test.
beforeEach(() => memoryDialogs.reset());

it('fills from the occurrence, shows its stored paycheck and saves this and later ones', async () => {
  const service = fakeService({
    'GET /bill-instances/51': { json: { instance: INSTANCE, eligible_paychecks: PAYCHECKS } },
    'POST /bill-instances/51': { json: { ok: true } },
  });
  const r = await open();
  expect(await screen.findByText('Editing this occurrence of \u201cRent\u201d.')).toBeTruthy();
  expect(screen.getByDisplayValue('1450.00')).toBeTruthy();
  expect(screen.getByDisplayValue('Split with Sam')).toBeTruthy();
  // Stored as the number 12, offered as the text "12": the picker still shows it.
  expect(screen.getByText(/^Acme · Mar 27(, 2026)? · \$2,100\.00$/)).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText('Due date (YYYY-MM-DD)'), '2026-04-03');
  // This switch is what turns apply_to_future into 'this_and_future'; left alone, it sends
  // 'this_only', as the next test shows.
  fireEvent.press(screen.getByRole('switch', { name: 'Apply date change to future occurrences' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save occurrence' }));

  await waitFor(() => expect(r.getPathname()).toBe('/'));
  // The paycheck picker was not touched, so the id goes back as the number 12 it was loaded as,
  // not as the option's text. The amount text '1450.00' becomes the number 1450.
  expect(service.calls('POST', '/bill-instances/51')[0].body).toEqual({
    expected_amount: 1450,
    due_date: '2026-04-03',
    notes: 'Split with Sam',
    is_skipped: false,
    preferred_paycheck_id: 12,
    apply_to_future: 'this_and_future',
  });
});

it('sends 0, empty notes, a picked paycheck as text and this one only', async () => {
  // Clearing the stored preference makes the picker start on its placeholder, so the paycheck in
  // the body can only come from the pick below.
  const service = fakeService({
    'GET /bill-instances/51': { json: { instance: { ...INSTANCE, preferred_paycheck_id: null }, eligible_paychecks: PAYCHECKS } },
    'POST /bill-instances/51': { json: { ok: true } },
  });
  const r = await open();
  await screen.findByText('Editing this occurrence of \u201cRent\u201d.');
  expect(screen.getByText('Automatic')).toBeTruthy();
  // An emptied amount is accepted here and sent as 0, unlike in the bill form, which demands a
  // positive amount.
  fireEvent.changeText(screen.getByLabelText('Amount due'), '');
  // Notes of spaces alone are trimmed to an empty string; this request sends '' where the bill
  // form sends null.
  fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '   ');
  // The option label is built with shortDate because the date may or may not include the year; the
  // pattern in the previous test allows for both.
  pickIn(screen, 'Prefer to fund from paycheck', `Acme \u00b7 ${shortDate('2026-03-13')} \u00b7 $2,100.00`);
  fireEvent.press(screen.getByRole('switch', { name: 'Skip this occurrence' }));
  fireEvent.press(screen.getByRole('button', { name: 'Save occurrence' }));

  await waitFor(() => expect(r.getPathname()).toBe('/'));
  // A picked paycheck is sent with the option's own id, the text '11', without being converted to
  // a number.
  expect(service.calls('POST', '/bill-instances/51')[0].body).toEqual({
    expected_amount: 0,
    due_date: '2026-04-01',
    notes: '',
    is_skipped: true,
    preferred_paycheck_id: '11',
    apply_to_future: 'this_only',
  });
});

it('offers no save until the occurrence has loaded', async () => {
  // Read on each GET, so one fake serves first the failure and then the success. The 'offline'
  // reply stands for a request that never gets an answer, as opposed to an HTTP error status.
  let fail = true;
  // The successful reply has no eligible_paychecks, so this also shows that the form opens without
  // a paycheck list.
  const service = fakeService({
    'GET /bill-instances/51': () => (fail ? 'offline' : { json: { instance: INSTANCE } }),
    'POST /bill-instances/51': { json: { ok: true } },
  });
  await open();
  expect(await screen.findByText('Network request failed')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save occurrence' })).toBeNull();
  expect(screen.queryByLabelText('Amount due')).toBeNull();

  // Must change before Retry is pressed, as the press starts the second request.
  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByDisplayValue('1450.00')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save occurrence' })).toBeTruthy();
  expect(service.sent.filter((s) => s.method === 'POST')).toHaveLength(0);
});

it('keeps what was typed when saving fails', async () => {
  fakeService({
    'GET /bill-instances/51': { json: { instance: INSTANCE, eligible_paychecks: [] } },
    'POST /bill-instances/51': { status: 409, json: { error: 'Another occurrence of this bill is already due on Apr 3.' } },
  });
  const r = await open();
  await screen.findByDisplayValue('1450.00');
  // Differs from the loaded 1450.00, so finding 1500 after the failure proves that the form was
  // neither reset nor reloaded.
  fireEvent.changeText(screen.getByLabelText('Amount due'), '1500');
  fireEvent.press(screen.getByRole('button', { name: 'Save occurrence' }));
  expect(await screen.findByText('Another occurrence of this bill is already due on Apr 3.')).toBeTruthy();
  expect(memoryDialogs.last()).toMatchObject({ title: 'Save failed' });
  expect(screen.getByDisplayValue('1500')).toBeTruthy();
  // The path is compared without its query, and staying on it shows that a rejected save does not
  // go back.
  expect(r.getPathname()).toBe('/bill-instance-edit');
});
