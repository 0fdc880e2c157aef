/*
 * Maps the savings URLs to domain functions; listing, creating and deleting goals pass the
 * caller's household, while the projection is worked out from the query string alone.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as savings from '../domain/savings';

type Id = { Params: { id: string } };

export function savingsRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/savings', (req) => savings.listGoals(ctx, req.household));
  app.get('/savings/project', async (req) => savings.projectSavings(req.query));
  app.post('/savings', (req) => savings.createGoal(ctx, req.household, req.body));
  app.post<Id>('/savings/:id/delete', (req) => savings.deleteGoal(ctx, req.household, req.params.id));
}
