/*
 * Binds the administration URLs to functions of the admin domain module. A request first passes
 * the shared preHandler, and if the check there throws, Fastify answers with the error and the
 * handler does not run. The handlers keep no state: they pass on ctx and, where needed, the acting
 * user, the id from the path and the body as received, and what they return becomes the reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import * as admin from '../domain/admin';

type Id = { Params: { id: string } };

export function adminRoutes(app: FastifyInstance, ctx: Ctx) {
  // Runs after the sign-in hook, on every administrators' route.
  const only = { preHandler: async (req: FastifyRequest) => admin.assertAdmin(ctx, req.user) };
  app.get('/admin/users', only, () => admin.listUsers(ctx));
  app.post<Id>('/admin/users/:id', only, (req) => admin.updateUser(ctx, req.user, req.params.id, req.body));
  app.post<Id>('/admin/users/:id/lock', only, (req) => admin.lockUser(ctx, req.user, req.params.id, req.body));
  app.post<Id>('/admin/users/:id/unlock', only, (req) => admin.unlockUser(ctx, req.user, req.params.id));
  app.post<Id>('/admin/users/:id/disable', only, (req) => admin.disableUser(ctx, req.user, req.params.id));
  app.post<Id>('/admin/users/:id/enable', only, (req) => admin.enableUser(ctx, req.user, req.params.id));
  app.get('/admin/invites', only, () => admin.listInvites(ctx));
  app.post('/admin/invites/send', only, (req) => admin.sendInvite(ctx, req.user, req.body));
  app.post<Id>('/admin/invites/:id/cancel', only, (req) => admin.cancelInvite(ctx, req.params.id));
  app.get('/admin/bank', only, () => admin.bankOverview(ctx));
  app.post('/admin/bank/settings', only, (req) => admin.saveBankSettings(ctx, req.body));
  app.post('/admin/bank/household-limit', only, (req) => admin.setHouseholdLimit(ctx, req.body));
  // Approving and denying share one function; the route supplies the decision as the last
  // argument, so it does not depend on the body.
  app.post<Id>('/admin/bank/requests/:id/approve', only, (req) => admin.decideRequest(ctx, req.user, req.params.id, req.body, 'approved'));
  app.post<Id>('/admin/bank/requests/:id/deny', only, (req) => admin.decideRequest(ctx, req.user, req.params.id, req.body, 'denied'));
}
