import type { FastifyInstance } from 'fastify';

// The web build may be served by the Expo dev server on another local port; only loopback
// origins (and any listed in BRIVANTA_CORS_ORIGINS) are reflected, never "*".
const LOOPBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function registerCors(app: FastifyInstance, extraOrigins: string[]) {
  const allowed = (origin: string) => LOOPBACK.test(origin) || extraOrigins.includes(origin);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }
  });
}
