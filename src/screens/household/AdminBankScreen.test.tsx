/*
 * Drives the bank administration screen through its router against a fake service and in-memory
 * dialogs. Tests build a reply, render the screen, act on it by accessible names, then check the
 * text shown or the bodies of the requests sent. Writes are awaited through the recorded calls or
 * the last dialog, since they finish after the press returns.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, openSheet, pickIn, withSession } from '@/testing/screenTestHelpers';
import { AdminBankScreen } from './AdminBankScreen';

/**
 * Numbers here, while the form fields hold them as text: 100 is expected back as '100'.
 */
const SETTINGS = { global_create_soft_limit: 100, default_household_limit: 2, active_provider: 'mx' };
const PENDING = { id: 11, household_id: 5, household_name: 'Lee home', requester_name: 'Pat', requester_email: 'pat@x.test', created_at: '2020-03-04T00:00:00Z', reason: 'New card', status: 'pending' };
/**
 * Has no requester and an empty date and reason, which brings out the fallback texts.
 */
const NAMELESS = { id: 12, household_id: 7, household_name: 'Park place', created_at: '', reason: '', status: 'pending' };
/**
 * Each connection belongs to household 5, so however many are made they add a single household
 * choice.
 */
const active = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, household_id: 5, household_name: 'Lee home', institution_name: `Bank ${i}`, last_synced_at: '2020-03-01T00:00:00Z', status: 'active' }));
/**
 * Even positions are approved and odd ones denied, so two rows show both badges. All share
 * household 8 under different names.
 */
const recent = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 200 + i, household_id: 8, household_name: `Old ${i}`, created_at: '2020-02-01T00:00:00Z', status: i % 2 ? 'denied' : 'approved' }));

/**
 * The overrides replace whole top-level keys, so a test that passes its own quota must include the
 * settings again.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  quota: { global_creates: 12, global_limit: 100, pending_requests: 2, settings: SETTINGS },
  pending_requests: [PENDING, NAMELESS],
  recent_requests: recent(2),
  active_connections: active(1),
  ...over,
});

/**
 * Waits for the quota heading, which appears only after a successful load; a test of a failed load
 * has to render the screen itself.
 */
