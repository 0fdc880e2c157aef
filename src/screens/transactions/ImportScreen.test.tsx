/*
 * Tests the statement import screen from choosing an account and file, through a dry run that
 * gives a preview, to the real import and its result. Each test first queues the service's
 * replies, then renders the screen in a router with stub routes, and drives it by button names
 * through shared helpers. File picks come from an in-memory picker, and every form posted is
 * recorded, so a test can check both what is shown and what was sent. The fake service has to be
 * in place before the screen is opened, as the screen loads its accounts from it.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { colors } from '@/client/colors';
import { shortDate } from '@/client/format';
import { memoryPickers } from '@/platform/memory/pickers';
import type { PickedFile } from '@/platform/types';
import { fakeService, holdPosts, pickIn, pickerName, recordForms, withSession, type FakeReply } from '@/testing/screenTestHelpers';
import { ImportScreen } from './ImportScreen';

const ACCOUNTS = { accounts: [{ id: 1, name: 'Everyday Checking' }, { id: 2, name: 'Travel Visa' }] };
const MARCH = { uri: 'file:///cache/march.csv', name: 'march.csv', type: 'text/csv' };
const APRIL = { uri: 'file:///cache/april.ofx', name: 'april.ofx', type: 'application/x-ofx' };
const line = (i: number, amount: number, dup = false) => ({ date: `2026-03-${String(i).padStart(2, '0')}`, description: `Line ${i}`, amount, is_duplicate: dup });
/**
 * The counts agree with the sample: two new lines and one duplicate.
 */
const PREVIEW = { format: 'csv', new_count: 2, duplicate_count: 1, sample: [line(1, -45), line(2, 1200), line(3, -9.5, true)] };
/**
 * The four counts all differ, so looking up a number on the result finds exactly one element;
 * getByText throws on several matches.
 */
const RESULT = { inserted: 7, skipped_duplicates: 3, auto_linked_bills: 1, needs_review: 2 };

let forms: ReturnType<typeof recordForms>;
// Recording starts afresh for each test, so the forms compared are those of that test alone.
beforeEach(() => {
  forms = recordForms();
});
afterEach(() => forms.restore());

/** The service with its accounts; each POST /import answers the next of `replies` (dry runs and imports alike). */
function service(...replies: FakeReply[]) {
  // Each POST uses up one reply, in order. Once the queue is empty the answer is a 500, so a
  // request the test didn't plan for fails instead of repeating a success.
  return fakeService({ 'GET /accounts': { json: ACCOUNTS }, 'POST /import': () => replies.shift() ?? { status: 500, json: {} } });
}

function open() {
  // The two stub routes draw nothing; they give the navigation somewhere to land so that the
  // pathname can be checked. A group in parentheses isn't part of the path, so (tabs)/activity is
  // reached as /activity.
  return renderRouter({ index: ImportScreen, review: () => null, '(tabs)/activity': () => null }, { initialUrl: '/', wrapper: withSession() });
}

/**
 * getByRole throws when the button isn't there, so each press also asserts that the button is on
 * screen at that moment.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the account picker first, because the accounts arrive asynchronously. The file must be
 * handed to the in-memory picker before the button is pressed, as the press is what asks for it.
 * The last wait makes sure the pick has reached the screen, using the fallback name for a file
 * without one.
 */
async function choose(account: string, file: PickedFile) {
  await screen.findByRole('button', { name: pickerName('Into account') });
  pickIn(screen, 'Into account', account);
  memoryPickers.setNext('document', file);
  press('Choose statement file…');
  await screen.findByRole('button', { name: `File: ${file.name || 'statement.csv'}` });
}

/**
 * Leaves the screen with a preview showing, which uses up the first queued reply; a reply for the
 * import itself must come second.
 */
async function previewed(account = 'Everyday Checking', file: PickedFile = MARCH) {
  await choose(account, file);
  press('Preview import');
  await screen.findByText('New transactions');
}

/** What each POST /import sent, part by part. */
const sentParts = () => forms.forms();

