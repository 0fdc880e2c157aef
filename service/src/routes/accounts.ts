/*
 * Binds the account URLs to the domain functions: each handler passes on the shared context, the
 * request's household and whatever id or body came in, and returns the result for Fastify to send.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as accounts from '../domain/accounts';
import { queryFlag } from '../lib/validate';

/**
 * Route ids stay text here; "abc" or "1.5" goes through unparsed, so the domain functions must
 * answer it with 404.
 */
type Id = { Params: { id: string } };

export function accountRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get<{ Querystring: { include_archived?: string } }>('/accounts', (req) =>
    accounts.listAccounts(ctx, req.household, queryFlag(req.query.include_archived)),
  );
  app.post('/accounts', (req) => accounts.createAccount(ctx, req.household, req.body));
  app.get<Id>('/accounts/:id', (req) => accounts.getAccount(ctx, req.household, req.params.id));
  app.get<Id>('/accounts/:id/transactions', (req) => accounts.accountTransactions(ctx, req.household, req.params.id));
  app.post<Id>('/accounts/:id', (req) => accounts.updateAccount(ctx, req.household, req.params.id, req.body));
  app.post<Id>('/accounts/:id/archive', (req) => accounts.archiveAccount(ctx, req.household, req.params.id));
  app.post<Id>('/accounts/:id/restore', (req) => accounts.restoreAccount(ctx, req.household, req.params.id));
  app.post<Id>('/accounts/:id/delete', (req) => accounts.deleteAccount(ctx, req.household, req.params.id));
}
