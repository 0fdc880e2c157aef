import { statements } from './connection';

export interface NotificationRow {
  id: number;
  kind: string;
  title: string;
  body: string;
  severity: string;
  link: string | null;
  read_at: string | null;
  created_at: string;
}

// A notification addressed to nobody in particular (user_id NULL) is for every member; each
// member's own read and dismissed marks are in notification_states. Marks on the notification
// row itself (set before those states existed) count for everyone.
const SEEN = `notifications n LEFT JOIN notification_states s ON s.notification_id = n.id AND s.user_id = @user_id`;
const VISIBLE = `n.household_id = @household_id AND (n.user_id IS NULL OR n.user_id = @user_id)
  AND n.dismissed_at IS NULL AND s.dismissed_at IS NULL`;
const READ_AT = 'COALESCE(s.read_at, n.read_at)';
/** This member's mark on visible notifications chosen by `which`; an existing mark is kept. */
const mark = (column: 'read_at' | 'dismissed_at', which: string) => `
  INSERT INTO notification_states (household_id, notification_id, user_id, ${column})
  SELECT n.household_id, n.id, @user_id, @now FROM ${SEEN} WHERE ${VISIBLE} AND ${which}
  ON CONFLICT (notification_id, user_id) DO UPDATE SET ${column} = COALESCE(notification_states.${column}, excluded.${column})`;

/** FROM and WHERE of this member's unread alerts, for a count elsewhere (the dashboard's). */
export const UNREAD_NOTIFICATIONS = `${SEEN} WHERE ${VISIBLE} AND ${READ_AT} IS NULL`;

type Who = { household_id: number; user_id: number };

export const notificationsDb = statements((db) => ({
  list: db.prepare<Who & { limit: number }, NotificationRow>(
    `SELECT n.id, n.kind, n.title, n.body, n.severity, n.link, ${READ_AT} AS read_at, n.created_at FROM ${SEEN}
      WHERE ${VISIBLE} ORDER BY n.created_at DESC, n.id DESC LIMIT @limit`,
  ),
  unread: db.prepare<Who, { n: number }>(`SELECT COUNT(*) AS n FROM ${UNREAD_NOTIFICATIONS}`),
  markRead: db.prepare<Who & { id: number; now: string }>(mark('read_at', 'n.id = @id')),
  markAllRead: db.prepare<Who & { now: string }>(mark('read_at', `${READ_AT} IS NULL`)),
  dismiss: db.prepare<Who & { id: number; now: string }>(mark('dismissed_at', 'n.id = @id')),
  insert: db.prepare<{
    household_id: number;
    user_id: number | null;
    kind: string;
    title: string;
    body: string;
    severity: string;
    link: string | null;
    now: string;
  }>(
    `INSERT INTO notifications (household_id, user_id, kind, title, body, severity, link, created_at)
     VALUES (@household_id, @user_id, @kind, @title, @body, @severity, @link, @now)`,
  ),
}));
