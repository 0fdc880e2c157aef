/*
 * Hands the household's recurring suggestions and their dismissal to the domain, which gets the
 * body unchecked.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as recurring from '../domain/recurring';

export function recurringRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/recurring', (req) => recurring.list(ctx, req.household));
  app.post('/recurring/dismiss', (req) => recurring.dismiss(ctx, req.household, req.body));
}
