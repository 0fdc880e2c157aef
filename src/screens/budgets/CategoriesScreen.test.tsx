/*
 * Drives the categories screen through a fake service: grouping, adding, editing, archiving and
 * restoring. Tests press rows and sheet controls, then check the recorded requests and the dialogs
 * kept in memory. Confirmation questions are answered through `memoryDialogs`, so no native alert
 * is needed. Where a change should become visible or cause a reload, the test looks for the new
 * row or counts the GET requests.
 */
import { Modal } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, holdPosts, openSheet, withSession } from '@/testing/screenTestHelpers';
import { CategoriesScreen } from './CategoriesScreen';

/**
 * Two rows share the transfer type, but only one is a system category. That separates what the
 * type decides from what `is_system` decides.
 */
const CATEGORIES = [
  { id: 1, name: 'Groceries', type: 'expense', color_hex: '#10B981', archived_at: null, is_system: 0 },
  { id: 2, name: 'Salary', type: 'income', color_hex: '#22C55E', archived_at: null, is_system: 0 },
  { id: 3, name: 'Transfer', type: 'transfer', color_hex: '#94A3B8', archived_at: null, is_system: 1 },
  { id: 4, name: 'Cash moves', type: 'transfer', color_hex: '#64748B', archived_at: null, is_system: 0 },
];
/**
 * The filled `archived_at` is what sets this row apart from the others.
 */
const OLD = { id: 9, name: 'Old hobby', type: 'expense', color_hex: '#EAB308', archived_at: '2026-02-01T10:00:00Z', is_system: 0 };

/**
 * Waits for the switch's label and not for a category, so it also serves the tests whose list is
 * empty.
 */
async function open() {
  renderRouter({ index: CategoriesScreen }, { initialUrl: '/', wrapper: withSession() });
  await screen.findByText('Show archived');
}

/**
 * Matches the start of the accessible name, so whatever follows the category's name does not
 * matter. The name goes into a pattern unescaped: one with a character such as '+' would need
 * escaping.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Looked up anew at each use, so a test does not hold on to a sheet from before a render.
 */
const inSheet = () => openSheet(screen);
/**
 * Goes by the `visible` prop, because a modal found in the tree is not necessarily showing.
 */
const sheetIsOpen = () => screen.UNSAFE_queryAllByType(Modal).some((m) => m.props.visible);

it('groups the categories by type and marks the built-in ones', async () => {
  // The extra category has a type that belongs to no group, and it must not appear.
  fakeService({ 'GET /categories': { json: { categories: [...CATEGORIES, { id: 5, name: 'Odd', type: 'luxury' }] } } });
  await open();
  expect(await screen.findByText('Expense')).toBeTruthy();
  expect(screen.getByText('Income')).toBeTruthy();
  // Once as the group's heading and once as the name of the built-in category.
  expect(screen.getAllByText('Transfer')).toHaveLength(2);
  // No category here has the savings type, so its heading is left out too.
  expect(screen.queryByText('Savings')).toBeNull();
  expect(screen.queryByText('Odd')).toBeNull();
  expect(screen.getAllByText('System')).toHaveLength(1);

  fireEvent.press(row('Transfer'));
  // A built-in row answers with a message, and the sheet must stay closed.
  expect(memoryDialogs.last()).toMatchObject({ title: 'System category', message: 'Built-in categories cannot be edited.' });
  expect(sheetIsOpen()).toBe(false);
});

it('adds a category, with Save held back for a blank name and busy while it runs', async () => {
  // The POST handler replaces this list and the GET reply reads it at each call, so the new row
  // can come only from a reload.
  let list = CATEGORIES.slice(0, 1);
  const s = fakeService({
    'GET /categories': () => ({ json: { categories: list } }),
    'POST /categories': () => {
      list = [...list, { id: 6, name: 'Pet care', type: 'expense', color_hex: '#EC4899', archived_at: null, is_system: 0 }];
      return { json: { ok: true } };
    },
  });
  // Holds the answer back so that the busy title can be seen before the save ends.
  const held = holdPosts('/categories');
  await open();
  fireEvent.press(screen.getByRole('button', { name: '+ Add category' }));
  expect(inSheet().getByText('New category')).toBeTruthy();
  // Three spaces are not empty, so this shows that the name is trimmed before it is judged.
  fireEvent.changeText(inSheet().getByLabelText('Name'), '   ');
  expect(inSheet().getByRole('button', { name: 'Save' })).toBeDisabled();
  // A category that does not exist yet has nothing to archive.
  expect(inSheet().queryByRole('button', { name: 'Archive' })).toBeNull();
  fireEvent.changeText(inSheet().getByLabelText('Name'), '  Pet care ');
  fireEvent.press(inSheet().getByRole('button', { name: 'Save' }));
  expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
  await act(async () => held.release());
  expect(await screen.findByText('Pet care')).toBeTruthy();
  // The spaces around the name are gone, and the type is expense although no segment was pressed.
  expect(s.calls('POST', '/categories').map((r) => r.body)).toEqual([{ name: 'Pet care', type: 'expense' }]);
});

it('saves a transfer category with its own type when the segments were not touched', async () => {
  const s = fakeService({ 'GET /categories': { json: { categories: CATEGORIES } }, 'POST /categories/4': { json: { ok: true } } });
  await open();
  fireEvent.press(row('Cash moves'));
  expect(inSheet().getByText('Edit category')).toBeTruthy();
  // "Transfer" is not among the segments, so none is chosen.
  expect(inSheet().queryByRole('radio', { checked: true })).toBeNull();
  fireEvent.changeText(inSheet().getByLabelText('Name'), 'ATM cash');
  fireEvent.press(inSheet().getByRole('button', { name: 'Save' }));
  // The stored type is sent back unchanged. Falling back to the first segment would turn a
  // transfer into another kind of category by a mere rename.
  await waitFor(() => expect(s.calls('POST', '/categories/4').map((r) => r.body)).toEqual([{ name: 'ATM cash', type: 'transfer' }]));
});

