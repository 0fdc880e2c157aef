/*
 * Renders the receipts section for transaction 5 against a faked service, in-memory pickers and
 * in-memory dialogs, then checks what was sent, asked and shown. The replies go to `fakeService`
 * before `show`, because the list is requested as soon as the component mounts. Uploads are
 * checked through the recorded forms, reloads by counting list requests: one for the mount and one
 * more after a successful change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { API_BASE } from '@/client/http';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { memoryPickers } from '@/platform/memory/pickers';
import { fakeService, holdPosts, recordForms, TOKEN } from '@/testing/screenTestHelpers';
import { TransactionReceipts } from './TransactionReceipts';

const PHOTO = { id: 31, mime_type: 'image/jpeg', original_filename: 'till-slip.jpg', created_at: '2026-12-18T10:20:00Z' };
const PDF = { id: 32, mime_type: 'application/pdf', original_filename: 'invoice.pdf', created_at: '2026-12-19 08:00:00' };
/**
 * The key is method and path together, and its 5 has to match the `transactionId` that `show`
 * passes.
 */
const LIST = 'GET /transactions/5/receipts';

let forms: ReturnType<typeof recordForms>;
beforeEach(() => {
  // A new recorder for each test keeps the lengths and indexes read from `forms.forms()` limited
  // to that test's uploads.
  forms = recordForms();
});
afterEach(() => forms.restore());

async function show() {
  await render(<TransactionReceipts token={TOKEN} transactionId={5} />);
}

