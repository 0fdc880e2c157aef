/*
 * Exposes the match review queue and its single and bulk decisions. Handlers hand the household
 * and the raw body to the matching domain and return its promise, so a rejection reaches Fastify's
 * error handling.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as matching from '../domain/matching';

export function reviewRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/review', (req) => matching.reviewQueue(ctx, req.household));
  app.post('/review/confirm', (req) => matching.confirm(ctx, req.household, req.body));
  app.post('/review/reject', (req) => matching.reject(ctx, req.household, req.body));
  app.post('/review/bulk-confirm', (req) => matching.bulkConfirm(ctx, req.household, req.body));
  app.post('/review/bulk-reject', (req) => matching.bulkReject(ctx, req.household, req.body));
}
