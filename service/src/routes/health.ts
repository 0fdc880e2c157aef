/*
 * Answers a public health check, reporting ready only once the database ping has resolved.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { healthDb } from '../db/health';

export function healthRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/health', { config: { public: true } }, async () => {
    await healthDb(ctx.db).ping();
    return { ok: true, status: 'ready' };
  });
}
