/*
 * Connects the merchant-rule endpoints to their domain functions, passing the request's household
 * every time, so a delete carries both the rule id and the household asking.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as rules from '../domain/merchantRules';

export function merchantRuleRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/merchant-rules', (req) => rules.list(ctx, req.household));
  app.post('/merchant-rules', (req) => rules.create(ctx, req.household, req.body));
  app.post('/merchant-rules/apply', (req) => rules.apply(ctx, req.household));
  app.post<{ Params: { id: string } }>('/merchant-rules/:id/delete', (req) => rules.remove(ctx, req.household, req.params.id));
}
