/*
 * Renders the bank connections screen against a faked service and checks how connections are
 * shown, how a sync is reported, and what an empty list or a failed load looks like. Most tests go
 * through show, which waits for the introductory text. One test holds two sync requests open to
 * prove that their busy marks are independent.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, holdPosts, withSession } from '@/testing/screenTestHelpers';
import { BankConnectionsScreen } from './BankConnectionsScreen';

const CHASE = { id: 1, institution_name: 'Chase', status: 'active', last_synced_at: '2020-03-04T10:00:00Z', last_error: '' };
/**
 * A revoked connection with an error to show; its null sync time must read as "never".
 */
const ALLY = { id: 2, institution_name: 'Ally Bank', status: 'revoked', last_synced_at: null, last_error: 'Access was withdrawn at the bank.' };
/**
 * Leaves out status and last_error and has an empty sync time, so it covers the fallbacks for
 * absent and blank values.
 */
const PLAIN = { id: 3, institution_name: 'Credit Union', last_synced_at: '' };

async function show(connections: unknown[], routes: Record<string, unknown> = {}) {
  const s = fakeService({ 'GET /bank-connections': { json: { connections } }, ...(routes as object) });
  renderRouter({ index: BankConnectionsScreen }, { initialUrl: '/', wrapper: withSession() });
  // Present with or without connections, but only after a successful load, so it suits the empty
  // list too.
  await screen.findByText(/Linked banks pull transactions automatically/);
  return s;
}
const button = (name: string) => screen.getByRole('button', { name });

it('shows each connection with its state, last sync and last error', async () => {
  await show([CHASE, ALLY, PLAIN]);
  expect(screen.getByText('Chase')).toBeTruthy();
  expect(screen.getByText('Last synced Mar 4, 2020')).toBeTruthy();
  // Ally's null and the credit union's empty string give the same text.
  expect(screen.getAllByText('Last synced never')).toHaveLength(2);
  expect(screen.getByText('revoked')).toBeTruthy();
  // The badge of the connection that has no status.
  expect(screen.getByText('unknown')).toBeTruthy();
  expect(screen.getByText('Access was withdrawn at the bank.')).toBeTruthy();
});

it('says how to link a bank when there is none', async () => {
  await show([]);
  expect(screen.getByText('No banks linked yet. Link one from the website (Tools → Bank connections).')).toBeTruthy();
});

it('syncs, says so and reloads', async () => {
  const s = await show([CHASE], { 'POST /bank-connections/1/sync': { json: { ok: true } } });
  fireEvent.press(button('Sync now, Chase'));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Sync complete', message: 'Chase is up to date.' }));
  // The second GET is the reload after the sync, which brings the new sync time.
  await waitFor(() => expect(s.calls('GET', '/bank-connections')).toHaveLength(2));
});

it('shows a failed sync with the service’s message and offers "Sync now" again', async () => {
  await show([ALLY], { 'POST /bank-connections/2/sync': { status: 409, json: { error: 'This bank connection was revoked.' } } });
  fireEvent.press(button('Sync now, Ally Bank'));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Sync failed', message: 'This bank connection was revoked.' }));
  // A failure must clear the busy mark too, or the bank could not be tried again. The revoked
  // state itself does not disable the button.
  expect(button('Sync now, Ally Bank')).not.toBeDisabled();
});

it('marks every running sync: the first to end clears only its own mark', async () => {
  await show([CHASE, PLAIN], { 'POST /bank-connections/1/sync': { json: { ok: true } }, 'POST /bank-connections/3/sync': { json: { ok: true } } });
  // Holds the reply to this path until release is called, so the busy state lasts long enough to
  // be checked.
  const first = holdPosts('/bank-connections/1/sync');
  const second = holdPosts('/bank-connections/3/sync');
  fireEvent.press(button('Sync now, Chase'));
  fireEvent.press(button('Sync now, Credit Union'));
  expect(await screen.findByRole('button', { name: 'Syncing…, Chase' })).toBeDisabled();
  expect(button('Syncing…, Credit Union')).toBeDisabled();
  // Ends the first sync while the second is still waiting, the moment at which a single shared
  // busy flag would go wrong.
  await act(async () => first.release());
  await waitFor(() => expect(button('Sync now, Chase')).not.toBeDisabled());
  // Its own request is still held, so it must stay busy through the other's success and reload.
  expect(button('Syncing…, Credit Union')).toBeDisabled();
  await act(async () => second.release());
  await waitFor(() => expect(button('Sync now, Credit Union')).not.toBeDisabled());
});

it('after a failed first load shows the banner and Retry, not "No banks linked yet."', async () => {
  // Set up by hand because show waits for the introductory text, which does not appear when the
  // first load fails.
  fakeService({ 'GET /bank-connections': { status: 500, json: { error: 'Down.' } } });
  renderRouter({ index: BankConnectionsScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Down.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  // A failed load must not pass for an empty list and tell someone with linked banks that there
  // are none.
  expect(screen.queryByText(/No banks linked yet/)).toBeNull();
});
