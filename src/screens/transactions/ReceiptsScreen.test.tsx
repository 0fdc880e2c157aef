/*
 * Runs the receipts screen against a fake service, with in-memory pickers and dialogs in place of
 * the device's own. Uploads are checked through recorded forms, which show the exact parts sent.
 * Replies that must change or wait are functions, so a test can tell the first load from a reload
 * and hold a request open.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { memoryPickers } from '@/platform/memory/pickers';
import { fakeService, holdPosts, recordForms, withSession } from '@/testing/screenTestHelpers';
import { RefreshControl } from 'react-native';
import { ReceiptsScreen } from './ReceiptsScreen';

/**
 * One receipt tied to a transaction and, below, one tied to none, to cover both wordings of the
 * muted line.
 */
const ATTACHED = {
  id: 31,
  mime_type: 'image/png',
  original_filename: 'till-slip.png',
  created_at: '2026-12-18T10:20:00Z',
  transaction_description: 'Corner market',
};
const LOOSE = { id: 32, mime_type: 'image/jpeg', original_filename: 'parking.jpg', created_at: '2026-12-19T08:00:00Z', transaction_description: null };

let forms: ReturnType<typeof recordForms>;
// Recording starts anew before each test and is undone after it, so forms from one test can't show
// up in the next.
beforeEach(() => {
  forms = recordForms();
});
afterEach(() => forms.restore());

/**
 * Waits for the list's heading, which appears only after a load has succeeded; tests of a failed
 * first load render the screen themselves.
 */
