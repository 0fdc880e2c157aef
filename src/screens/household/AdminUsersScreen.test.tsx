/*
 * Renders the user administration screen for a signed-in administrator and three users whose lock,
 * disabled and sign-in states differ. The tests check which badges and buttons each state yields,
 * then follow the lock, unlock, enable, disable and edit actions from the press to the request.
 * Choices and confirmations go through memoryDialogs, so a request is expected only after the
 * matching dialog button has been pressed.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, sessionWith, withSession } from '@/testing/screenTestHelpers';
import { AdminUsersScreen } from './AdminUsersScreen';

/**
 * The signed-in user. The list has the id as the number 1 while the session below holds the text
 * '1', so the screen must match the two across types. is_admin is likewise 1 here and false for
 * Sam.
 */
const ME = { id: 1, display_name: 'Ann Admin', email: 'ann@x.test', is_admin: 1, locked_until: null, disabled_at: null, households: 'Lee home', last_login_at: '2020-03-04T10:00:00Z' };
/**
 * Carries a lock that ended in 2020 and a null last sign-in, which tests that a past locked_until
 * does not count as locked.
 */
const PAT = { id: 2, display_name: 'Pat', email: 'pat@x.test', is_admin: 0, locked_until: '2020-01-01T00:00:00Z', disabled_at: null, households: '', last_login_at: null };
/**
 * Locked until the end of the year 9999 and disabled too. The last sign-in is an empty string, the
 * other form of "never".
 */
const SAM = { id: 3, display_name: 'Sam', email: 'sam@x.test', is_admin: false, locked_until: '9999-12-31T23:59:59.999Z', disabled_at: '2026-01-01T00:00:00Z', households: 'Far', last_login_at: '' };

