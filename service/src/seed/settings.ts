import type { Ctx } from '../context';

/**
 * The demo people's own settings and alerts: e-mail choices that differ, and an alert or two
 * meant for one person. The alerts about bills and balances the service raises itself.
 */
export function seedSettingsDemo(ctx: Ctx, ago: (days: number) => string) {
  const db = ctx.db;
  const frequency = db.prepare('UPDATE users SET email_frequency = ? WHERE email = ?');
  frequency.run('weekly', 'partner@demo.test');
  frequency.run('off', 'neighbor@demo.test');
  const forUser = db.prepare(
    `INSERT INTO notifications (household_id, user_id, kind, severity, title, body, link, created_at)
     SELECT household_id, id, ?, ?, ?, ?, ?, ? FROM users WHERE email = ?`,
  );
  forUser.run('security', 'info', 'Protect your sign-in', 'Add an authenticator app under Settings → Two-factor authentication.', '/settings-2fa', ago(2), 'owner@demo.test');
  forUser.run('tip', 'info', 'Hide amounts on a shared screen', 'Settings → Hide amounts shows every money figure as dots until you switch it off.', '/settings', ago(0.5), 'neighbor@demo.test');
}
