import type { Ctx } from '../context';
import { authDb } from '../db/auth';
import { seedDb } from '../db/seed';
import { settingsDb } from '../db/settings';

/**
 * The demo people's own settings and alerts: e-mail choices that differ, and an alert meant
 * for one person. The alerts about bills and balances the service raises itself.
 */
export async function seedSettingsDemo(ctx: Ctx, ago: (days: number) => string) {
  const person = async (email: string) => (await authDb(ctx.db).userByEmail(email))!;
  const [owner, partner, neighbor] = await Promise.all(['owner@demo.test', 'partner@demo.test', 'neighbor@demo.test'].map(person));
  await settingsDb(ctx.db).setEmailFrequency('weekly', partner.id);
  await settingsDb(ctx.db).setEmailFrequency('off', neighbor.id);
  const q = seedDb(ctx.db);
  await q.notification(owner.household_id, owner.id, 'security', 'info', 'Protect your sign-in', 'Add an authenticator app under Settings → Two-factor authentication.', '/settings-2fa', null, ago(2));
  await q.notification(neighbor.household_id, neighbor.id, 'tip', 'info', 'Hide amounts on a shared screen', 'Settings → Hide amounts shows every money figure as dots until you switch it off.', '/settings', null, ago(0.5));
}
