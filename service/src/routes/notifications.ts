import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as notifications from '../domain/notifications';

type Id = { Params: { id: string } };

// Reading an alert changes nothing of the household's money, so a read-only member may mark it read.
const readMarks = { config: { readonlyAllowed: true } };

export function notificationRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/notifications', (req) => notifications.list(ctx, req.household, req.user));
  app.post('/notifications/read-all', readMarks, (req) => notifications.markAllRead(ctx, req.household, req.user));
  app.post<Id>('/notifications/:id/read', readMarks, (req) => notifications.markRead(ctx, req.household, req.user, req.params.id));
  app.post<Id>('/notifications/:id/dismiss', (req) => notifications.dismiss(ctx, req.household, req.user, req.params.id));
}
