/*
 * Maps three reconcile paths to the domain functions, passing the signed-in household with the
 * account id. Query and body go on unparsed, so checking them is the domain's job.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as reconcile from '../domain/reconcile';

type Id = { Params: { id: string } };

export function reconcileRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get<Id>('/reconcile/:id', (req) => reconcile.reconcile(ctx, req.household, req.params.id, req.query));
  app.post<Id>('/reconcile/:id/toggle', (req) => reconcile.toggle(ctx, req.household, req.params.id, req.body));
  app.post<Id>('/reconcile/:id/finalize', (req) => reconcile.finalize(ctx, req.household, req.params.id, req.body));
}
