import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';

export function healthRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/health', { config: { public: true } }, () => {
    ctx.db.prepare('SELECT 1').get();
    return { ok: true, status: 'ready' };
  });
}
