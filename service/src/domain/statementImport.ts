import type { Ctx, HouseholdRef } from '../context';
import { statementImportDb } from '../db/statementImport';
import { transactionsDb } from '../db/transactions';
import { badRequest, HttpError, notFound } from '../lib/errors';
import { fromCents } from '../lib/money';
import { readId } from '../lib/validate';
import { matchTransactions } from './matching';
import { applyMerchantRules } from './merchantRules';
import { parseCsvStatement } from './statementCsv';
import { parseOfxStatement } from './statementOfx';
import { detectFormat, importHashes, markDuplicates, statementText, type KeyedLine, type StatementFormat, type StatementLine } from './statementRules';

export const MAX_STATEMENT_BYTES = 5 * 1024 * 1024;
const SAMPLE_SIZE = 20;

export const tooLarge = () => new HttpError(413, 'That file is too large (at most 5 MB).', 'too_large');

export interface ImportInput {
  file: { data: Buffer } | null;
  accountId: string | undefined;
  dryRun: boolean;
}

/** The format and transactions of a statement file, read from its content alone. */
function readStatement(data: Buffer): { format: StatementFormat; lines: StatementLine[] } {
  const text = statementText(data);
  const format = detectFormat(text);
  return { format, lines: format === 'ofx' ? parseOfxStatement(text) : parseCsvStatement(text) };
}

/** The account's id when it is the household's and not archived; another household's account is not found. */
async function activeAccount(ctx: Ctx, hh: HouseholdRef, raw: string | number | undefined) {
  if (raw === undefined || String(raw).trim() === '') throw badRequest('account_id', 'account_id is required.');
  const id = readId(raw);
  const account = id === null ? undefined : await transactionsDb(ctx.db).accountOf(id, hh.id);
  if (!account || account.archived_at) throw notFound('Account');
  return account.id;
}

async function withDuplicates(ctx: Ctx, hh: HouseholdRef, accountId: number, lines: StatementLine[]): Promise<KeyedLine[]> {
  const ids = lines.flatMap((l) => (l.externalId === null ? [] : [l.externalId]));
  const hashes = importHashes(lines);
  const stored = await statementImportDb(ctx.db).storedKeys(hh.id, accountId, ids, hashes);
  return markDuplicates(lines, {
    externalIds: new Set(stored.flatMap((r) => (r.external_id === null ? [] : [r.external_id]))),
    hashes: new Set(stored.flatMap((r) => (r.import_hash === null ? [] : [r.import_hash]))),
    hashesWithoutExternalId: new Set(stored.flatMap((r) => (r.import_hash === null || r.external_id !== null ? [] : [r.import_hash]))),
  }, hashes);
}

/**
 * A statement file into one account. A dry run writes nothing and tells what is new; the
 * import adds the new lines, sorts them by the merchant rules and matches them to bills and
 * paychecks, all in one database transaction, so a failure anywhere leaves nothing behind.
 */
export async function importStatement(ctx: Ctx, hh: HouseholdRef, input: ImportInput) {
  if (!input.file) throw badRequest('statement', 'Send the statement file in the part "statement".');
  if (input.file.data.length === 0) throw badRequest('statement', 'The statement file is empty.');
  if (input.file.data.length > MAX_STATEMENT_BYTES) throw tooLarge();
  const accountId = await activeAccount(ctx, hh, input.accountId);
  const { format, lines } = readStatement(input.file.data);

  if (input.dryRun) {
    const keyed = await withDuplicates(ctx, hh, accountId, lines);
    const duplicates = keyed.filter((l) => l.isDuplicate).length;
    return {
      format,
      new_count: keyed.length - duplicates,
      duplicate_count: duplicates,
      sample: keyed.slice(0, SAMPLE_SIZE).map((l) => ({
        date: l.date,
        description: l.description,
        amount: fromCents(l.cents),
        is_duplicate: l.isDuplicate,
      })),
    };
  }

  const now = ctx.now().toISOString();
  return ctx.db.transaction(async () => {
    // Two imports into one account take turns, so the second sees what the first added.
    await ctx.db.lock(`statement import ${hh.id} ${accountId}`);
    // Archived or deleted while the file was read.
    await activeAccount(ctx, hh, accountId);
    const keyed = await withDuplicates(ctx, hh, accountId, lines);
    const ids: number[] = [];
    for (const l of keyed) {
      if (l.isDuplicate) continue;
      ids.push(
        await transactionsDb(ctx.db).insert({
          household_id: hh.id,
          account_id: accountId,
          transaction_date: l.date,
          description: l.description || (l.cents < 0 ? 'Withdrawal' : 'Deposit'),
          merchant: l.description || null,
          amount_cents: l.cents,
          direction: l.cents < 0 ? 'outflow' : 'inflow',
          category_id: null,
          is_cleared: 1,
          is_transfer: 0,
          notes: l.memo,
          source: 'import',
          import_hash: l.importHash,
          external_id: l.externalId,
          now,
        }),
      );
    }
    await applyMerchantRules(ctx, hh, ids);
    const matched = await matchTransactions(ctx, hh, ids);
    return {
      ok: true,
      format,
      inserted: ids.length,
      skipped_duplicates: keyed.length - ids.length,
      auto_linked_bills: matched.auto_linked_bills,
      needs_review: matched.needs_review,
    };
  });
}
