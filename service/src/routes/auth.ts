/*
 * Connects the sign-in, password and session URLs to the auth domain functions, passing on the
 * body as received or the signed-in user.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import * as auth from '../domain/auth';

/**
 * These routes must work without a session, since their callers have none yet or cannot sign in.
 */
const open = { config: { public: true } };
const ownSession = { config: { readonlyAllowed: true } };

export function authRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/auth/login', open, (req) => auth.login(ctx, req.body));
  app.post('/auth/2fa', open, (req) => auth.verifyTwoFactor(ctx, req.body));
  app.post('/auth/forgot-password', open, (req) => auth.forgotPassword(ctx, req.body));
  app.post('/auth/reset-password', open, (req) => auth.resetPassword(ctx, req.body));
  app.post('/auth/logout', ownSession, (req) => auth.logout(ctx, req.user));
  app.get('/me', (req) => auth.me(req.user));
}
