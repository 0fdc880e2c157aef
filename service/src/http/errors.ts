/*
 * Turns whatever a route or hook throws into a JSON reply. Refusals raised by the app keep their
 * own status and message, known Fastify errors get fixed texts, and the rest ends as a logged 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from '../lib/errors';

/** Every refusal leaves as `{ error, code? }`; unexpected failures never show their details. */
export function registerErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      // extra is spread last, so the field set by badRequest lands beside error, and a key of the
      // same name would replace it.
      return reply.code(err.status).send({ error: err.message, ...(err.code ? { code: err.code } : {}), ...err.extra });
    }
    const code = (err as FastifyError).code;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send({ error: 'The request is too large (at most 1 MB).', code: 'too_large' });
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE')
      return reply.code(415).send({ error: 'Send the request body as JSON.', code: 'unsupported_media_type' });
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError)
      return reply.code(400).send({ error: 'The request body is not valid JSON.', code: 'invalid_json' });
    // An error without a status counts as 500, so a plain exception is logged below.
    const status = (err as FastifyError).statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ error: 'Too many requests. Please wait a moment and try again.', code: 'rate_limited' });
    // Other client errors get a general text and are not logged here.
    if (status >= 400 && status < 500) return reply.code(status).send({ error: 'The request could not be read.', code: 'bad_request' });
    // Only the message and stack are logged: never the body, headers or query.
    req.log.error({ err: { message: err.message, stack: err.stack }, route: req.routeOptions.url }, 'request failed');
    return reply.code(500).send({ error: 'Something went wrong on our side. Please try again.', code: 'server_error' });
  });
}
