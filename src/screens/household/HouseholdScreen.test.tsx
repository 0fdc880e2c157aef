/*
 * Covers the household screen as an owner and as an ordinary member see it, with the service faked
 * and dialogs kept in memory. The owner's reply is the default, and a test varies it, the extra
 * routes or the signed-in user through the arguments of show. The tests trace renaming, timezone,
 * invitations and member changes to their requests, and check that refusals are explained. Actions
 * on members take two steps, an action list and, for the drastic ones, a confirmation.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, openSheet, pickerName, sessionWith, withSession } from '@/testing/screenTestHelpers';
import { HouseholdScreen } from './HouseholdScreen';

/**
 * Ids are numbers here while the session's user id is text, so finding "(you)" depends on
 * comparing them across types.
 */
const MEMBERS = [
  { id: 1, display_name: 'Ann Lee', email: 'ann@example.test', role: 'owner' },
  { id: 2, display_name: 'Bo Lee', email: 'bo@example.test', role: 'readonly' },
];
/**
 * What an owner receives. my_role describes the caller, apart from the role on each member.
 */
const OWNER_REPLY = {
  household: { name: 'The Lees', timezone: 'America/Chicago' },
  members: MEMBERS,
  my_role: 'owner',
  pending_invites: [{ id: 9, email: 'cy@example.test', expires_at: '2026-12-28T09:30:00.000Z' }],
};

/**
 * userId chooses who is looking: '1' is Ann, the owner, and '2' is Bo. It should agree with the
 * reply's my_role, since the two are set separately.
 */
async function show(reply: unknown = OWNER_REPLY, routes: Record<string, unknown> = {}, userId = '1') {
  const s = fakeService({ 'GET /household': { json: reply }, ...(routes as object) });
  renderRouter({ index: HouseholdScreen }, { initialUrl: '/', wrapper: withSession(sessionWith({ user: { id: userId, email: 'x@x.test', display_name: 'X', is_admin: false, two_factor_enabled: false } })) });
  // Waits for the loaded page; the heading does not appear when the load fails.
  await screen.findByText('Members');
  return s;
}
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