async function show() {
  renderRouter({ index: ReceiptsScreen }, { initialUrl: '/', wrapper: withSession() });
  await screen.findByText('Recent receipts');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('lists the household’s receipts with what each is attached to', async () => {
  fakeService({ 'GET /receipts': { json: { receipts: [ATTACHED, LOOSE] } } });
  await show();
  expect(
    screen.getByText(
      'Snap a photo of a receipt to keep it with your money records. Attach receipts to a specific transaction from that transaction’s edit screen in Activity.',
    ),
  ).toBeTruthy();
  // The muted line is the short date of created_at followed by the attachment text.
  expect(screen.getByText('Dec 18 · Corner market')).toBeTruthy();
  expect(screen.getByText('Dec 19 · not attached yet')).toBeTruthy();
  // The picture itself carries the bare file name as its label, while the tap area around it is
  // labelled 'View parking.jpg'. The size is the 52 given by the screen.
  expect(screen.getByLabelText('parking.jpg')).toHaveStyle({ width: 52, height: 52 });
});

// An empty list and a reply with no list at all must read the same.
it.each([[{ json: { receipts: [] } }], [{ json: {} }]])('an empty list (%j) reads "No receipts yet."', async (reply) => {
  fakeService({ 'GET /receipts': reply });
  await show();
  expect(screen.getByText('No receipts yet.')).toBeTruthy();
});

it('after a failed first load shows the banner and Retry, not "No receipts yet."', async () => {
  fakeService({ 'GET /receipts': { status: 503, json: { error: 'Receipts are resting.' } } });
  renderRouter({ index: ReceiptsScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Receipts are resting.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  // A failed load must not claim that there are no receipts.
  expect(screen.queryByText('No receipts yet.')).toBeNull();
});

it('uploads a photo attached to nothing, says where it went, and reloads', async () => {
  const s = fakeService({ 'GET /receipts': { json: { receipts: [] } }, 'POST /receipts': { json: { receipt: { id: 40 } } } });
  // Keeps the upload open so that the buttons can be checked while it runs.
  const held = holdPosts('/receipts');
  // A webp file, so the name and type in the form have to come from the picked file and not from a
  // fixed value.
  memoryPickers.setNext('photo', { uri: 'file:///cache/shot.webp', name: 'shot.webp', type: 'image/webp' });
  await show();

  press('📷 Take photo');
  expect(await screen.findByRole('button', { name: 'Uploading…' })).toBeDisabled();
  // Both sources are blocked during an upload, not just the one that was used.
  expect(screen.getByRole('button', { name: '🖼 From gallery' })).toBeDisabled();
  await act(async () => held.release());

  await waitFor(() =>
    expect(memoryDialogs.last()).toMatchObject({
      title: 'Receipt saved',
      message: 'It is stored with your household. To attach it to a specific transaction, open that transaction in Activity and add it there.',
    }),
  );
  // The only part is the file: no transaction id at all.
  expect(forms.forms()).toEqual([[['receipt', { uri: 'file:///cache/shot.webp', name: 'shot.webp', type: 'image/webp' }]]]);
  // Two GETs: the first load and the reload after the upload.
  await waitFor(() => expect(s.calls('GET', '/receipts')).toHaveLength(2));
  expect(screen.getByRole('button', { name: '📷 Take photo' })).not.toBeDisabled();
});

it('says the camera is blocked and sends nothing', async () => {
  const s = fakeService({ 'GET /receipts': { json: { receipts: [] } } });
  memoryPickers.setCameraPermission(false);
  await show();
  press('📷 Take photo');
  await waitFor(() => expect(memoryDialogs.last()?.title).toBe('Camera blocked'));
  // With the camera refused, the flow must end before any request is made.
  expect(s.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
});

it('shows an upload refusal and no saved message', async () => {
  fakeService({ 'GET /receipts': { json: { receipts: [] } }, 'POST /receipts': { status: 415, json: { error: 'Only images.' } } });
  memoryPickers.setNext('image', { uri: 'file:///x.jpg', name: 'x.jpg', type: 'image/jpeg' });
  await show();
  press('🖼 From gallery');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Upload failed', message: 'Only images.' }));
  // Looks at every dialog shown, not just the last, to prove that the saved message never appeared
  // before the failure.
  expect(memoryDialogs.shown.map((d) => d.title)).toEqual(['Upload failed']);
});

it('deletes a receipt after confirmation and reloads the list', async () => {
  // The delete reply shortens this list, so the row disappears only if the screen really fetches
  // again.
  let receipts = [ATTACHED, LOOSE];
  const s = fakeService({
    'GET /receipts': () => ({ json: { receipts } }),
    'POST /receipts/32/delete': () => {
      receipts = [ATTACHED];
      return { json: { ok: true } };
    },
  });
  await show();
  press('Delete parking.jpg');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Delete receipt?', message: 'parking.jpg' }));
  // Nothing is sent until the dialog is answered; this press lets the delete go ahead.
  act(() => memoryDialogs.press('Delete'));
  await waitFor(() => expect(screen.queryByText('parking.jpg')).toBeNull());
  expect(s.calls('POST', '/receipts/32/delete')).toHaveLength(1);
  // The other receipt must survive, so an emptied list wouldn't pass.
  expect(screen.getByText('till-slip.png')).toBeTruthy();
});

it('stays on its page, not the spinner, while a pull after a failed first load runs', async () => {
  let calls = 0;
  // Takes the resolver of the second request, so the test decides when that reply arrives.
  let answer: (reply: { json: unknown }) => void = () => {};
  fakeService({
    'GET /receipts': () => (++calls === 1 ? { status: 503, json: { error: 'Service is resting.' } } : new Promise((resolve) => (answer = resolve))),
  });
  renderRouter({ index: ReceiptsScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Service is resting.')).toBeTruthy();
  // Calls the pull handler directly and doesn't wait for it, because its request stays open until
  // answer is called.
  act(() => {
    void screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // Makes sure the second request is under way before the page is checked; otherwise the checks
  // below could pass on the old state.
  await waitFor(() => expect(calls).toBe(2));
  // The spinner belongs to the very first load. From then on the failure page stays and its button
  // shows the progress.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByRole('button', { name: 'Retrying…' })).toBeDisabled();
  await act(async () => answer({ json: { receipts: [LOOSE] } }));
  expect(await screen.findByText('parking.jpg')).toBeTruthy();
});
