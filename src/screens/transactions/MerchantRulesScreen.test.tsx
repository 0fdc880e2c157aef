/*
 * Runs the merchant rules screen against a fake service and in-memory dialogs, checking both what
 * is drawn and which requests are sent. Each test names its replies first, renders the screen,
 * then acts through buttons and fields as a user would. Where a change must show up after a
 * reload, the GET reply is a function over a local variable that the POST reply alters.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, holdPosts, openSheet, pickIn, withSession } from '@/testing/screenTestHelpers';
import { MerchantRulesScreen } from './MerchantRulesScreen';

const CATEGORIES = [
  { id: 1, name: 'Groceries', type: 'expense', color_hex: '#10B981' },
  { id: 2, name: 'Dining out', type: 'expense', color_hex: '#F97316' },
];
/**
 * The second rule has no category, which exercises the fallback wording and the missing dot
 * colour.
 */
const RULES = [
  { id: 11, match_text: 'COFFEE', category_id: 2, category_name: 'Dining out', color_hex: '#F97316' },
  { id: 12, match_text: 'MARKET', category_id: null, category_name: null, color_hex: null },
];

/**
 * Waits for the add button, which is drawn only after the rules have loaded. A test of a failed
 * first load therefore can't use this helper.
 */
async function open() {
  renderRouter({ index: MerchantRulesScreen }, { initialUrl: '/', wrapper: withSession() });
  await screen.findByText('+ Add rule');
}
/**
 * Looks the button up at the moment of pressing, so it finds the one from the latest render.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

it('lists the rules with their categories, the hint and the apply button', async () => {
  fakeService({ 'GET /merchant-rules': { json: { rules: RULES } }, 'GET /categories': { json: { categories: CATEGORIES } } });
  await open();
  expect(screen.getByText('“COFFEE”')).toBeTruthy();
  expect(screen.getByText('→ Dining out')).toBeTruthy();
  // Rule 12 has a null category name, so its subtitle falls back to the plain word.
  expect(screen.getByText('→ Category')).toBeTruthy();
  expect(screen.getByText('Tap a rule to delete it.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Apply rules to uncategorized now' })).toBeTruthy();
});

it('without rules shows the empty text and neither the hint nor the apply button', async () => {
  // The reply lacks the rules key altogether, and the screen must treat that as an empty list.
  fakeService({ 'GET /merchant-rules': { json: {} }, 'GET /categories': { json: { categories: CATEGORIES } } });
  await open();
  expect(screen.getByText('No rules yet.')).toBeTruthy();
  expect(screen.queryByText('Tap a rule to delete it.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Apply rules to uncategorized now' })).toBeNull();
});

it('creates a rule from the trimmed text and the chosen category, then reloads', async () => {
  // Read afresh by each GET, so the reload after creating sees the new rule while the first load
  // saw none.
  let rules: typeof RULES = [];
  const s = fakeService({
    'GET /merchant-rules': () => ({ json: { rules } }),
    'GET /categories': { json: { categories: CATEGORIES } },
    'POST /merchant-rules': () => {
      rules = RULES.slice(0, 1);
      return { json: { ok: true } };
    },
  });
  await open();
  press('+ Add rule');
  expect(openSheet(screen).getByText('New merchant rule')).toBeTruthy();
  // Three spaces count as no text, so the button has to stay disabled.
  fireEvent.changeText(openSheet(screen).getByLabelText('If description contains…'), '   ');
  expect(openSheet(screen).getByRole('button', { name: 'Create rule' })).toBeDisabled();
  // The text is now good but no category is chosen; both are needed before the button is enabled.
  fireEvent.changeText(openSheet(screen).getByLabelText('If description contains…'), ' COFFEE ');
  expect(openSheet(screen).getByRole('button', { name: 'Create rule' })).toBeDisabled();
  pickIn(screen, 'Categorize as', 'Dining out');
  fireEvent.press(openSheet(screen).getByRole('button', { name: 'Create rule' }));
  expect(await screen.findByText('“COFFEE”')).toBeTruthy();
  // Checks the whole list of bodies, so it proves the trimming of ' COFFEE ' to 'COFFEE' and that
  // exactly one request was sent.
  expect(s.calls('POST', '/merchant-rules').map((r) => r.body)).toEqual([{ match_text: 'COFFEE', category_id: 2 }]);

  // The sheet starts empty again.
  press('+ Add rule');
  // The form is state of the screen, not of the sheet, so it would keep the old text if saving
  // didn't reset it.
  expect(openSheet(screen).getByLabelText('If description contains…').props.value).toBe('');
});

it('keeps what was typed when creating fails', async () => {
  fakeService({
    'GET /merchant-rules': { json: { rules: [] } },
    'GET /categories': { json: { categories: CATEGORIES } },
    'POST /merchant-rules': { status: 409, json: { error: 'A rule with that text already exists.' } },
  });
  await open();
  press('+ Add rule');
  fireEvent.changeText(openSheet(screen).getByLabelText('If description contains…'), 'COFFEE');
  pickIn(screen, 'Categorize as', 'Groceries');
  fireEvent.press(openSheet(screen).getByRole('button', { name: 'Create rule' }));
  // The dialog shows the service's own wording, not the general fallback text.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not create rule', message: 'A rule with that text already exists.' }));
  // The sheet is still open with its text, because closing and clearing happen only after the
  // service accepts the rule.
  expect(openSheet(screen).getByLabelText('If description contains…').props.value).toBe('COFFEE');
});

it('deletes a rule after asking', async () => {
  let rules = RULES;
  const s = fakeService({
    'GET /merchant-rules': () => ({ json: { rules } }),
    'GET /categories': { json: { categories: CATEGORIES } },
    'POST /merchant-rules/11/delete': () => {
      rules = RULES.slice(1);
      return { json: { ok: true } };
    },
  });
  await open();
  // The pattern is anchored at the start, so the rest of the row's name need not be spelled out.
  press(/^“COFFEE”/);
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Delete rule?', message: 'Stop auto-categorizing “COFFEE”?' }));
  // The screen is waiting on the confirmation; the async act lets the delete request and the
  // reload that follow run their course.
  await act(async () => memoryDialogs.press('Delete'));
  await waitFor(() => expect(screen.queryByText('“COFFEE”')).toBeNull());
  // One request for rule 11 shows that the confirmation led to a single delete of the right rule.
  expect(s.calls('POST', '/merchant-rules/11/delete')).toHaveLength(1);
});

it('applies the rules once however quickly it is tapped, busy until the reply', async () => {
  const s = fakeService({
    'GET /merchant-rules': { json: { rules: RULES } },
    'GET /categories': { json: { categories: CATEGORIES } },
    'POST /merchant-rules/apply': { json: { categorized: 1 } },
  });
  // Holds the reply back so that the busy state lasts long enough to be observed.
  const held = holdPosts('/merchant-rules/apply');
  await open();
  const button = screen.getByRole('button', { name: 'Apply rules to uncategorized now' });
  // Both presses go to the same button with no wait between them, so the guard has to stop the
  // second one, not the disabled state.
  fireEvent.press(button);
  fireEvent.press(button);
  expect(await screen.findByRole('button', { name: 'Applying…' })).toBeDisabled();
  await act(async () => held.release());
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Rules applied', message: '1 transaction categorized.' }));
  expect(s.calls('POST', '/merchant-rules/apply')).toHaveLength(1);
  // Only the first load fetched the rules: applying them changes transactions and needs no reload
  // of this list.
  expect(s.calls('GET', '/merchant-rules')).toHaveLength(1);
  // The button must come back after the reply, which shows that the busy state was cleared.
  expect(screen.getByRole('button', { name: 'Apply rules to uncategorized now' })).not.toBeDisabled();
});

it('says why applying failed', async () => {
  fakeService({
    'GET /merchant-rules': { json: { rules: RULES } },
    'GET /categories': { status: 500, json: { error: 'nope' } },
    'POST /merchant-rules/apply': { status: 403, json: { error: 'You can only look at this household.' } },
  });
  await open();
  press('Apply rules to uncategorized now');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Failed', message: 'You can only look at this household.' }));
  // The categories' failure stays silent.
  expect(screen.queryByText('nope')).toBeNull();
});

it('after a failed first load offers Retry, not the empty text', async () => {
  // Counts the GETs so that only the first one fails and the retry succeeds.
  let calls = 0;
  fakeService({
    'GET /merchant-rules': () => (++calls === 1 ? { status: 500, json: { error: 'Rules are resting.' } } : { json: { rules: RULES } }),
    'GET /categories': { json: { categories: CATEGORIES } },
  });
  // Rendered directly because the add button that open() waits for isn't drawn on the failure
  // page.
  renderRouter({ index: MerchantRulesScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Rules are resting.')).toBeTruthy();
  // A failed load says nothing about whether rules exist, so the empty text would be misleading.
  expect(screen.queryByText('No rules yet.')).toBeNull();
  press('Retry');
  expect(await screen.findByText('“COFFEE”')).toBeTruthy();
});
