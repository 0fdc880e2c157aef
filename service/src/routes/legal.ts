/*
 * Serves the legal document named by the path, on a route open without a bearer token.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { legalDocument } from '../domain/legal';

export function legalRoutes(app: FastifyInstance, _ctx: Ctx) {
  app.get<{ Params: { type: string } }>('/legal/:type', { config: { public: true } }, (req) => legalDocument(req.params.type));
}
