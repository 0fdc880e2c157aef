/*
 * Maps bill and occurrence endpoints onto domain calls. Each call carries the request's household,
 * which is how another household's id ends in a 404. Ids and bodies go on unchecked, so validation
 * happens behind these handlers.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as bills from '../domain/bills';

type Id = { Params: { id: string } };

export function billRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/bills', (req) => bills.listBills(ctx, req.household));
  app.post('/bills', (req) => bills.createBill(ctx, req.household, req.body));
  app.get<Id>('/bills/:id', (req) => bills.getBill(ctx, req.household, req.params.id));
  app.post<Id>('/bills/:id', (req) => bills.updateBill(ctx, req.household, req.params.id, req.body));
  app.post<Id>('/bills/:id/regenerate', (req) => bills.regenerateBill(ctx, req.household, req.params.id));
  app.post<Id>('/bills/:id/archive', (req) => bills.archiveBill(ctx, req.household, req.params.id));
  app.post<Id>('/bills/:id/restore', (req) => bills.restoreBill(ctx, req.household, req.params.id));
  app.post<Id>('/bills/:id/delete', (req) => bills.deleteBill(ctx, req.household, req.params.id));

  // With neither date sent, open occurrences reach 60 days ahead: on 2026-03-15 a weekly bill is
  // listed up to 2026-05-14 at the latest.
  app.get<{ Querystring: { start_date?: string; end_date?: string } }>('/bill-instances', (req) =>
    bills.listOccurrences(ctx, req.household, req.query),
  );
  app.get<Id>('/bill-instances/:id', (req) => bills.getOccurrence(ctx, req.household, req.params.id));
  app.post<Id>('/bill-instances/:id', (req) => bills.updateOccurrence(ctx, req.household, req.params.id, req.body));
  // Paying an occurrence twice answers 409 and records nothing more.
  app.post<Id>('/bill-instances/:id/pay', (req) => bills.payOccurrence(ctx, req.household, req.params.id, req.body));
  // No body is passed on; a transaction the payment recorded stays, and the reply gives its id.
  app.post<Id>('/bill-instances/:id/unpay', (req) => bills.unpayOccurrence(ctx, req.household, req.params.id));
  app.post<Id>('/bill-instances/:id/skip', (req) => bills.skipOccurrence(ctx, req.household, req.params.id, req.body));
}
