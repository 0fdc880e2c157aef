/*
 * Renders the invitations screen against a faked service and a signed-in session, then checks what
 * it lists, what it posts and which dialogs it opens. The show helper registers the routes before
 * rendering and returns the fake, whose recorded calls give the tests the request bodies. Dialogs
 * land in memoryDialogs, where a test reads the last one and presses its buttons by text.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, pickIn, withSession } from '@/testing/screenTestHelpers';
import { AdminInvitesScreen } from './AdminInvitesScreen';

/**
 * The expiry lies centuries ahead, so this invitation counts as open whatever day the tests run.
 */
const OPEN = { id: 1, email: 'open@x.test', household_name: 'Lee home', expires_at: '2999-01-05T00:00:00Z', accepted_at: null, created_at: '2020-03-01T00:00:00Z' };
/**
 * Still unexpired, so it is accepted_at alone that moves this one to Recent.
 */
const ACCEPTED = { id: 2, email: 'took@x.test', household_name: '', expires_at: '2999-01-05T00:00:00Z', accepted_at: '2020-03-02T00:00:00Z', created_at: '2020-03-01T00:00:00Z' };
/**
 * Has no household_name key at all, where ACCEPTED has an empty one; both must read as "New
 * household".
 */
const EXPIRED = { id: 3, email: 'late@x.test', expires_at: '2020-03-04T00:00:00Z', accepted_at: null, created_at: '2020-03-01T00:00:00Z' };
const HOUSEHOLDS = [{ id: 5, name: 'Lee home' }, { id: 6, name: 'Park place' }];

async function show(invites: unknown[], routes: Record<string, unknown> = {}) {
  // The extra routes are spread last, so a test can replace the default list reply as well as add
  // POST routes.
  const s = fakeService({ 'GET /admin/invites': { json: { invites, households: HOUSEHOLDS } }, ...(routes as object) });
  renderRouter({ index: AdminInvitesScreen }, { initialUrl: '/', wrapper: withSession() });
  // The Pending heading is rendered only once loading has succeeded, so after this line a test may
  // query the screen directly.
  await screen.findByText('Pending');
  return s;
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('lists open invitations under Pending and the others under Recent', async () => {
  await show([OPEN, ACCEPTED, EXPIRED]);
  expect(screen.getByText('open@x.test')).toBeTruthy();
  expect(screen.getByText('Lee home · expires Jan 5, 2999')).toBeTruthy();
  expect(screen.getByText('Recent')).toBeTruthy();
  // Two matches: ACCEPTED with its empty household name and EXPIRED with none, both created on Mar
  // 1, 2020.
  expect(screen.getAllByText('New household · Mar 1, 2020')).toHaveLength(2);
  expect(screen.getByText('accepted')).toBeTruthy();
  expect(screen.getByText('expired')).toBeTruthy();
  // Past invitations get a badge in place of the cancel button.
  expect(screen.queryByRole('button', { name: 'Cancel invite to late@x.test' })).toBeNull();
});

it('says there are no open invites, and shows no Recent card without past ones', async () => {
  await show([]);
  expect(screen.getByText('No open invites.')).toBeTruthy();
  expect(screen.queryByText('Recent')).toBeNull();
});

it('sends without a household as the empty text, trimmed and in lower case', async () => {
  const s = await show([], { 'POST /admin/invites/send': { json: { ok: true } } });
  fireEvent.changeText(screen.getByLabelText('Email'), '  New@X.Test ');
  press('Send invite');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Invite sent', message: 'An email was sent to new@x.test.' }));
  // No chosen household is null in the screen's state, yet the request must carry an empty string,
  // not null or a missing key.
  expect(s.calls('POST', '/admin/invites/send')[0].body).toEqual({ email: 'new@x.test', household_id: '' });
  // The field is emptied after a successful send, ready for the next address.
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

it('sends into the chosen household, which stays chosen', async () => {
  const s = await show([], { 'POST /admin/invites/send': { json: { ok: true } } });
  pickIn(screen, 'Household (optional)', 'Park place');
  fireEvent.changeText(screen.getByLabelText('Email'), 'kid@x.test');
  press('Send invite');
  await waitFor(() => expect(s.calls('POST', '/admin/invites/send')).toHaveLength(1));
  // The id goes out as the number 6, as the service listed it, not as text.
  expect(s.calls('POST', '/admin/invites/send')[0].body).toEqual({ email: 'kid@x.test', household_id: 6 });
  expect(screen.getByRole('button', { name: 'Household (optional), Park place' })).toBeTruthy();
});

it('shows a refused invitation as "Could not send"', async () => {
  await show([], { 'POST /admin/invites/send': { status: 409, json: { error: 'That address already has a Brivanta account.' } } });
  fireEvent.changeText(screen.getByLabelText('Email'), 'ann@x.test');
  press('Send invite');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not send', message: 'That address already has a Brivanta account.' }));
});

it('cancels an open invitation after asking', async () => {
  const s = await show([OPEN], { 'POST /admin/invites/1/cancel': { json: { ok: true } } });
  press('Cancel invite to open@x.test');
  expect(memoryDialogs.last()).toMatchObject({ title: 'Cancel invite?', message: 'open@x.test' });
  // Pressing the button resolves the confirm promise; act lets the code waiting on it go on to the
  // POST before the assertions.
  await act(async () => memoryDialogs.press('Cancel invite'));
  await waitFor(() => expect(s.calls('POST', '/admin/invites/1/cancel')).toHaveLength(1));
});
