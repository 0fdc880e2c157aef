/*
 * Stores receipt files on disk under random names and keeps a database row for each, scoped to a
 * household. An upload is checked and its type read from its bytes before the file is written, and
 * the row is inserted after that. Reading and deleting go the other way: the row is looked up
 * within the household first, and its stored name leads to the file. Disk and database share no
 * transaction, so the order of the steps decides what is left behind when one fails.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx, HouseholdRef, SessionUser } from '../context';
import { receiptsDb, type ReceiptRow } from '../db/receipts';
import { HttpError, badRequest, notFound } from '../lib/errors';
import { pathId, readId } from '../lib/validate';

/**
 * 5,242,880 bytes; a file of exactly this size is accepted. The message in tooLarge states the
 * limit in words, so the two must change together.
 */
export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;
const LIST_LIMIT = 200;

export interface SniffedType {
  mime: string;
  ext: string;
}

/**
 * Latin-1 maps each byte to one character, so binary data compares byte for byte. A range past the
 * end just gives a shorter string.
 */
const ascii = (buf: Buffer, start: number, end: number) => buf.subarray(start, end).toString('latin1');

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis']);
const HEIF_BRANDS = new Set(['mif1', 'msf1', 'heif']);

/**
 * The type of a file from its first bytes. What the upload claims (name, part type) is never
 * trusted: a text file called photo.jpg is still text.
 */
export function sniffType(buf: Buffer): SniffedType | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' };
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', ext: 'png' };
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return { mime: 'image/webp', ext: 'webp' };
  // The first four bytes hold the box size, which varies and is not compared. The brand that
  // follows the marker decides, and one outside both sets ends in null.
  if (buf.length >= 12 && ascii(buf, 4, 8) === 'ftyp') {
    const brand = ascii(buf, 8, 12);
    if (HEIC_BRANDS.has(brand)) return { mime: 'image/heic', ext: 'heic' };
    if (HEIF_BRANDS.has(brand)) return { mime: 'image/heif', ext: 'heif' };
  }
  if (buf.length >= 5 && ascii(buf, 0, 5) === '%PDF-') return { mime: 'application/pdf', ext: 'pdf' };
  return null;
}

/**
 * Needs an entry for each type sniffType can return; a type without one downloads as .bin.
 */
const EXT_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'application/pdf': 'pdf',
};

/** The uploaded name as shown in lists: no path, no control characters, bounded length. */
export function displayName(raw: string | undefined | null, ext: string): string {
  // Splitting on both kinds of slash handles Windows paths whatever system the server runs on.
  const base = (raw ?? '').split(/[\\/]/).pop() ?? '';
  // Control characters go before the trim, so spaces they were hiding at the ends are removed too.
  // A name with nothing left falls back to receipt plus the extension.
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 120);
  return clean || `receipt.${ext}`;
}

/**
 * A file name that is safe inside a quoted Content-Disposition header whatever was uploaded:
 * ASCII letters, digits, dot, dash and underscore only, with the extension of the sniffed type.
 */
export function downloadName(id: number, original: string | null, mime: string): string {
  const ext = EXT_BY_MIME[mime] ?? 'bin';
  // The extension must go first, while its dot can still be found; the next step turns dots into
  // underscores. For example, a.b.jpg becomes a.b and then a_b.
  const stem = (original ?? '')
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);
  // A missing name, or one with no usable characters, leaves an empty stem, so the id supplies the
  // name, as in receipt-9.webp.
  return `${stem || `receipt-${id}`}.${ext}`;
}

/**
 * Matches the 16 random bytes written as 32 hex digits in upload; changing the length there means
 * changing it here.
 */
const STORED_NAME = /^[a-f0-9]{32}$/;

function receiptsDir(ctx: Ctx) {
  return join(ctx.filesDir, 'receipts');
}

function storedPath(ctx: Ctx, storedName: string) {
  // Stored names are made here, but the check keeps a damaged row from pointing outside the folder.
  if (!STORED_NAME.test(storedName)) throw new HttpError(500, 'Receipt file is missing.', 'server_error');
  return join(receiptsDir(ctx), storedName);
}

