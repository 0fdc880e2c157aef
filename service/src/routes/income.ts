/*
 * Maps HTTP requests for income, paychecks and coverage onto the income domain functions. Each
 * handler passes the shared context and the household found on the request, then the path id,
 * query or body where the route has one. Handlers return the domain call's result directly, so
 * Fastify sends the resolved value as the reply and turns a rejection into an error response.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as income from '../domain/income';

/**
 * Typing only: without a schema Fastify neither checks nor converts the segment, so /income/12
 * hands the domain the string "12".
 */
type Id = { Params: { id: string } };

export function incomeRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get<{ Querystring: { include_archived?: string } }>('/income', (req) => income.listIncome(ctx, req.household, req.query));
  app.post('/income', (req) => income.createIncome(ctx, req.household, req.body));
  app.get<Id>('/income/:id', (req) => income.getIncome(ctx, req.household, req.params.id));
  app.post<Id>('/income/:id', (req) => income.updateIncome(ctx, req.household, req.params.id, req.body));
  app.post<Id>('/income/:id/archive', (req) => income.archiveIncome(ctx, req.household, req.params.id));
  app.post<Id>('/income/:id/restore', (req) => income.restoreIncome(ctx, req.household, req.params.id));
  app.post<Id>('/income/:id/delete', (req) => income.deleteIncome(ctx, req.household, req.params.id));
  app.post<Id>('/income/:id/regenerate', (req) => income.regenerateIncome(ctx, req.household, req.params.id));
  app.get<Id>('/income/:id/splits', (req) => income.getSplits(ctx, req.household, req.params.id));
  app.post<Id>('/income/:id/splits', (req) => income.saveSplits(ctx, req.household, req.params.id, req.body));

  app.get<Id>('/paychecks/:id', (req) => income.getPaycheck(ctx, req.household, req.params.id));
  app.post<Id>('/paychecks/:id', (req) => income.updatePaycheck(ctx, req.household, req.params.id, req.body));
  app.post<Id>('/paychecks/:id/received', (req) => income.receivePaycheck(ctx, req.household, req.params.id, req.body));
  app.post<Id>('/paychecks/:id/unmark-received', (req) => income.unreceivePaycheck(ctx, req.household, req.params.id));
  app.post<Id>('/paychecks/:id/delete', (req) => income.deletePaycheck(ctx, req.household, req.params.id));

  app.get('/coverage', (req) => income.coverage(ctx, req.household));
  // No id in this path, so the body is the only input that varies within a household.
  app.post('/coverage/initiate', (req) => income.toggleInitiated(ctx, req.household, req.body));
}
