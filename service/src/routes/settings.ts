/*
 * Maps the settings URLs to domain functions that act on the signed-in user, adding the household
 * for the two account-deletion routes. The POST routes carry `own`; the GET routes go without it.
 * Bodies are handed over unparsed, so checking passwords, codes and the confirmation text falls to
 * the domain functions.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as settings from '../domain/settings';

// A member's own e-mail, sign-in and account, not the household's money: a read-only member
// keeps them in hand.
const own = { config: { readonlyAllowed: true } };

export function settingsRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/settings', (req) => settings.getSettings(ctx, req.user));
  app.post('/settings', own, (req) => settings.saveSettings(ctx, req.user, req.body));
  app.get('/settings/2fa', (req) => settings.startTwoFactorSetup(ctx, req.user));
  app.post('/settings/2fa/enable', own, (req) => settings.enableTwoFactor(ctx, req.user, req.body));
  app.post('/settings/2fa/disable', own, (req) => settings.disableTwoFactor(ctx, req.user, req.body));
  app.post('/settings/2fa/recovery-codes', own, (req) => settings.renewRecoveryCodes(ctx, req.user, req.body));
  app.get('/settings/delete-account', (req) => settings.deletionPreview(ctx, req.user, req.household));
  app.post('/settings/delete-account', own, (req) => settings.deleteAccount(ctx, req.user, req.household, req.body));
}