/**
 * `getByRole` does not wait and throws on no match or on several, so the button must already be on
 * screen and its name must be unique.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('lists the receipts: a thumbnail fetched with the token for images, a glyph for the rest', async () => {
  fakeService({ [LIST]: { json: { receipts: [PHOTO, PDF] } } });
  await show();
  expect(await screen.findByText('till-slip.jpg')).toBeTruthy();
  expect(screen.getByText('Dec 18')).toBeTruthy();
  expect(screen.getByText('invoice.pdf')).toBeTruthy();
  expect(screen.getByText('📄')).toBeTruthy();

  const thumb = screen.getByLabelText('till-slip.jpg');
  // The image component makes this request itself, so the token has to travel in the headers of
  // `source`.
  expect(thumb.props.source).toEqual({ uri: `${API_BASE}/api/v1/receipts/31`, headers: { Authorization: `Bearer ${TOKEN}` } });
  // 46 is the `size` that `TransactionReceipts` gives its rows.
  expect(thumb).toHaveStyle({ width: 46, height: 46 });
  // Only images open in the viewer.
  expect(screen.getByRole('button', { name: 'View till-slip.jpg' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'View invoice.pdf' })).toBeNull();
});

it('shows the empty text, also when the list cannot be loaded', async () => {
  // The failed load goes to the empty rejection handler, so the list stays at its initial `[]` and
  // the service's error text never reaches the screen.
  fakeService({ [LIST]: { status: 500, json: { error: 'Receipts are down.' } } });
  await show();
  expect(await screen.findByText('No receipts attached.')).toBeTruthy();
  expect(screen.queryByText('Receipts are down.')).toBeNull();
});

it('uploads a gallery image under its own name with a worked-out type, for this transaction, then reloads', async () => {
  const s = fakeService({ [LIST]: { json: { receipts: [] } }, 'POST /receipts': { json: { receipt: { id: 40 } } } });
  // `heic` is not among the known extensions, so it falls back to `jpg` and the empty type becomes
  // `image/jpeg`; the name is not empty and stays `IMG_1.HEIC`.
  memoryPickers.setNext('image', { uri: 'file:///photos/IMG_1.HEIC', name: 'IMG_1.HEIC', type: '' });
  await show();
  await screen.findByText('No receipts attached.');

  press('🖼 Gallery');
  // The second list request follows the finished upload, so the checks below can read the recorded
  // calls without waiting again.
  await waitFor(() => expect(s.calls('GET', '/transactions/5/receipts')).toHaveLength(2));
  // The exact match also shows that the gallery path asks for no camera permission.
  expect(memoryPickers.calls).toEqual([{ kind: 'image', options: { quality: 0.8 } }]);
  expect(s.calls('POST', '/receipts')).toHaveLength(1);
  expect(forms.forms()).toEqual([
    [
      ['receipt', { uri: 'file:///photos/IMG_1.HEIC', name: 'IMG_1.HEIC', type: 'image/jpeg' }],
      ['transaction_id', '5'],
    ],
  ]);
  expect(memoryDialogs.shown).toHaveLength(0);
});

it('names a camera photo without a file name after its address', async () => {
  fakeService({ [LIST]: { json: { receipts: [] } }, 'POST /receipts': { json: {} } });
  // With an empty name the extension comes from the address: `PNG` is lower-cased to `png`, which
  // gives `receipt.png` and `image/png`.
  memoryPickers.setNext('photo', { uri: 'file:///cache/ABC.PNG', name: '', type: '' });
  await show();
  await screen.findByText('No receipts attached.');
  press('📷 Photo');
  await waitFor(() => expect(forms.forms()).toHaveLength(1));
  // The order matters: permission is asked before the camera opens.
  expect(memoryPickers.calls.map((c) => c.kind)).toEqual(['permission', 'photo']);
  expect(forms.forms()[0][0]).toEqual(['receipt', { uri: 'file:///cache/ABC.PNG', name: 'receipt.png', type: 'image/png' }]);
});

it('says the camera is blocked and uploads nothing', async () => {
  const s = fakeService({ [LIST]: { json: { receipts: [] } } });
  memoryPickers.setCameraPermission(false);
  await show();
  await screen.findByText('No receipts attached.');
  press('📷 Photo');
  await waitFor(() =>
    expect(memoryDialogs.last()).toMatchObject({
      title: 'Camera blocked',
      message: 'Allow camera access in your phone settings to photograph receipts.',
    }),
  );
  // A refusal returns null before `takePhoto` is reached, so there is no `photo` call after the
  // permission request.
  expect(memoryPickers.calls.map((c) => c.kind)).toEqual(['permission']);
  expect(s.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
});

it('does nothing when the picker is cancelled', async () => {
  const s = fakeService({ [LIST]: { json: { receipts: [] } } });
  await show();
  await screen.findByText('No receipts attached.');
  // No `setNext` came before this press, so the picker yields no file and there is nothing to
  // upload.
  press('🖼 Gallery');
  await waitFor(() => expect(memoryPickers.calls).toHaveLength(1));
  expect(s.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  expect(memoryDialogs.shown).toHaveLength(0);
});

it('disables both buttons while an upload runs, and alerts when it fails', async () => {
  fakeService({ [LIST]: { json: { receipts: [] } }, 'POST /receipts': { status: 413, json: { error: 'File too large.' } } });
  // The POST has to be held before the press; otherwise the upload could finish before the busy
  // state is looked at.
  const held = holdPosts('/receipts');
  memoryPickers.setNext('image', { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' });
  await show();
  await screen.findByText('No receipts attached.');
  press('🖼 Gallery');

  // The busy title sits on the photo button even though the gallery button started the upload,
  // because both share one `uploading` flag.
  expect(await screen.findByRole('button', { name: 'Uploading…' })).toBeDisabled();
  expect(screen.getByRole('button', { name: '🖼 Gallery' })).toBeDisabled();
  // `act` lets the state updates that follow the release settle before the next checks.
  await act(async () => held.release());

  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Upload failed', message: 'File too large.' }));
  expect(screen.getByRole('button', { name: '📷 Photo' })).not.toBeDisabled();
  expect(screen.getByRole('button', { name: '🖼 Gallery' })).not.toBeDisabled();
});

it('deletes a receipt after confirmation and reloads; a refusal alerts "Failed"', async () => {
  let refuse = false;
  // The delete reply is a function, so `refuse` is read at each request and the same route can
  // succeed first and be refused later.
  const s = fakeService({
    [LIST]: { json: { receipts: [PHOTO] } },
    'POST /receipts/31/delete': () => (refuse ? { status: 403, json: { error: 'Not yours.' } } : { json: { ok: true } }),
  });
  await show();
  await screen.findByText('till-slip.jpg');

  press('Delete till-slip.jpg');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ kind: 'confirm', title: 'Delete receipt?', message: 'till-slip.jpg' }));
  expect(memoryDialogs.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
  // Cancel must leave the service untouched, so no delete request may exist yet.
  act(() => memoryDialogs.press('Cancel'));
  expect(s.calls('POST', '/receipts/31/delete')).toHaveLength(0);

  press('Delete till-slip.jpg');
  // Exactly one open dialog means the cancelled one is gone and the new one is ready to be
  // pressed.
  await waitFor(() => expect(memoryDialogs.open()).toHaveLength(1));
  act(() => memoryDialogs.press('Delete'));
  // One list request came from the mount and one from the delete. The fake still returns the
  // photo, so its row is there for the refused attempt below.
  await waitFor(() => expect(s.calls('GET', '/transactions/5/receipts')).toHaveLength(2));
  expect(s.calls('POST', '/receipts/31/delete')).toHaveLength(1);

  refuse = true;
  press('Delete till-slip.jpg');
  await waitFor(() => expect(memoryDialogs.open()).toHaveLength(1));
  act(() => memoryDialogs.press('Delete'));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Failed', message: 'Not yours.' }));
  // The count stays at 2 because a refused delete does not fetch the list again.
  expect(s.calls('GET', '/transactions/5/receipts')).toHaveLength(2);
});

it('opens an image full size and closes it with a tap', async () => {
  fakeService({ [LIST]: { json: { receipts: [PHOTO] } } });
  await show();
  fireEvent.press(await screen.findByRole('button', { name: 'View till-slip.jpg' }));
  expect(screen.getByText('Tap to close')).toBeTruthy();
  // The thumbnail stays mounted behind the viewer, and both images carry the file name as their
  // label.
  expect(screen.getAllByLabelText('till-slip.jpg')).toHaveLength(2);
  press('Close receipt');
  expect(screen.queryByText('Tap to close')).toBeNull();
});