async function show(body: unknown = reply(), routes: Record<string, unknown> = {}) {
  const s = fakeService({ 'GET /admin/bank': { json: body }, ...(routes as object) });
  renderRouter({ index: AdminBankScreen }, { initialUrl: '/', wrapper: withSession() });
  await screen.findByText('Plaid quota');
  return s;
}
/**
 * Goes by the accessible name, which for Approve and Deny includes the household.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('shows the quota, filled settings, pending requests, active connections and recent decisions', async () => {
  await show();
  expect(screen.getByText('12')).toBeTruthy();
  expect(screen.queryByText('Exceptions left')).toBeNull();
  expect(screen.getByLabelText('Global create soft limit').props.value).toBe('100');
  expect(screen.getByLabelText('Default household limit').props.value).toBe('2');
  // The select's name joins its label with the chosen option's label, so this also proves the
  // stored provider was filled in.
  expect(screen.getByRole('button', { name: 'Active provider, MX' })).toBeTruthy();
  expect(screen.getByText('Pat · Mar 4, 2020')).toBeTruthy();
  expect(screen.getByText('New card')).toBeTruthy();
  // Neither a requester name nor an address.
  expect(screen.getByText('User')).toBeTruthy();
  expect(screen.getByText('Bank 0')).toBeTruthy();
  expect(screen.getByText('Lee home · synced Mar 1, 2020')).toBeTruthy();
  expect(screen.getByText('approved')).toBeTruthy();
  expect(screen.getByText('denied')).toBeTruthy();
});

it('counts the pending list when the quota has no count, and shows exceptions when sent', async () => {
  await show(reply({ quota: { global_creates: 1, global_limit: 5, global_exceptions_remaining: 3, settings: SETTINGS }, pending_requests: [PENDING] }));
  expect(screen.getByText('Exceptions left')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  // One 1 is global_creates, the other the length of the pending list standing in for the count
  // the quota lacks.
  expect(screen.getAllByText('1')).toHaveLength(2);
});

it('lists at most 40 active connections and 20 recent requests', async () => {
  // Both lists exceed their caps. Names count from 0, so Bank 39 is the 40th connection and Old 19
  // the 20th request.
  await show(reply({ active_connections: active(50), recent_requests: recent(25) }));
  expect(screen.getByText('Bank 39')).toBeTruthy();
  expect(screen.queryByText('Bank 40')).toBeNull();
  expect(screen.getByText('Old 19')).toBeTruthy();
  expect(screen.queryByText('Old 20')).toBeNull();
});

it('keeps only the digits typed, and saves the settings', async () => {
  const s = await show(reply(), { 'POST /admin/bank/settings': { json: { ok: true } } });
  fireEvent.changeText(screen.getByLabelText('Global create soft limit'), '4a0');
  expect(screen.getByLabelText('Global create soft limit').props.value).toBe('40');
  // A cleared field is sent as 0, as the body below shows.
  fireEvent.changeText(screen.getByLabelText('Default household limit'), '');
  pickIn(screen, 'Active provider', 'None (disabled)');
  press('Save settings');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Saved', message: 'Bank sync settings updated.' }));
  // The fields hold text, but the limits must leave as numbers.
  expect(s.calls('POST', '/admin/bank/settings')[0].body).toEqual({ global_create_soft_limit: 40, default_household_limit: 0, active_provider: 'none' });
});

it('keeps unsaved edits when a reload brings the same settings', async () => {
  const s = await show(reply(), { 'POST /admin/bank/requests/11/approve': { json: { ok: true } } });
  fireEvent.changeText(screen.getByLabelText('Global create soft limit'), '55');
  press('Approve, Lee home');
  await act(async () => memoryDialogs.press('Approve'));
  // The first GET is the opening load and the second the reload after the approval, so the edit is
  // checked once that reload has been asked for.
  await waitFor(() => expect(s.calls('GET', '/admin/bank')).toHaveLength(2));
  expect(screen.getByLabelText('Global create soft limit').props.value).toBe('55');
});

it('offers no settings to save after a failed first load, so blank fields never wipe the stored ones', async () => {
  // The load itself fails here, so show() would wait in vain for its heading.
  const s = fakeService({ 'GET /admin/bank': { status: 503, json: { error: 'Resting.' } } });
  renderRouter({ index: AdminBankScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Resting.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Save settings' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(s.calls('POST', '/admin/bank/settings')).toEqual([]);
});

it('offers each household once, where first met; saves a limit of 0 once both are given', async () => {
  const s = await show(reply(), { 'POST /admin/bank/household-limit': { json: { ok: true } } });
  fireEvent.press(screen.getByRole('button', { name: 'Household, Choose household…' }));
  // Household 8 appears in two recent rows and is offered once, under the later name, Old 1. Lee
  // home comes first because active connections and pending requests both carry household 5.
  expect(openSheet(screen).getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Lee home', 'Park place', 'Old 1']);
  fireEvent.press(openSheet(screen).getByRole('radio', { name: 'Park place' }));
  // A household alone is not enough: the limit is still blank.
  expect(screen.getByRole('button', { name: 'Save household limit' })).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText('Enrollment limit'), '0');
  press('Save household limit');
  await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Saved', message: 'Household enrollment limit updated.' }));
  // The id was 7 in the reply but is sent as '7', because the select works with string values.
  expect(s.calls('POST', '/admin/bank/household-limit')[0].body).toEqual({ household_id: '7', bank_enrollment_limit: 0 });
});

it('says there are no households with bank activity', async () => {
  // All three lists must be emptied, as each of them supplies household choices.
  await show(reply({ pending_requests: [], recent_requests: [], active_connections: [] }));
  expect(screen.getByText('No households with bank activity yet.')).toBeTruthy();
  expect(screen.getByText('No pending bank requests.')).toBeTruthy();
  expect(screen.getByText('No active bank links.')).toBeTruthy();
});

// The second request has no requester name, so its message ends right after the separator.
it.each([
  ['Approve, Lee home', 'Approve request?', 'Lee home · Pat', 'Approve', 'default', '/admin/bank/requests/11/approve'],
  ['Deny, Park place', 'Deny request?', 'Park place · ', 'Deny', 'destructive', '/admin/bank/requests/12/deny'],
])('%s asks first and sends no note', async (name, title, message, confirm, style, path) => {
  const s = await show(reply(), { [`POST ${path}`]: { json: { ok: true } } });
  press(name);
  // No waiting is needed, since the dialog opens before the handler first awaits.
  expect(memoryDialogs.last()).toMatchObject({ title, message });
  expect(memoryDialogs.last()!.buttons.map((b) => [b.text, b.style])).toEqual([['Cancel', 'cancel'], [confirm, style]]);
  // Answering resolves the confirmation, and act lets the code waiting on it run before the
  // checks.
  await act(async () => memoryDialogs.press(confirm));
  await waitFor(() => expect(s.calls('POST', path)).toHaveLength(1));
  expect(s.calls('POST', path)[0].body).toEqual({ admin_note: null });
});
