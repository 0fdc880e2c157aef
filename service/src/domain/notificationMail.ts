import type { Ctx } from '../context';
import { authDb } from '../db/auth';
import { notificationMailDb } from '../db/notificationMail';
import { raiseDueAlerts } from './alerts';
import { mailDue, notificationMail } from './notificationMailRules';

/**
 * Puts in the outbox each member's mail of new alerts at the pace they chose (as they come, or
 * a daily, weekly or monthly digest). The household's due alerts are raised first, so a bill
 * due tomorrow reaches a member who has not opened the app. Alerts already read in the app are
 * not mailed. Gives how many mails went out.
 */
export async function mailNotifications(ctx: Ctx): Promise<number> {
  const q = notificationMailDb(ctx.db);
  const now = ctx.now();
  const at = now.toISOString();
  const raised = new Set<number>();
  let sent = 0;
  for (const m of await q.members()) {
    // Mail starts with the alerts raised from now on, not with everything from before.
    if (m.notifications_mailed_at === null) {
      await q.moveMark(m.id, null, at);
      continue;
    }
    if (m.email_frequency === 'off' || !mailDue(m.email_frequency, m.notifications_mailed_at, now)) continue;
    if (!raised.has(m.household_id)) {
      raised.add(m.household_id);
      await raiseDueAlerts(ctx, { id: m.household_id, name: m.household_name });
    }
    const mail = notificationMail(m.email_frequency, m, await q.unreadSince(m.household_id, m.id, m.notifications_mailed_at), ctx.publicUrl);
    // Nothing new: the mark stays, so the first alert after the period goes out at once.
    if (!mail) continue;
    await ctx.db.transaction(async () => {
      if ((await q.moveMark(m.id, m.notifications_mailed_at, at)) === 0) return;
      await authDb(ctx.db).insertOutbox(m.email, mail.subject, mail.body, 'notifications', at);
      sent += 1;
    });
  }
  return sent;
}
