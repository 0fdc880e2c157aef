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

// A notification addressed to nobody in particular (user_id NULL) is for every member.
const VISIBLE = 'household_id = @household_id AND (user_id IS NULL OR user_id = @user_id) AND dismissed_at IS NULL';

type Who = { household_id: number; user_id: number };

export const notificationsDb = statements((db) => ({
  list: db.prepare<Who & { limit: number }, NotificationRow>(
    `SELECT id, kind, title, body, severity, link, read_at, created_at FROM notifications
      WHERE ${VISIBLE} ORDER BY created_at DESC, id DESC LIMIT @limit`,
  ),
  unread: db.prepare<Who, { n: number }>(`SELECT COUNT(*) AS n FROM notifications WHERE ${VISIBLE} AND read_at IS NULL`),
  markRead: db.prepare<Who & { id: number; now: string }>(
    `UPDATE notifications SET read_at = COALESCE(read_at, @now) WHERE id = @id AND ${VISIBLE}`,
  ),
  markAllRead: db.prepare<Who & { now: string }>(`UPDATE notifications SET read_at = @now WHERE ${VISIBLE} AND read_at IS NULL`),
  dismiss: db.prepare<Who & { id: number; now: string }>(`UPDATE notifications SET dismissed_at = @now WHERE id = @id AND ${VISIBLE}`),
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