it('retypes a category with the segments', async () => {
  const s = fakeService({ 'GET /categories': { json: { categories: CATEGORIES } }, 'POST /categories/1': { json: { ok: true } } });
  await open();
  fireEvent.press(row('Groceries'));
  fireEvent.press(inSheet().getByRole('radio', { name: 'Savings' }));
  fireEvent.press(inSheet().getByRole('button', { name: 'Save' }));
  // The name was not touched but is sent along with the new type.
  await waitFor(() => expect(s.calls('POST', '/categories/1').map((r) => r.body)).toEqual([{ name: 'Groceries', type: 'savings' }]));
});

it('keeps the sheet open when the service refuses the name', async () => {
  fakeService({
    'GET /categories': { json: { categories: CATEGORIES } },
    'POST /categories': { status: 409, json: { error: 'A category with that name already exists.' } },
  });
  await open();
  fireEvent.press(screen.getByRole('button', { name: '+ Add category' }));
  fireEvent.changeText(inSheet().getByLabelText('Name'), 'Groceries');
  fireEvent.press(inSheet().getByRole('button', { name: 'Save' }));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not save', message: 'A category with that name already exists.' }));
  // The refused name is still in the field, so the user can change it instead of typing it again.
  expect(inSheet().getByLabelText('Name').props.value).toBe('Groceries');
});

it('archives after asking, and restores from the archived list', async () => {
  let archived = false;
  const s = fakeService({
    'GET /categories': () => ({ json: { categories: archived ? CATEGORIES : [...CATEGORIES, OLD].slice(0, 4) } }),
    'GET /categories?include_archived=1': { json: { categories: [...CATEGORIES, OLD] } },
    'POST /categories/1/archive': () => {
      archived = true;
      return { json: { ok: true } };
    },
    'POST /categories/9/restore': { json: { ok: true } },
  });
  await open();
  fireEvent.press(row('Groceries'));
  fireEvent.press(inSheet().getByRole('button', { name: 'Archive' }));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Archive category?', message: 'It will be hidden from pickers but history is kept.' }));
  // Archiving waits for the answer to the question; `act` lets the work that follows it settle.
  await act(async () => memoryDialogs.press('Archive'));
  await waitFor(() => expect(s.calls('POST', '/categories/1/archive')).toHaveLength(1));
  // One request from opening the screen and one after the archiving.
  await waitFor(() => expect(s.calls('GET', '/categories')).toHaveLength(2));
  expect(sheetIsOpen()).toBe(false);

  // Checked before the switch is turned, so the row found afterwards must come from the archived
  // list.
  expect(screen.queryByText('Old hobby')).toBeNull();
  fireEvent(screen.getByRole('switch', { name: 'Show archived' }), 'valueChange', true);
  expect(await screen.findByText('Old hobby')).toBeTruthy();
  expect(screen.getByText('Archived')).toBeTruthy();
  fireEvent.press(row('Old hobby'));
  // An archived category offers Restore in place of Archive.
  expect(inSheet().queryByRole('button', { name: 'Archive' })).toBeNull();
  fireEvent.press(inSheet().getByRole('button', { name: 'Restore' }));
  await waitFor(() => expect(s.calls('POST', '/categories/9/restore')).toHaveLength(1));
  // The first of these came from the switch and the second from the reload after restoring, which
  // keeps showing archived rows.
  await waitFor(() => expect(s.calls('GET', '/categories?include_archived=1')).toHaveLength(2));
});

it('sends nothing when the archive question is cancelled', async () => {
  const s = fakeService({ 'GET /categories': { json: { categories: CATEGORIES } } });
  await open();
  fireEvent.press(row('Groceries'));
  fireEvent.press(inSheet().getByRole('button', { name: 'Archive' }));
  // The question must be open before it can be answered.
  await waitFor(() => expect(memoryDialogs.open()).toHaveLength(1));
  await act(async () => memoryDialogs.press('Cancel'));
  expect(s.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  // Cancelling returns to the sheet and does not close it.
  expect(inSheet().getByText('Edit category')).toBeTruthy();
});

// The second reply is not empty, but its one category has an unknown type. The text must follow
// what can be shown, not how many records came.
it.each([
  [{ json: { categories: [] } }, 'No categories yet.'],
  [{ json: { categories: [{ id: 1, name: 'Odd', type: 'luxury' }] } }, 'No categories yet.'],
])('an empty list (%j) reads %j', async (reply, text) => {
  fakeService({ 'GET /categories': reply });
  await open();
  expect(screen.getByText(text)).toBeTruthy();
});

it('after a failed first load offers Retry, not the empty text', async () => {
  let calls = 0;
  // The first call fails and the next brings the list, so pressing Retry is enough to recover.
  fakeService({ 'GET /categories': () => (++calls === 1 ? { status: 500, json: { error: 'Down for a moment.' } } : { json: { categories: CATEGORIES } }) });
  renderRouter({ index: CategoriesScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Down for a moment.')).toBeTruthy();
  // "No categories yet." would be a false statement while the list is merely unavailable.
  expect(screen.queryByText('No categories yet.')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Groceries')).toBeTruthy();
});
