/*
 * Maps requests to list, create, seed and delete a household's holidays onto the domain module.
 * Query, body and id are passed on unparsed, so the domain functions must validate them.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as holidays from '../domain/holidays';

type Id = { Params: { id: string } };

export function holidayRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/holidays', (req) => holidays.listHolidays(ctx, req.household, req.query));
  app.post('/holidays', (req) => holidays.createHoliday(ctx, req.household, req.body));
  app.post('/holidays/seed-federal', (req) => holidays.seedFederalHolidays(ctx, req.household, req.body));
  app.post<Id>('/holidays/:id/delete', (req) => holidays.deleteHoliday(ctx, req.household, req.params.id));
}
