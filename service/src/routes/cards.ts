/*
 * Exposes payoff figures and payment recording for one card, plus a payoff plan for the household.
 * Ids, queries and bodies are passed on unparsed, so the domain functions receive raw input.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as cards from '../domain/cards';

type Id = { Params: { id: string } };

export function cardRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get<Id>('/accounts/:id/payoff', (req) => cards.payoff(ctx, req.household, req.params.id, req.query));
  app.post<Id>('/accounts/:id/mark-paid', (req) => cards.markPaid(ctx, req.household, req.params.id));
  app.post<Id>('/accounts/:id/record-payment', (req) => cards.recordPayment(ctx, req.household, req.params.id, req.body));
  app.get('/payoff-plan', (req) => cards.plan(ctx, req.household, req.query));
}