it('shows the owner the household, members with roles, invitations and the owner’s controls', async () => {
  await show();
  expect(screen.getByText('The Lees')).toBeTruthy();
  // "owner" twice: the caller's role and Ann's badge.
  expect(screen.getAllByText('owner')).toHaveLength(2);
  // The zone is shown by its friendly label, while requests carry 'America/Chicago'.
  expect(screen.getByRole('button', { name: 'Timezone, Central (Chicago)' })).toBeTruthy();
  expect(screen.getByText('Ann Lee (you)')).toBeTruthy();
  expect(screen.getByText('Bo Lee')).toBeTruthy();
  // The owner's own line has no Manage button, although the service sent the id as a number.
  expect(screen.queryByRole('button', { name: 'Manage Ann Lee' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Manage Bo Lee' })).toBeTruthy();
  expect(screen.getByText('cy@example.test')).toBeTruthy();
  // The expiry is shown as the plain date part of the timestamp, without its time.
  expect(screen.getByText('expires 2026-12-28')).toBeTruthy();
});

it('shows a member no owner’s controls; a reply without my_role reads as "member"', async () => {
  // Drops the two fields from a copy of the reply, so the keys are truly absent and not just
  // undefined.
  const { my_role: _, pending_invites: __, ...reply } = OWNER_REPLY;
  await show({ ...reply, household: { name: 'The Lees', timezone: 'Europe/Paris' } }, {}, '2');
  // Bo's own entry says readonly and Ann's says owner, so this single "member" can only be the
  // fallback for the caller's missing role.
  expect(screen.getByText('member')).toBeTruthy();
  // A member sees the raw zone name, which has no friendly label among the choices.
  expect(screen.getByText('Europe/Paris')).toBeTruthy();
  expect(screen.getByText('Bo Lee (you)')).toBeTruthy();
  // The pattern covers all Manage buttons, whichever member they belong to.
  expect(screen.queryByRole('button', { name: /^Manage/ })).toBeNull();
  expect(screen.queryByText('Invite someone')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Rename household' })).toBeNull();
});

it('shows the owner the placeholder for a zone outside the choices, and saves a chosen zone with the name', async () => {
  const s = await show({ ...OWNER_REPLY, household: { name: 'The Lees', timezone: 'Europe/Paris' } }, { 'POST /household': { json: { ok: true } } });
  // Opens the picker, whose accessible name includes the current choice.
  fireEvent.press(screen.getByRole('button', { name: pickerName('Timezone') }));
  // 'Europe/Paris' is not among the choices, so the owner's picker shows its placeholder and not a
  // wrong zone.
  expect(screen.getByRole('button', { name: 'Timezone, Choose timezone…' })).toBeTruthy();
  fireEvent.press(openSheet(screen).getByRole('radio', { name: 'Hawaii (Honolulu)' }));
  await waitFor(() => expect(s.calls('POST', '/household')).toHaveLength(1));
  // Choosing a zone saves at once, and the unchanged name goes along because both travel in one
  // request.
  expect(s.calls('POST', '/household')[0].body).toEqual({ name: 'The Lees', timezone: 'Pacific/Honolulu' });
  // One GET from the first load and one from the reload after saving.
  await waitFor(() => expect(s.calls('GET', '/household')).toHaveLength(2));
});

it('renames: a one-character name cannot be saved, a longer one is sent trimmed with the zone', async () => {
  const s = await show(OWNER_REPLY, { 'POST /household': { json: { ok: true } } });
  press('Rename household');
  const field = screen.getByLabelText('Household name');
  // Renaming starts from the current name, not from an empty field.
  expect(field.props.value).toBe('The Lees');
  // Four characters long but only one after trimming, so the length must be judged on the trimmed
  // text.
  fireEvent.changeText(field, '  A ');
  expect(screen.getByRole('button', { name: 'Save name' })).toBeDisabled();
  fireEvent.changeText(field, '  Lee home ');
  press('Save name');
  await waitFor(() => expect(s.calls('POST', '/household')).toHaveLength(1));
  // The spaces are gone and the zone is sent unchanged beside the new name.
  expect(s.calls('POST', '/household')[0].body).toEqual({ name: 'Lee home', timezone: 'America/Chicago' });
  // The field disappears once the name is saved.
  await waitFor(() => expect(screen.queryByLabelText('Household name')).toBeNull());
});

it('keeps renaming open and says why when the service refuses the name', async () => {
  await show(OWNER_REPLY, { 'POST /household': { status: 403, json: { error: "Only the household's owner can do that." } } });
  press('Rename household');
  // Pressed without typing: the prefilled name is valid as it stands, so the request goes out and
  // is refused.
  press('Save name');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not save', message: "Only the household's owner can do that." }));
  // Renaming stays open after a refusal, so the owner can try again.
  expect(screen.getByLabelText('Household name')).toBeTruthy();
});

it('invites the address trimmed and in lower case, and says so', async () => {
  const s = await show(OWNER_REPLY, { 'POST /household/invite': { json: { ok: true } } });
  // An empty address cannot be sent, so the button starts out disabled.
  expect(screen.getByRole('button', { name: 'Send invite' })).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Email address'), '  Dee@Example.TEST ');
  press('Send invite');
  // The message names the cleaned address, the one that was really sent, and not what was typed.
  await waitFor(() =>
    expect(memoryDialogs.last()).toMatchObject({ title: 'Invite sent', message: 'An email invitation was sent to dee@example.test. It expires in 72 hours.' }),
  );
  // Only the address is sent; no household is named in the body.
  expect(s.calls('POST', '/household/invite')[0].body).toEqual({ email: 'dee@example.test' });
  // Cleared after success, so the same address is not sent again by mistake.
  expect(screen.getByLabelText('Email address').props.value).toBe('');
});

it('cancels an invitation after asking', async () => {
  const s = await show(OWNER_REPLY, { 'POST /household/invites/9/cancel': { json: { ok: true } } });
  press('Cancel invite to cy@example.test');
  expect(memoryDialogs.last()).toMatchObject({ title: 'Cancel invite?', message: 'The invitation to cy@example.test will be revoked.' });
  // The button that backs out is called "Keep", since "Cancel" beside "Cancel invite" would be
  // ambiguous.
  expect(memoryDialogs.last()!.buttons.map((b) => [b.text, b.style])).toEqual([['Keep', 'cancel'], ['Cancel invite', 'destructive']]);
  // Act lets the code waiting on the answer run on to its request.
  await act(async () => memoryDialogs.press('Cancel invite'));
  await waitFor(() => expect(s.calls('POST', '/household/invites/9/cancel')).toHaveLength(1));
});

it('manages a read-only member through an action list of five choices', async () => {
  const s = await show(OWNER_REPLY, { 'POST /household/members/role': { json: { ok: true } } });
  press('Manage Bo Lee');
  const list = memoryDialogs.last()!;
  // The current role is told in the message because the list leaves it out.
  expect(list).toMatchObject({ kind: 'actions', title: 'Change role for Bo Lee', message: 'Currently: readonly' });
  // Bo is readonly, so "Make owner" and "Make member" are offered but no entry for readonly. Only
  // removal is marked destructive, and Cancel closes the list.
  expect(list.buttons.map((b) => [b.text, b.style])).toEqual([
    ['Make owner', undefined],
    ['Make member', undefined],
    ['Transfer ownership', undefined],
    ['Remove from household', 'destructive'],
    ['Cancel', 'cancel'],
  ]);
  // A role change takes effect from the list directly, with no confirmation in between.
  await act(async () => memoryDialogs.press('Make member'));
  await waitFor(() => expect(s.calls('POST', '/household/members/role')).toHaveLength(1));
  // The member is named in the body, not in the path, with the id as the number the service gave.
  expect(s.calls('POST', '/household/members/role')[0].body).toEqual({ user_id: 2, role: 'member' });
  await waitFor(() => expect(s.calls('GET', '/household')).toHaveLength(2));
});

// The two choices that end someone's role or access need a second answer. Each row holds the
// choice, the confirmation's title and text, its confirming button and the path expected
// afterwards.
it.each([
  ['Transfer ownership', 'Transfer ownership?', "Bo Lee will become the owner and you'll become a member. This can't be undone by you.", 'Transfer', '/household/transfer-ownership'],
  ['Remove from household', 'Remove member?', 'Bo Lee will lose access.', 'Remove', '/household/members/remove'],
])('%s asks first, then sends the member', async (choice, title, message, confirm, path) => {
  const s = await show(OWNER_REPLY, { [`POST ${path}`]: { json: { ok: true } } });
  press('Manage Bo Lee');
  // Awaited because the confirmation opens only after the list's choice has been handled; last()
  // then returns it and no longer the list.
  await act(async () => memoryDialogs.press(choice));
  expect(memoryDialogs.last()).toMatchObject({ kind: 'confirm', title, message });
  await act(async () => memoryDialogs.press(confirm));
  await waitFor(() => expect(s.calls('POST', path)).toHaveLength(1));
  // Both requests carry just the member's id; the action itself is in the path.
  expect(s.calls('POST', path)[0].body).toEqual({ user_id: 2 });
});

it('shows a refused member change as "Failed" with the service’s message', async () => {
  // The 409 stands for a rule that the service enforces; the screen is expected to pass its
  // message on unchanged.
  await show(OWNER_REPLY, { 'POST /household/members/role': { status: 409, json: { error: 'The household must keep an owner.' } } });
  press('Manage Bo Lee');
  await act(async () => memoryDialogs.press('Make owner'));
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Failed', message: 'The household must keep an owner.' }));
});

it('after a failed first load shows the banner and Retry only', async () => {
  // Does not use show, which waits for the "Members" heading that a failed load never brings.
  fakeService({ 'GET /household': { status: 503, json: { error: 'Resting.' } } });
  renderRouter({ index: HouseholdScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Resting.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  // No part of the page may appear without data, not even its headings.
  expect(screen.queryByText('Members')).toBeNull();
});
