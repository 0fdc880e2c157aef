/*
 * Serves a household's reports over GET. Each handler passes the request's household and any query
 * values, still optional strings, to the reports domain; what that returns becomes the reply,
 * except for the CSV export, which sets its own headers.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as reports from '../domain/reports';
import { sendKeptBody } from '../http/keptBody';

export function reportRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/reports/hub', (req) => reports.hub(ctx, req.household));
  app.get('/reports/forecast', (req) => reports.forecast(ctx, req.household));
  app.get<{ Querystring: { month?: string } }>('/reports/cashflow', (req) => reports.cashflow(ctx, req.household, req.query.month));
  app.get<{ Querystring: { month?: string; months?: string } }>('/reports/spending', (req) => reports.spending(ctx, req.household, req.query));
  app.get<{ Querystring: { months?: string } }>('/reports/payment-history', (req) =>
    reports.paymentHistory(ctx, req.household, req.query.months),
  );
  app.get<{ Querystring: { month?: string } }>('/reports/budget', (req) => reports.budget(ctx, req.household, req.query.month));
  app.get<{ Querystring: { type?: string; start?: string; end?: string } }>('/reports/export', async (req, reply) => {
    // The file name below uses the type returned here, since the one in the query may be absent.
    const { type, csv } = await reports.exportCsv(ctx, req.household, req.query);
    // Headers are set before the body is handed over, as they cannot change once sent.
    reply.type('text/csv; charset=utf-8').header('content-disposition', `attachment; filename="export_${type}.csv"`);
    return sendKeptBody(req, reply, csv);
  });
}
