/*
 * Registers the dashboard and trend report routes. Both hand the request's household to the domain
 * module, with `months` passed on as raw query text.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as dashboard from '../domain/dashboard';

export function dashboardRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/dashboard', (req) => dashboard.dashboard(ctx, req.household, req.user));
  app.get<{ Querystring: { months?: string } }>('/reports/trend', (req) =>
    dashboard.reportTrend(ctx, req.household, req.query.months),
  );
}
