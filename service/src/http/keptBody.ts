import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

// Below this the header costs about what gzip saves.
const SMALLEST_GZIPPED = 1024;

// Keyed by the kept body itself, so its gzipped form lives exactly as long as the body is kept.
const gzipped = new WeakMap<Buffer, Promise<Buffer>>();

function gzippedOnce(body: Buffer): Promise<Buffer> {
  let made = gzipped.get(body);
  if (!made) {
    made = gzipAsync(body);
    gzipped.set(body, made);
    made.catch(() => gzipped.delete(body));
  }
  return made;
}

/**
 * Sends a body that is kept between requests (an export: a month of transactions is a few hundred
 * kilobytes of CSV), gzipped once for every client that takes gzip, as the phone's and the
 * browser's fetch do and undo on their own.
 */
export async function sendKeptBody(req: FastifyRequest, reply: FastifyReply, body: Buffer) {
  reply.header('vary', 'accept-encoding');
  const takesGzip = negotiate(req.headers['accept-encoding'] ?? '', ['gzip', 'identity']) === 'gzip';
  if (!takesGzip || body.length < SMALLEST_GZIPPED) return reply.send(body);
  return reply.header('content-encoding', 'gzip').send(await gzippedOnce(body));
}
