/*
 * Renders the alerts screen in a test router with a session and a faked service, then checks what
 * is drawn and which requests leave. The fake has to be set up before rendering, because the
 * screen loads as soon as it mounts. Successful actions must send one request and load again,
 * while failed ones must open a dialog and leave the list alone. The last test starts from a
 * failed first load and recovers through Retry.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { colors } from '@/client/colors';
import { memoryDialogs } from '@/platform/memory';
import { fakeService, withSession, type FakeReply } from '@/testing/screenTestHelpers';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Covers the cases a card can meet: two unread and two read alerts, an empty and a missing body,
 * three severities and one alert with none. The count of 2 agrees with the two null read_at
 * values.
 */
const LIST = {
  notifications: [
    { id: 1, title: 'Rent due tomorrow', body: 'Rent of $1,450.00 is due tomorrow.', severity: 'warning', read_at: null },
    { id: 2, title: 'Checking is low', body: '', severity: 'error', read_at: null },
    { id: 3, title: 'Statement imported', severity: 'notice', read_at: '2026-01-02T09:00:00Z' },
    { id: 4, title: 'Welcome', read_at: '2026-01-01T09:00:00Z' },
  ],
  unread_count: 2,
};

/**
 * Waits for the first button as the sign that loading is over. The screen draws no button of its
 * own for an empty list, so the empty-list test renders by itself instead.
 */
async function open() {
  renderRouter({ index: NotificationsScreen }, { initialUrl: '/', wrapper: withSession() });
  await waitFor(() => expect(screen.queryAllByRole('button').length).toBeGreaterThan(0));
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('lists the alerts with their badges, unread marks and actions', async () => {
  fakeService({ 'GET /notifications': { json: LIST } });
  await open();
  expect(screen.getByRole('button', { name: 'Mark all 2 read' })).toBeTruthy();
  expect(screen.getByText('Rent of $1,450.00 is due tomorrow.')).toBeTruthy();
  expect(screen.getByText('warning')).toHaveStyle({ color: colors.warning });
  expect(screen.getByText('error')).toHaveStyle({ color: colors.danger });
  expect(screen.getByText('notice')).toHaveStyle({ color: colors.muted });
  // Weight is the visible difference between unread ('900') and read ('600') titles.
  expect(screen.getByText('Rent due tomorrow')).toHaveStyle({ fontWeight: '900' });
  expect(screen.getByText('Welcome')).toHaveStyle({ fontWeight: '600' });
  expect(screen.getAllByLabelText('Unread')).toHaveLength(2);
  // Checks order as well as presence. An unread alert has two buttons and a read one has just
  // Dismiss, so with mark-all on top the total is 1 + 2 + 2 + 1 + 1 = 7.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Mark all 2 read',
    'Mark read: Rent due tomorrow',
    'Dismiss: Rent due tomorrow',
    'Mark read: Checking is low',
    'Dismiss: Checking is low',
    'Dismiss: Statement imported',
    'Dismiss: Welcome',
  ]);
});

// LIST still holds two unread alerts here, which shows that mark-all follows the service's count
// while the buttons on the cards follow read_at.
it.each([0, null, undefined])('offers no mark-all button with an unread count of %j, unread alerts or not', async (unread_count) => {
  fakeService({ 'GET /notifications': { json: { ...LIST, unread_count } } });
  await open();
  expect(screen.queryByRole('button', { name: /^Mark all/ })).toBeNull();
  expect(screen.getByRole('button', { name: 'Mark read: Rent due tomorrow' })).toBeTruthy();
});

it('says there are no alerts when the list is empty', async () => {
  fakeService({ 'GET /notifications': { json: { notifications: [], unread_count: 0 } } });
  renderRouter({ index: NotificationsScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('No alerts right now. 🎉')).toBeTruthy();
});

// Each row pairs a button's accessible name with the route it must call; the ids in the paths are
// those of the named alerts in LIST.
it.each([
  ['Mark read: Rent due tomorrow', 'POST /notifications/1/read'],
  ['Dismiss: Checking is low', 'POST /notifications/2/dismiss'],
  ['Mark all 2 read', 'POST /notifications/read-all'],
])('%s sends its request and loads again', async (button, route) => {
  const service = fakeService({ 'GET /notifications': { json: LIST }, [route]: { json: { ok: true } } });
  await open();
  // The async act lets the request and the state updates it causes settle before the checks.
  await act(async () => press(button));
  // Splits at the space, so 'POST /notifications/1/read' gives 'POST' and '/notifications/1/read'.
  const [method, path] = route.split(' ');
  expect(service.calls(method, path)).toHaveLength(1);
  expect(service.calls(method, path)[0].body).toEqual({});
  // One GET comes from opening the screen and the second from the reload after the action.
  await waitFor(() => expect(service.calls('GET', '/notifications')).toHaveLength(2));
  expect(memoryDialogs.shown).toHaveLength(0);
});

it.each([
  ['Mark read: Rent due tomorrow', 'POST /notifications/1/read'],
  ['Dismiss: Checking is low', 'POST /notifications/2/dismiss'],
  ['Mark all 2 read', 'POST /notifications/read-all'],
])('a failed %s says why and leaves the list as it was', async (button, route) => {
  const service = fakeService({ 'GET /notifications': { json: LIST }, [route]: { status: 404, json: { error: 'Notification not found.' } } });
  await open();
  await act(async () => press(button));
  expect(memoryDialogs.last()).toMatchObject({ title: 'Failed', message: 'Notification not found.' });
  // Still the single GET from opening: the error is thrown before the reload is reached.
  expect(service.calls('GET', '/notifications')).toHaveLength(1);
  expect(screen.getByText('Rent due tomorrow')).toBeTruthy();
});

it('after a failed first load shows the banner and Retry, not "no alerts"', async () => {
  // The fake calls a function for its answer, so assigning a new value to reply changes the next
  // response without setting the service up again.
  let reply: FakeReply = { status: 500, json: { error: 'Alerts are resting' } };
  fakeService({ 'GET /notifications': () => reply });
  renderRouter({ index: NotificationsScreen }, { initialUrl: '/', wrapper: withSession() });
  expect(await screen.findByText('Alerts are resting')).toBeTruthy();
  // A list that never arrived must not be presented as an empty one.
  expect(screen.queryByText('No alerts right now. 🎉')).toBeNull();

  reply = { json: LIST };
  await act(async () => press('Retry'));
  expect(await screen.findByText('Rent due tomorrow')).toBeTruthy();
  expect(screen.queryByText('Alerts are resting')).toBeNull();
});
