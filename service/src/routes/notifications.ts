import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as notifications from '../domain/notifications';

type Id = { Params: { id: string } };

export function notificationRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/notifications', (req) => notifications.list(ctx, req.household, req.user));
  app.post('/notifications/read-all', (req) => notifications.markAllRead(ctx, req.household, req.user));
  app.post<Id>('/notifications/:id/read', (req) => notifications.markRead(ctx, req.household, req.user, req.params.id));
  app.post<Id>('/notifications/:id/dismiss', (req) => notifications.dismiss(ctx, req.household, req.user, req.params.id));
}
