/*
 * Exposes household settings, membership and invitations over HTTP. The household routes pass the
 * signed-in user along with the household, because the domain functions decide by the caller's
 * role what to show or refuse; the handlers make no such check. Accepting an invitation is public
 * and receives the body alone, since the invitee has no session yet and the token must identify
 * the invitation.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as household from '../domain/household';
import { acceptInvitation } from '../domain/invitations';

export function householdRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/household', (req) => household.getHousehold(ctx, req.user, req.household));
  app.post('/household', (req) => household.updateHousehold(ctx, req.user, req.household, req.body));
  app.post('/household/members/role', (req) => household.setMemberRole(ctx, req.user, req.household, req.body));
  app.post('/household/members/remove', (req) => household.removeMember(ctx, req.user, req.household, req.body));
  app.post('/household/transfer-ownership', (req) => household.transferOwnership(ctx, req.user, req.household, req.body));
  app.post('/household/invite', (req) => household.inviteMember(ctx, req.user, req.household, req.body));
  app.post<{ Params: { id: string } }>('/household/invites/:id/cancel', (req) =>
    household.cancelInvite(ctx, req.user, req.household, req.params.id),
  );
  // The link of an invitation's mail leads here: the invitee chooses a name and password.
  app.post('/invitations/accept', { config: { public: true } }, (req) => acceptInvitation(ctx, req.body));
}
