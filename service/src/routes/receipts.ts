import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import * as receipts from '../domain/receipts';
import { badRequest, HttpError } from '../lib/errors';

type Id = { Params: { id: string } };

const UPLOAD_LIMITS = { fileSize: receipts.MAX_RECEIPT_BYTES, files: 1, fields: 5, fieldSize: 200, parts: 6, headerPairs: 50 };

/** Reads the upload form: the "receipt" file (at most 5 MB, held in memory) and its fields. */
async function readUpload(req: FastifyRequest): Promise<receipts.UploadInput> {
  if (!req.isMultipart()) throw badRequest('receipt', 'Send the receipt as a multipart form with the part "receipt".');
  const input: receipts.UploadInput = { file: null, transactionId: undefined };
  try {
    for await (const part of req.parts({ limits: UPLOAD_LIMITS })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        if (part.fieldname === 'receipt' && !input.file) input.file = { data, filename: part.filename };
      } else if (part.fieldname === 'transaction_id' && typeof part.value === 'string') {
        input.transactionId = part.value;
      }
    }
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw receipts.tooLarge();
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new HttpError(413, 'Send one receipt file at a time.', 'too_large');
    throw e;
  }
  return input;
}

export function receiptRoutes(app: FastifyInstance, ctx: Ctx) {
  // Multipart is parsed only on these routes, with limits sized for one photo.
  app.register(async (scope) => {
    // Another area may have registered the parser further up; the limits go with each read anyway.
    if (!scope.hasRequestDecorator('isMultipart')) await scope.register(multipart, { limits: UPLOAD_LIMITS });
    scope.get('/receipts', (req) => receipts.list(ctx, req.household));
    scope.get<Id>('/transactions/:id/receipts', (req) => receipts.forTransaction(ctx, req.household, req.params.id));
    scope.post('/receipts', async (req) => receipts.upload(ctx, req.household, req.user, await readUpload(req)));
    scope.post<Id>('/receipts/:id/delete', (req) => receipts.remove(ctx, req.household, req.params.id));
    // no-store and nosniff come from the API's reply hook, which runs after this and sets them on every reply.
    scope.get<Id>('/receipts/:id', async (req, reply) => {
      const file = await receipts.image(ctx, req.household, req.params.id);
      return reply
        .header('Content-Type', file.contentType)
        .header('Content-Disposition', `inline; filename="${file.fileName}"`)
        .send(file.data);
    });
  });
}
