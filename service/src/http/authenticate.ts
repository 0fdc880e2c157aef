import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { authenticate } from '../domain/auth';
import { HttpError } from '../lib/errors';

const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

export const readOnlyRefusal = () => new HttpError(403, 'Your role in this household is read-only.', 'read_only');

/**
 * Every route needs a valid bearer token unless it is marked `config.public`. A read-only
 * member may read everything but change nothing: every other method is refused here, in one
 * place, unless the route is marked `config.readonlyAllowed` (it changes only the member's
 * own session or alerts).
 */
export function registerAuthHook(app: FastifyInstance, ctx: Ctx) {
  app.decorateRequest('user', null as never);
  app.decorateRequest('household', null as never);
  app.addHook('onRequest', async (req) => {
    if (!req.routeOptions.url || req.routeOptions.config?.public) return;
    const { user, household } = await authenticate(ctx, req.headers.authorization);
    req.user = user;
    req.household = household;
    if (user.household_role === 'readonly' && !READING.has(req.method) && !req.routeOptions.config?.readonlyAllowed)
      throw readOnlyRefusal();
  });
}
