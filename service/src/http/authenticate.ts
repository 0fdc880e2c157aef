import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { authenticate } from '../domain/auth';

/** Every route needs a valid bearer token unless it is marked `config.public`. */
export function registerAuthHook(app: FastifyInstance, ctx: Ctx) {
  app.decorateRequest('user', null as never);
  app.decorateRequest('household', null as never);
  app.addHook('onRequest', async (req) => {
    if (!req.routeOptions.url || req.routeOptions.config?.public) return;
    const { user, household } = authenticate(ctx, req.headers.authorization);
    req.user = user;
    req.household = household;
  });
}
