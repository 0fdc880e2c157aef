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

// A notification addressed to nobody in particular (user_id NULL) is for every member.
const visible = (w: Who) =>
  sql`household_id = ${w.household_id} AND (user_id IS NULL OR user_id = ${w.user_id}) AND dismissed_at IS NULL`;

export const notificationsDb = statements((db) => ({
  list: (w: Who & { limit: number }) =>
    db.all<NotificationRow>(sql`SELECT id, kind, title, body, severity, link, read_at, created_at FROM notifications
      WHERE ${visible(w)} ORDER BY created_at DESC, id DESC LIMIT ${w.limit}`),
  unread: async (w: Who) =>
    (await db.get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM notifications WHERE ${visible(w)} AND read_at IS NULL`))!.n,
  markRead: (w: Who & { id: number; now: string }) =>
    db.run(sql`UPDATE notifications SET read_at = COALESCE(read_at, ${w.now}) WHERE id = ${w.id} AND ${visible(w)}`),
  markAllRead: (w: Who & { now: string }) =>
    db.run(sql`UPDATE notifications SET read_at = ${w.now} WHERE ${visible(w)} AND read_at IS NULL`),
  dismiss: (w: Who & { id: number; now: string }) =>
    db.run(sql`UPDATE notifications SET dismissed_at = ${w.now} WHERE id = ${w.id} AND ${visible(w)}`),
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
