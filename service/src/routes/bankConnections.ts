/*
 * Hands bank connection listing and syncing to the domain module under the request's household;
 * the id goes on as a string.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as bank from '../domain/bankConnections';

export function bankConnectionRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/bank-connections', (req) => bank.listConnections(ctx, req.household));
  app.post<{ Params: { id: string } }>('/bank-connections/:id/sync', (req) => bank.syncConnection(ctx, req.household, req.params.id));
}