/** Removes stored files; one already gone is not an error (the row is what matters). */
export function removeStoredFiles(ctx: Ctx, storedNames: string[]) {
  for (const name of storedNames) {
    // The try sits inside the loop so that a missing file does not stop the rest from being
    // removed. Any other error ends the loop at once.
    try {
      unlinkSync(storedPath(ctx, name));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
}

/**
 * Removes the receipt rows of an account's transactions (call inside the account's deletion)
 * and gives their stored names, for `removeStoredFiles` once that deletion has committed.
 */
export async function takeAccountReceipts(ctx: Ctx, householdId: number, accountId: number): Promise<string[]> {
  const q = receiptsDb(ctx.db);
  // The names must be read before the rows go, because nothing else links the account to its
  // files.
  const names = (await q.storedNamesForAccount(accountId, householdId)).map((r) => r.stored_name);
  await q.removeForAccount(householdId, accountId);
  return names;
}

/**
 * The shape sent to clients. The stored name is left out, and a row without an original name gets
 * a generated one.
 */
export function receiptRecord(r: ReceiptRow) {
  return {
    id: r.id,
    transaction_id: r.transaction_id,
    mime_type: r.content_type,
    original_filename: r.original_name ?? downloadName(r.id, null, r.content_type),
    size_bytes: r.size_bytes,
    created_at: r.created_at,
    transaction_description: r.transaction_description ?? '',
    transaction_date: r.transaction_date,
  };
}

export async function list(ctx: Ctx, household: HouseholdRef) {
  return { receipts: (await receiptsDb(ctx.db).list(household.id, LIST_LIMIT)).map(receiptRecord) };
}

export async function forTransaction(ctx: Ctx, household: HouseholdRef, rawId: unknown) {
  const id = pathId(rawId);
  const q = receiptsDb(ctx.db);
  // A malformed id and a transaction not found in this household give the same answer, so the
  // caller cannot tell which it was.
  if (id === null || !await q.transactionOf(id, household.id)) throw notFound('Transaction');
  return { receipts: (await q.forTransaction(id, household.id)).map(receiptRecord) };
}

export interface UploadInput {
  file: { data: Buffer; filename: string | undefined } | null;
  transactionId: string | undefined;
}

/**
 * The checks run before anything touches the disk, so a refused upload leaves nothing to undo.
 */
export async function upload(ctx: Ctx, household: HouseholdRef, user: SessionUser, input: UploadInput) {
  const q = receiptsDb(ctx.db);
  if (!input.file || input.file.data.length === 0) throw badRequest('receipt', 'receipt must be an image or PDF file.');
  if (input.file.data.length > MAX_RECEIPT_BYTES) throw tooLarge();
  let transactionId: number | null = null;
  // A blank field counts as absent, and the receipt is then stored without a transaction.
  if (input.transactionId !== undefined && input.transactionId.trim() !== '') {
    transactionId = readId(input.transactionId);
    if (transactionId === null || !await q.transactionOf(transactionId, household.id))
      throw badRequest('transaction_id', 'transaction_id is not one of your transactions.');
  }
  const type = sniffType(input.file.data);
  if (!type)
    throw new HttpError(415, 'Receipts must be JPEG, PNG, WebP or HEIC photos, or PDF documents.', 'unsupported_media_type');

  // The name on disk owes nothing to the uploaded one, which is kept only in the row for display.
  const storedName = randomBytes(16).toString('hex');
  mkdirSync(receiptsDir(ctx), { recursive: true, mode: 0o700 });
  // The wx flag makes the write fail if the name exists instead of overwriting another receipt,
  // and mode 600 limits access to the owner. Writing before the insert means a failed write never
  // leaves a row without its file.
  writeFileSync(storedPath(ctx, storedName), input.file.data, { flag: 'wx', mode: 0o600 });
  try {
    const id = await q.insert({
      household_id: household.id,
      transaction_id: transactionId,
      stored_name: storedName,
      original_name: displayName(input.file.filename, type.ext),
      content_type: type.mime,
      size_bytes: input.file.data.length,
      uploaded_by: user.id,
      now: ctx.now().toISOString(),
    });
    return { ok: true, receipt: receiptRecord((await q.byId(id, household.id))!) };
  } catch (e) {
    // Without this a failed insert would leave a file that no row points to.
    removeStoredFiles(ctx, [storedName]);
    throw e;
  }
}

/**
 * A function, so each failure gets its own error with its own stack trace.
 */
export const tooLarge = () => new HttpError(413, 'That file is too large (at most 5 MB).', 'too_large');

export async function image(ctx: Ctx, household: HouseholdRef, rawId: unknown) {
  const id = pathId(rawId);
  // An invalid id skips the query and ends in the same not found answer as an unknown one.
  const row = id === null ? undefined : await receiptsDb(ctx.db).byId(id, household.id);
  if (!row) throw notFound('Receipt');
  let data: Buffer;
  try {
    data = readFileSync(storedPath(ctx, row.stored_name));
  } catch (e) {
    // The row can outlive its file, which is reported as not found; other read errors pass
    // through.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') throw notFound('Receipt file');
    throw e;
  }
  return { data, contentType: row.content_type, fileName: downloadName(row.id, row.original_name, row.content_type) };
}

export async function remove(ctx: Ctx, household: HouseholdRef, rawId: unknown) {
  const id = pathId(rawId);
  const q = receiptsDb(ctx.db);
  const row = id === null ? undefined : await q.byId(id, household.id);
  if (!row) throw notFound('Receipt');
  // The row goes first: if the database refuses, the file is still there for it.
  await q.remove(row.id, household.id);
  removeStoredFiles(ctx, [row.stored_name]);
  return { ok: true };
}