it('asks the picker for any file, CSV first, and names a file the picker did not name', async () => {
  service({ json: PREVIEW });
  open();
  await choose('Travel Visa', { uri: 'file:///cache/x', name: '', type: '' });
  expect(memoryPickers.calls).toEqual([{ kind: 'document', types: ['text/csv', 'text/comma-separated-values', 'application/octet-stream', '*/*'] }]);
  press('Preview import');
  await screen.findByText('New transactions');
  // Travel Visa has id 2, sent as the text '2'. The nameless, typeless file goes out as
  // statement.csv with a general binary type, and dry_run marks the request as a preview.
  expect(sentParts()).toEqual([
    [['statement', { uri: 'file:///cache/x', name: 'statement.csv', type: 'application/octet-stream' }], ['account_id', '2'], ['dry_run', '1']],
  ]);
});

it('offers the preview only once an account and a file are chosen, and shows what the file holds', async () => {
  service({ json: PREVIEW });
  open();
  await screen.findByRole('button', { name: pickerName('Into account') });
  expect(screen.getByText('Import a bank statement file (.csv, .ofx, or .qfx — max 5 MB). Duplicates are skipped automatically, and imported transactions are matched against your bills and paychecks.')).toBeTruthy();
  // queryByRole returns null where getByRole would throw, which is what a check for absence needs.
  expect(screen.queryByRole('button', { name: 'Preview import' })).toBeNull();
  await choose('Everyday Checking', MARCH);
  press('Preview import');
  expect(await screen.findByText('CSV')).toBeTruthy();
  expect(screen.getByText('2')).toHaveStyle({ color: colors.success });
  expect(screen.getByText('1')).toBeTruthy();
  expect(screen.getByText(`${shortDate('2026-03-01')} · Line 1`)).toBeTruthy();
  expect(screen.getByText(`${shortDate('2026-03-03')} · Line 3 (dup)`)).toBeTruthy();
  // The sign decides the colour: -45 is shown as -$45.00 in the danger colour and 1200 as
  // $1,200.00 in the success colour.
  expect(screen.getByText('-$45.00')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('$1,200.00')).toHaveStyle({ color: colors.success });
  expect(screen.getByRole('button', { name: 'Import 2 transactions' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Preview import' })).toBeNull();
});

it('shows only the first 8 lines of a long sample', async () => {
  service({ json: { ...PREVIEW, new_count: 20, sample: Array.from({ length: 20 }, (_, i) => line(i + 1, -1)) } });
  open();
  await previewed();
  expect(screen.getAllByText(/ · Line \d+$/)).toHaveLength(8);
  expect(screen.queryByText(`${shortDate('2026-03-09')} · Line 9`)).toBeNull();
});

it.each([
  [0, null],
  [1, 'Import 1 transaction'],
])('a preview with %j new offers the import button %j (null: none)', async (count, button) => {
  service({ json: { ...PREVIEW, new_count: count } });
  open();
  await previewed();
  if (button) {
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.queryByText('Everything in this file is already imported.')).toBeNull();
  } else {
    expect(screen.getByText('Everything in this file is already imported.')).toBeTruthy();
    // The digit in the pattern matches an import button with any count, not just zero.
    expect(screen.queryByRole('button', { name: /^Import \d/ })).toBeNull();
  }
});

it('imports the same file into the same account, then shows what was added and where to go next', async () => {
  service({ json: PREVIEW }, { json: RESULT });
  const r = open();
  await previewed();
  press('Import 2 transactions');
  expect(await screen.findByText('Import complete ✅')).toBeTruthy();
  // The two forms differ only in dry_run: the preview carries it and the import leaves it out.
  // File and account must be the same in both.
  expect(sentParts()).toEqual([
    [['statement', MARCH], ['account_id', '1'], ['dry_run', '1']],
    [['statement', MARCH], ['account_id', '1']],
  ]);
  for (const label of ['Added', 'Skipped as duplicates', 'Auto-linked to bills', 'Need review']) expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByText('7')).toHaveStyle({ color: colors.success });
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('1')).toBeTruthy();
  expect(screen.getByText('2')).toHaveStyle({ color: colors.warning });
  // The review queue is opened from the result, where needs_review is 2.
  press('Open review queue');
  expect(r.getPathname()).toBe('/review');
});

