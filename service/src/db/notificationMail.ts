import type { EmailFrequency } from '../domain/notificationMailRules';
import { sql, statements } from './connection';
import { unreadNotifications } from './notifications';

export interface MailMemberRow {
  id: number;
  household_id: number;
  household_name: string;
  email: string;
  display_name: string;
  email_frequency: EmailFrequency;
  notifications_mailed_at: string | null;
}

/** The most alerts one mail lists; the rest wait in the app. */
const MAIL_LIMIT = 50;

export const notificationMailDb = statements((db) => ({
  /** Members who take alert mail: not off, not disabled. */
  members: () =>
    db.all<MailMemberRow>(sql`SELECT u.id, u.household_id, h.name AS household_name, u.email, u.display_name, u.email_frequency,
        u.notifications_mailed_at
      FROM users u JOIN households h ON h.id = u.household_id
      WHERE u.email_frequency <> 'off' AND u.disabled_at IS NULL ORDER BY u.id`),
  /** The member's unread alerts raised after `since`. */
  unreadSince: (householdId: number, userId: number, since: string) =>
    db.all<{ title: string; body: string; created_at: string }>(sql`SELECT n.title, n.body, n.created_at
      FROM ${unreadNotifications({ household_id: householdId, user_id: userId })} AND n.created_at > ${since}
      ORDER BY n.created_at, n.id LIMIT ${MAIL_LIMIT}`),
  /** 1 when the mark still read `from` and now reads `to`; 0 when another process moved it first. */
  moveMark: (userId: number, from: string | null, to: string) =>
    from === null
      ? db.run(sql`UPDATE users SET notifications_mailed_at = ${to} WHERE id = ${userId} AND notifications_mailed_at IS NULL`)
      : db.run(sql`UPDATE users SET notifications_mailed_at = ${to} WHERE id = ${userId} AND notifications_mailed_at = ${from}`),
}));
