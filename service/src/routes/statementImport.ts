/*
 * Accepts a statement upload at one POST route, collects its form parts into an import input and
 * hands that to the domain with the caller's household. Errors from the multipart parser become
 * the service's own replies.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import * as statementImport from '../domain/statementImport';
import { badRequest, HttpError } from '../lib/errors';

/**
 * Six parts are the one file plus the five fields.
 */
const UPLOAD_LIMITS = { fileSize: statementImport.MAX_STATEMENT_BYTES, files: 1, fields: 5, fieldSize: 200, parts: 6, headerPairs: 50 };

/** Reads the import form: the "statement" file (at most 5 MB, held in memory), "account_id" and "dry_run". */
async function readUpload(req: FastifyRequest): Promise<statementImport.ImportInput> {
  if (!req.isMultipart()) throw badRequest('statement', 'Send the statement as a multipart form with the part "statement".');
  const input: statementImport.ImportInput = { file: null, accountId: undefined, dryRun: false };
  try {
    for await (const part of req.parts({ limits: UPLOAD_LIMITS })) {
      if (part.type === 'file') {
        // The file is read even under another name, because the parser does not go on to the next
        // part until a file's stream is consumed.
        const data = await part.toBuffer();
        if (part.fieldname === 'statement' && !input.file) input.file = { data };
      } else if (typeof part.value === 'string') {
        if (part.fieldname === 'account_id') input.accountId = part.value;
        else if (part.fieldname === 'dry_run') input.dryRun = part.value.trim() === '1';
      }
    }
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw statementImport.tooLarge();
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new HttpError(413, 'Send one statement file at a time.', 'too_large');
    // Other failures keep their own status.
    throw e;
  }
  // Without a "statement" part `file` is still null here; `importStatement` receives it that way.
  return input;
}

export function statementImportRoutes(app: FastifyInstance, ctx: Ctx) {
  // Multipart is parsed only here, with limits sized for one statement (receipts keep their own scope).
  app.register(async (scope) => {
    // Registering the plugin twice on one scope would fail, hence the test for its decorator.
    if (!scope.hasRequestDecorator('isMultipart')) await scope.register(multipart, { limits: UPLOAD_LIMITS });
    scope.post('/import', async (req) => statementImport.importStatement(ctx, req.household, await readUpload(req)));
  });
}