// Zero for linked bills and for reviews removes their rows, and the review button goes too,
// leaving the transactions list as the place to go.
it('with nothing linked or to review, the result has its two counts and the two ways on', async () => {
  service({ json: PREVIEW }, { json: { inserted: 2, skipped_duplicates: 0, auto_linked_bills: 0, needs_review: 0 } });
  const r = open();
  await previewed();
  press('Import 2 transactions');
  await screen.findByText('Import complete ✅');
  expect(screen.queryByText('Auto-linked to bills')).toBeNull();
  expect(screen.queryByText('Need review')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Open review queue' })).toBeNull();
  press('View transactions');
  expect(r.getPathname()).toBe('/activity');
});

it('“Import another file” brings back the form with the account kept and no file', async () => {
  service({ json: PREVIEW }, { json: RESULT });
  open();
  await previewed('Travel Visa');
  press('Import 2 transactions');
  await screen.findByText('Import complete ✅');
  press('Import another file');
  // The accessible name joins the label and the chosen value, so this one check shows that the
  // account was kept.
  expect(screen.getByRole('button', { name: 'Into account, Travel Visa' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Choose statement file…' })).toBeTruthy();
  expect(screen.queryByText('Import complete ✅')).toBeNull();
});

// The first case shows the service's own error text; the second is a success status without a
// usable preview, which falls back to the screen's own message.
it.each([
  [{ status: 400, json: { error: 'No transactions found in this file.' } }, 'No transactions found in this file.'],
  [{ status: 200, text: '' }, 'Could not read the file.'],
])('a dry run answered %j shows %j and offers the preview again', async (reply, message) => {
  service(reply);
  open();
  await choose('Everyday Checking', MARCH);
  press('Preview import');
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Preview import' })).toBeTruthy();
  expect(screen.queryByText('New transactions')).toBeNull();
});

// Three replies are queued: the preview, a refusal and a success. The second press works without
// another dry run, and the earlier error is gone once the import succeeds.
it('a failed import keeps the preview so it can be tried again', async () => {
  service({ json: PREVIEW }, { status: 413, json: { error: 'The file is larger than 5 MB.' } }, { json: RESULT });
  open();
  await previewed();
  press('Import 2 transactions');
  expect(await screen.findByText('The file is larger than 5 MB.')).toBeTruthy();
  expect(screen.getByText('New transactions')).toBeTruthy();
  press('Import 2 transactions');
  expect(await screen.findByText('Import complete ✅')).toBeTruthy();
  expect(screen.queryByText('The file is larger than 5 MB.')).toBeNull();
});

// Only one reply is queued because picking a file sends nothing by itself; the new file needs its
// own press of Preview import.
it('picking another file drops the preview and offers a new one', async () => {
  service({ json: PREVIEW });
  open();
  await previewed();
  memoryPickers.setNext('document', APRIL);
  press('File: march.csv');
  expect(await screen.findByRole('button', { name: 'Preview import' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'File: april.ofx' })).toBeTruthy();
  expect(screen.queryByText('New transactions')).toBeNull();
});

it('a cancelled pick keeps the file and its preview', async () => {
  service({ json: PREVIEW });
  open();
  await previewed();
  press('File: march.csv');
  // No file was set for this second pick, so it counts as cancelled. Waiting for the second picker
  // call matters: the checks below describe the state before the pick too, and would otherwise
  // pass before it had happened.
  await waitFor(() => expect(memoryPickers.calls).toHaveLength(2));
  expect(screen.getByRole('button', { name: 'File: march.csv' })).toBeTruthy();
  expect(screen.getByText('New transactions')).toBeTruthy();
});

it('changing the account drops the preview, so the next import is previewed for that account', async () => {
  // The second preview reports 1 new transaction instead of 2, so the button's title tells it
  // apart from the dropped one.
  service({ json: PREVIEW }, { json: { ...PREVIEW, new_count: 1 } }, { json: RESULT });
  open();
  await previewed('Everyday Checking');
  pickIn(screen, 'Into account', 'Travel Visa');
  expect(await screen.findByRole('button', { name: 'Preview import' })).toBeTruthy();
  expect(screen.queryByText('New transactions')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Import 2 transactions' })).toBeNull();
  press('Preview import');
  fireEvent.press(await screen.findByRole('button', { name: 'Import 1 transaction' }));
  await screen.findByText('Import complete ✅');
  // Takes the account from each form in turn: the preview for account 1, then the preview and the
  // import for account 2.
  expect(sentParts().map((parts) => parts.find(([name]) => name === 'account_id'))).toEqual([
    ['account_id', '1'],
    ['account_id', '2'],
    ['account_id', '2'],
  ]);
});

it.each([
  ['the dry run', 'Preview import', 'Checking…'],
  ['the import', 'Import 2 transactions', 'Importing…'],
])('while %s runs the account and file controls are disabled and a second tap sends nothing', async (_what, button, busyTitle) => {
  service({ json: PREVIEW }, { json: RESULT });
  open();
  // The dry run case must start before any preview exists, while the import case needs one already
  // on screen.
  if (button === 'Preview import') await choose('Everyday Checking', MARCH);
  else await previewed();
  // Posts are held only from here on, since the preview made in the import case needs its own
  // reply first.
  const held = holdPosts('/import');
  press(button);
  expect(await screen.findByRole('button', { name: busyTitle })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Into account, Everyday Checking' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'File: march.csv' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: busyTitle }));
  const before = sentParts().length;
  held.release();
  await waitFor(() => expect(screen.queryByRole('button', { name: busyTitle })).toBeNull());
  expect(sentParts()).toHaveLength(before);
});

it('drops a dry run’s reply when another file was picked while it ran', async () => {
  service({ json: PREVIEW }, { json: { ...PREVIEW, format: 'ofx', new_count: 4 } });
  open();
  await choose('Everyday Checking', MARCH);
  // A picker opened before the dry run, answering while it runs.
  let answer: (file: PickedFile) => void = () => {};
  // Replaces a single pick, after choose has already used the ordinary one. The promise stays open
  // until the test calls answer, so the moment the file arrives can be chosen. The picker has to
  // be opened before the dry run, because the file button is disabled while it runs.
  jest.spyOn(memoryPickers, 'pickDocument').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  press('File: march.csv');
  const held = holdPosts('/import');
  press('Preview import');
  await screen.findByRole('button', { name: 'Checking…' });
  // The act call lets the state updates from the late pick finish before the next check.
  await act(async () => answer(APRIL));
  expect(screen.getByRole('button', { name: 'File: april.ofx' })).toBeTruthy();
  held.release();
  // The held reply belongs to march.csv, so the screen returns to offering a preview instead of
  // showing that one for april.ofx.
  expect(await screen.findByRole('button', { name: 'Preview import' })).toBeTruthy();
  expect(screen.queryByText('New transactions')).toBeNull();
  press('Preview import');
  expect(await screen.findByText('OFX')).toBeTruthy();
  // The statement is the first part of each form and its value is the file, so this shows which
  // file each dry run sent.
  expect(sentParts().map((parts) => parts[0][1])).toEqual([MARCH, APRIL]);
});

it('an account gone from the list on a reload is no longer chosen, and its preview goes with it', async () => {
  let accounts = ACCOUNTS.accounts;
  // The accounts reply is a function that reads the variable at each request, so reassigning it
  // below changes what the reload gets.
  fakeService({ 'GET /accounts': () => ({ json: { accounts } }), 'POST /import': { json: PREVIEW } });
  open();
  await previewed('Everyday Checking');
  accounts = ACCOUNTS.accounts.slice(1);
  // Calls the refresh handler directly in place of a pull gesture. The list now lacks account 1,
  // the one that was chosen.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByRole('button', { name: 'Into account, Choose…' })).toBeTruthy();
  expect(screen.queryByText('New transactions')).toBeNull();
  expect(screen.queryByRole('button', { name: /^Import \d/ })).toBeNull();
});

it('after a failed first load shows the banner and Retry, and no account picker', async () => {
  let calls = 0;
  // The counter makes just the first request fail; the one sent by Retry gets the accounts.
  fakeService({ 'GET /accounts': () => (++calls === 1 ? { status: 503, json: { error: 'Service resting.' } } : { json: ACCOUNTS }) });
  open();
  expect(await screen.findByText('Service resting.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: pickerName('Into account') })).toBeNull();
  press('Retry');
  expect(await screen.findByRole('button', { name: 'Into account, Choose…' })).toBeTruthy();
});