async function show(routes: Record<string, unknown> = {}) {
  const s = fakeService({ 'GET /admin/users': { json: { users: [ME, PAT, SAM] } }, ...(routes as object) });
  renderRouter(
    { index: AdminUsersScreen },
    { initialUrl: '/', wrapper: withSession(sessionWith({ user: { id: '1', email: 'ann@x.test', display_name: 'Ann Admin', is_admin: true, two_factor_enabled: false } })) },
  );
  // This sentence is rendered only after the list has loaded, so the helper returns with the user
  // cards on screen.
  await screen.findByText('Manage logins for every household. You cannot lock or disable yourself.');
  return s;
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('shows each user with badges, households and last sign-in; the caller’s own card offers no lock or disable', async () => {
  await show();
  // getByText fails on more than one match, so this also proves that only Ann has the badge,
  // despite the mixed number and boolean flags.
  expect(screen.getByText('admin')).toBeTruthy();
  expect(screen.getByText('Last login Mar 4, 2020')).toBeTruthy();
  // Pat's null and Sam's empty string both read as "never".
  expect(screen.getAllByText('Last login never')).toHaveLength(2);
  expect(screen.getByText('This is you.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Lock Ann Admin' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Disable Ann Admin' })).toBeNull();
  // Editing stays open on the caller's own card; only the lock and disable buttons give way to
  // "This is you."
  expect(screen.getByRole('button', { name: 'Edit Ann Admin' })).toBeTruthy();
  // Pat's lock has run out: no badge, and "Lock" is offered.
  expect(screen.getByRole('button', { name: 'Lock Pat' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Disable Pat' })).toBeTruthy();
  // Sam is both locked and disabled.
  expect(screen.getByText('locked')).toBeTruthy();
  expect(screen.getByText('disabled')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Unlock Sam' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Enable Sam' })).toBeTruthy();
});

it.each([
  ['15 minutes', '15m'],
  ['24 hours', '24h'],
  ['Block', 'block'],
])('locks for %s through an action list', async (choice, duration) => {
  const s = await show({ 'POST /admin/users/2/lock': { json: { ok: true } } });
  press('Lock Pat');
  // Pressing Lock opens the list at once, with no request before it, so it can be read without
  // waiting.
  const list = memoryDialogs.last()!;
  expect(list).toMatchObject({ kind: 'actions', title: 'Lock Pat?', message: 'Choose how long.' });
  // The screen styles its own entries as destructive or not at all, so the closing Cancel entry
  // with the 'cancel' style is added by the dialog layer.
  expect(list.buttons.map((b) => [b.text, b.style])).toEqual([
    ['15 minutes', undefined],
    ['24 hours', undefined],
    ['Block', 'destructive'],
    ['Cancel', 'cancel'],
  ]);
  await act(async () => memoryDialogs.press(choice));
  await waitFor(() => expect(s.calls('POST', '/admin/users/2/lock')).toHaveLength(1));
  // The short code is sent, not the label: choosing "15 minutes" sends '15m'.
  expect(s.calls('POST', '/admin/users/2/lock')[0].body).toEqual({ duration });
  // The first GET filled the screen; the second is the reload after the lock.
  await waitFor(() => expect(s.calls('GET', '/admin/users')).toHaveLength(2));
});

it.each([
  ['Unlock Sam', 'Unlock user?', '/admin/users/3/unlock'],
  ['Enable Sam', 'Enable user?', '/admin/users/3/enable'],
  ['Disable Pat', 'Disable user?', '/admin/users/2/disable'],
])('%s asks first', async (name, title, path) => {
  const s = await show({ [`POST ${path}`]: { json: { ok: true } } });
  press(name);
  expect(memoryDialogs.last()).toMatchObject({ kind: 'confirm', title, message: 'Are you sure?' });
  // All three actions share one confirmation, so Confirm is styled as destructive even for
  // unlocking and enabling.
  expect(memoryDialogs.last()!.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], ['Confirm', 'destructive']]);
  await act(async () => memoryDialogs.press('Confirm'));
  await waitFor(() => expect(s.calls('POST', path)).toHaveLength(1));
});

it('edits a user in the sheet and sends the fields trimmed', async () => {
  const s = await show({ 'POST /admin/users/2': { json: { ok: true } } });
  press('Edit Pat');
  fireEvent.changeText(screen.getByLabelText('Display name'), ' Pat Lee ');
  fireEvent.changeText(screen.getByLabelText('Email'), ' pat.lee@x.test ');
  // The switch is changed through its valueChange event, the one React Native raises with the new
  // boolean.
  fireEvent(screen.getByRole('switch', { name: 'Administrator' }), 'valueChange', true);
  press('Save changes');
  await waitFor(() => expect(s.calls('POST', '/admin/users/2')).toHaveLength(1));
  // toEqual compares the whole body, so the three edited fields must be there and nothing else,
  // with is_admin as a real boolean although the list sent 0.
  expect(s.calls('POST', '/admin/users/2')[0].body).toEqual({ display_name: 'Pat Lee', email: 'pat.lee@x.test', is_admin: true });
  // The sheet closes once the save has succeeded, which takes its fields off the screen.
  await waitFor(() => expect(screen.queryByLabelText('Display name')).toBeNull());
});

it('keeps the sheet open and says why when the service refuses an edit', async () => {
  // The refusal comes from the service: the screen lets administrators edit themselves and relies
  // on this reply to stop the change.
  await show({ 'POST /admin/users/1': { status: 403, json: { error: 'You cannot remove your own administrator rights.' } } });
  press('Edit Ann Admin');
  press('Save changes');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not save', message: 'You cannot remove your own administrator rights.' }));
  // The field is still there, so what was typed is not lost and can be corrected.
  expect(screen.getByLabelText('Display name')).toBeTruthy();
});

it('shows a refusal of a lock as "Failed"', async () => {
  await show({ 'POST /admin/users/2/lock': { status: 403, json: { error: 'Only administrators can do that.' } } });
  press('Lock Pat');
  await act(async () => memoryDialogs.press('24 hours'));
  // The failure dialog comes after the action list, so last() has to change from one to the other;
  // waitFor covers that gap.
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Failed', message: 'Only administrators can do that.' }));
});
