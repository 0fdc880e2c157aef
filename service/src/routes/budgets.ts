/*
 * Reads the household's budgets, optionally for a given month, and saves them; the raw body goes
 * to the domain.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as budgets from '../domain/budgets';

export function budgetRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get<{ Querystring: { month?: string } }>('/budgets', (req) => budgets.list(ctx, req.household, req.query.month));
  app.post('/budgets', (req) => budgets.save(ctx, req.household, req.body));
}
