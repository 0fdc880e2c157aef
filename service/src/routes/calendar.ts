/*
 * Serves one calendar month per household, passing the raw query on to calendarMonth.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { calendarMonth } from '../domain/calendar';

export function calendarRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/calendar', (req) => calendarMonth(ctx, req.household, req.query));
}
