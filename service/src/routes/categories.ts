/*
 * Lets a household list, create, update, archive and restore its categories. There is no delete
 * route: archiving takes a category out of the default list and restoring returns it.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as categories from '../domain/categories';
import { queryFlag } from '../lib/validate';

type Id = { Params: { id: string } };

export function categoryRoutes(app: FastifyInstance, ctx: Ctx) {
  // Query values arrive as text, so queryFlag turns one such as include_archived=1 into the flag.
  app.get<{ Querystring: { include_archived?: string } }>('/categories', (req) =>
    categories.list(ctx, req.household, queryFlag(req.query.include_archived)),
  );
  app.post('/categories', (req) => categories.create(ctx, req.household, req.body));
  app.post<Id>('/categories/:id', (req) => categories.update(ctx, req.household, req.params.id, req.body));
  app.post<Id>('/categories/:id/archive', (req) => categories.archive(ctx, req.household, req.params.id));
  app.post<Id>('/categories/:id/restore', (req) => categories.restore(ctx, req.household, req.params.id));
}
