/*
 * Feeds well-formed and malformed replies to the notification reader and checks that bad parts are
 * dropped or blanked instead of throwing.
 */
import { markAllTitle, readNotifications, severityTone } from './notificationRules';

// Every plain object inherits toString, so this row proves that the tone lookup accepts own keys
// only.
it.each([
  ['danger', 'danger'],
  ['error', 'danger'],
  ['warning', 'warning'],
  ['info', 'primary'],
  ['notice', 'muted'],
  ['toString', 'muted'],
])('severity %j has the %j tone', (severity, tone) => {
  expect(severityTone(severity)).toBe(tone);
});

// A negative count is raised to 0, and a missing reply is read as an empty one.
it.each([
  [{ unread_count: 3 }, 3],
  [{ unread_count: '2' }, 2],
  [{}, 0],
  [{ unread_count: null }, 0],
  [{ unread_count: -1 }, 0],
  [null, 0],
])('the unread count of %j is %j', (reply, want) => {
  expect(readNotifications(reply).unread).toBe(want);
});

it('keeps the alerts with an id in the service order and reads their fields safely', () => {
  // Of five entries two remain: null and 'junk' are not objects, and 'No id' has nothing to
  // identify it.
  const { notifications } = readNotifications({
    notifications: [
      { id: 2, title: 'Rent due tomorrow', body: 'Pay it', severity: 'warning', read_at: null },
      null,
      'junk',
      { title: 'No id' },
      { id: '9', title: 'Low balance', severity: '', read_at: '2026-01-02T10:00:00Z' },
    ],
  });
  expect(notifications).toEqual([
    { id: 2, title: 'Rent due tomorrow', body: 'Pay it', severity: 'warning', read: false },
    { id: '9', title: 'Low balance', body: '', severity: null, read: true },
  ]);
  expect(readNotifications({ notifications: 'nope' }).notifications).toEqual([]);
  // Objects and arrays in a text field read as '', while the number 7 becomes '7'.
  expect(readNotifications({ notifications: [{ id: 3, title: { text: 'x' }, body: ['y'], severity: 7 }] }).notifications).toEqual([
    { id: 3, title: '', body: '', severity: '7', read: false },
  ]);
});

it('writes the count into the mark-all title', () => {
  expect(markAllTitle(4)).toBe('Mark all 4 read');
});
