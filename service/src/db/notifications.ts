import { sql, statements } from './connection';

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

type Who = { household_id: number; user_id: number };

// A notification addressed to nobody in particular (user_id NULL) is for every member; each
// member's own read and dismissed marks are in notification_states. Marks on the notification
// row itself (set before those states existed) count for everyone.
const seen = (w: Who) =>
  sql`notifications n LEFT JOIN notification_states s ON s.notification_id = n.id AND s.user_id = ${w.user_id}`;
const visible = (w: Who) =>
  sql`n.household_id = ${w.household_id} AND (n.user_id IS NULL OR n.user_id = ${w.user_id})
    AND n.dismissed_at IS NULL AND s.dismissed_at IS NULL`;
const READ_AT = sql`COALESCE(s.read_at, n.read_at)`;

/** FROM and WHERE of this member's unread alerts, for a count elsewhere (the dashboard's). */
export const unreadNotifications = (w: Who) => sql`${seen(w)} WHERE ${visible(w)} AND ${READ_AT} IS NULL`;

/** Sets this member's mark on the visible notifications `which` chooses; a mark already set stays. */
const mark = (column: 'read_at' | 'dismissed_at', w: Who & { now: string }, which: ReturnType<typeof sql>) => {
  const col = sql.raw(column);
  return sql`INSERT INTO notification_states (household_id, notification_id, user_id, ${col})
    SELECT n.household_id, n.id, ${w.user_id}, ${w.now} FROM ${seen(w)} WHERE ${visible(w)} AND ${which}
    ON CONFLICT (notification_id, user_id) DO UPDATE SET ${col} = COALESCE(notification_states.${col}, excluded.${col})`;
};

export const notificationsDb = statements((db) => ({
  list: (w: Who & { limit: number }) =>
    db.all<NotificationRow>(sql`SELECT n.id, n.kind, n.title, n.body, n.severity, n.link, ${READ_AT} AS read_at, n.created_at
      FROM ${seen(w)} WHERE ${visible(w)} ORDER BY n.created_at DESC, n.id DESC LIMIT ${w.limit}`),
  unread: async (w: Who) => (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM ${unreadNotifications(w)}`))!.n,
  markRead: (w: Who & { id: number; now: string }) => db.run(mark('read_at', w, sql`n.id = ${w.id}`)),
  markAllRead: (w: Who & { now: string }) => db.run(mark('read_at', w, sql`${READ_AT} IS NULL`)),
  dismiss: (w: Who & { id: number; now: string }) => db.run(mark('dismissed_at', w, sql`n.id = ${w.id}`)),
  insert: (n: {
    household_id: number;
    user_id: number | null;
    kind: string;
    title: string;
    body: string;
    severity: string;
    link: string | null;
    now: string;
  }) =>
    db.insert(sql`INSERT INTO notifications (household_id, user_id, kind, title, body, severity, link, created_at)
     VALUES (${n.household_id}, ${n.user_id}, ${n.kind}, ${n.title}, ${n.body}, ${n.severity}, ${n.link}, ${n.now}) RETURNING id`),
}));
