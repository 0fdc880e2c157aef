/*
 * Registers the HTTP routes for transactions on a Fastify app. Each handler passes the shared
 * context, the request's household and its id, query or body to the domain module, so no rules or
 * checks on the data live here.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as tx from '../domain/transactions';

type Id = { Params: { id: string } };

export function transactionRoutes(app: FastifyInstance, ctx: Ctx) {
  // Sent through reply with the content type set by hand; the other handlers return a value and
  // leave the reply to Fastify.
  app.get('/transactions', async (req, reply) =>
    reply.type('application/json').send(await tx.listJson(ctx, req.household, req.query)),
  );
  app.post('/transactions', (req) => tx.create(ctx, req.household, req.body));
  // Fastify matches fixed segments before parameters, so "transfer" is not taken for an :id,
  // whatever the order of registration.
  app.post('/transactions/transfer', (req) => tx.createTransfer(ctx, req.household, req.body));
  app.post('/transactions/bulk-categorize', (req) => tx.bulkCategorize(ctx, req.household, req.body));
  app.get<Id>('/transactions/:id', (req) => tx.get(ctx, req.household, req.params.id));
  app.post<Id>('/transactions/:id', (req) => tx.update(ctx, req.household, req.params.id, req.body));
  app.post<Id>('/transactions/:id/delete', (req) => tx.remove(ctx, req.household, req.params.id));
  app.post<Id>('/transactions/:id/cleared', (req) => tx.setCleared(ctx, req.household, req.params.id, req.body));
  app.post<Id>('/transactions/:id/splits', (req) => tx.saveSplits(ctx, req.household, req.params.id, req.body));
}
