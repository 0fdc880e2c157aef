/*
 * Holds the rules and operations for a household's transactions: listing and searching them,
 * adding, changing and deleting entries, moving money between two accounts, and splitting an
 * amount over categories. An operation on a saved row first loads it through find, which ties it
 * to the household, then checks any body, and only then writes. Entry amounts arrive positive and
 * are stored as signed cents, while split amounts stay positive. Writes that touch several rows
 * run inside one database transaction. The reply cache behind listJson is the one thing kept
 * between requests.
 */
import type { Ctx, HouseholdRef } from '../context';
import { receiptsDb } from '../db/receipts';
import {
  ftsCandidates,
  idsAmong,
  listTransactionsJson,
  searchFtsIds,
  searchScanIds,
  searchWindowIds,
  transactionsDb,
  transactionsJsonByIds,
  type ListFilter,
  type SplitRow,
  type TransactionRecord,
  type TransactionRow,
} from '../db/transactions';
import { HttpError, badRequest, notFound } from '../lib/errors';
import { fromCents } from '../lib/money';
import { replyCache } from '../lib/replyCache';
import { asBody, cents, date, isIsoDate, oneOf, optFlag, optText, readId, type Body } from '../lib/validate';
import { removeStoredFiles } from './receipts';

export type Direction = 'inflow' | 'outflow';

export const DEFAULT_LIMIT = 80;
/**
 * A larger limit is lowered to this rather than refused.
 */
export const MAX_LIMIT = 500;
const MAX_SPLITS = 50;
/**
 * Counted before duplicates are dropped, so a list of 1001 equal ids is refused.
 */
const MAX_BULK = 1000;
/** Splits may differ from the amount by one cent at most (rounding of thirds and the like). */
export const SPLIT_TOLERANCE_CENTS = 1;

// ---- pure rules -------------------------------------------------------------------------

/** The stored amount: money out is negative, money in positive; the app always sends it positive. */
export function signedCents(positiveCents: number, direction: Direction): number {
  // The sign of the input is dropped first, so the direction alone decides: 1250 and -1250 both
  // become -1250 for an outflow.
  return direction === 'outflow' ? -Math.abs(positiveCents) : Math.abs(positiveCents);
}

/** Whether split amounts (positive cents) add up to the transaction's size, compared in whole cents. */
export function splitsBalance(splitCents: number[], amountCents: number): boolean {
  // An empty list sums to 0 and so balances only an amount of at most one cent; callers that allow
  // no splits must test for that before asking.
  const sum = splitCents.reduce((a, b) => a + b, 0);
  return Math.abs(sum - Math.abs(amountCents)) <= SPLIT_TOLERANCE_CENTS;
}

/** How many of the newest rows a search looks through before it turns to an index. */
export const SEARCH_WINDOW = 1000;

export interface SearchPlan {
  /** Lower-cased text looked for in description, merchant and notes. */
  needle: string;
  /** The trigram index answers substrings of three characters or more. */
  indexed: boolean;
  /** The newest-rows scan folds case as SQLite's lower() does, so only ASCII text may use it. */
  window: boolean;
}

export function searchPlan(search: string): SearchPlan {
  // Spreading the string counts code points where length counts UTF-16 units, so an emoji stored
  // as two units counts as one character towards the three the index needs.
  return {
    needle: search.toLowerCase(),
    indexed: [...search].length >= 3,
    window: /^[\x20-\x7e]*$/.test(search),
  };
}

export interface ListQuery {
  filter: ListFilter;
  search: string | null;
}

/**
 * Turns raw query values into a filter and a search text, throwing a refusal that names the first
 * bad field. Blank values count as absent. Optional filters are set in a fixed order, which lets
 * listJson use the serialized result as a cache key.
 */
export function readListQuery(householdId: number, raw: unknown): ListQuery {
  const q = (raw ?? {}) as Record<string, unknown>;
  // A key given several times arrives as an array, and its last value wins; anything that is not a
  // string, or is blank after trimming, reads as absent.
  const one = (k: string): string | undefined => {
    const v = q[k];
    const s = Array.isArray(v) ? v[v.length - 1] : v;
    return typeof s === 'string' && s.trim() !== '' ? s.trim() : undefined;
  };
  const filter: ListFilter = { household_id: householdId, limit: DEFAULT_LIMIT };
  const limit = one('limit');
  if (limit !== undefined) {
    // The pattern rejects signs, decimals and more than six digits; the second test catches 0. A
    // value such as 100000 passes here and is then lowered to MAX_LIMIT.
    if (!/^\d{1,6}$/.test(limit) || Number(limit) < 1) throw badRequest('limit', 'limit must be a whole number of at least 1.');
    filter.limit = Math.min(Number(limit), MAX_LIMIT);
  }
  for (const k of ['account_id', 'category_id'] as const) {
    const v = one(k);
    if (v === undefined) continue;
    const id = readId(v);
    if (id === null) throw badRequest(k, `${k} must be an id.`);
    filter[k] = id;
  }
  for (const k of ['start_date', 'end_date'] as const) {
    const v = one(k);
    if (v === undefined) continue;
    if (!isIsoDate(v)) throw badRequest(k, `${k} must be a date written YYYY-MM-DD.`);
    filter[k] = v;
  }
  // Text made only of control characters ends up empty and becomes null, meaning no search. The
  // length check below measures what is left after stripping.
  const search = one('search')?.replace(/[\u0000-\u001f\u007f]/g, '') || null;
  if (search !== null && search.length > 100) throw badRequest('search', 'search is too long (at most 100 characters).');
  return { filter, search };
}

/** The reply form of one transaction: the record, its amount in cents left behind. */
export function transactionRecord(row: TransactionRow): TransactionRecord & Pick<TransactionRow, 'source' | 'created_at' | 'updated_at'> {
  // Destructuring leaves out amount_cents in a copy, so the caller's row keeps it; saveSplits and
  // others still need the cents.
  const { amount_cents: _cents, ...record } = row;
  return record;
}

export function splitRecord(s: SplitRow) {
  return {
    id: s.id,
    category_id: s.category_id,
    category_name: s.category_name ?? '',
    color_hex: s.color_hex,
    amount: fromCents(s.amount_cents),
  };
}

// ---- body readers -----------------------------------------------------------------------

function positiveCents(b: Body, f: string): number {
  // Zero is refused as well as negatives, because the sign comes from the direction and not from
  // the sender.
  const c = cents(b, f);
  if (c <= 0) throw badRequest(f, `${f} must be greater than zero.`);
  return c;
}

/**
 * Gives the account id only if the lookup finds it within this household. An account of another
 * household gets the same refusal as one that does not exist, so the reply does not tell them
 * apart.
 */
async function ownAccount(ctx: Ctx, household: HouseholdRef, b: Body, f: string): Promise<number> {
  const id = readId(b[f]);
  // Tested before the null id below, so a blank field is reported as missing and not as a wrong
  // account.
  if (b[f] === undefined || b[f] === null || b[f] === '') throw badRequest(f, `${f} is required.`);
  if (id === null || !(await transactionsDb(ctx.db).accountOf(id, household.id)))
    throw badRequest(f, `${f} is not one of your accounts.`);
  return id;
}

/**
 * A blank value means uncategorized and gives null; any other value must name a category the
 * lookup finds for this household.
 */
async function ownCategory(ctx: Ctx, household: HouseholdRef, v: unknown, f: string): Promise<number | null> {
  if (v === undefined || v === null || v === '') return null;
  const id = readId(v);
  if (id === null || !(await transactionsDb(ctx.db).categoryOf(id, household.id)))
    throw badRequest(f, `${f} is not one of your categories.`);
  return id;
}

async function requiredCategory(ctx: Ctx, household: HouseholdRef, v: unknown, f: string): Promise<number> {
  if (v === undefined || v === null || v === '') throw badRequest(f, `${f} is required.`);
  // Blank values were refused on the line above, and those are the only ones for which ownCategory
  // gives null, so the non-null assertion holds.
  return (await ownCategory(ctx, household, v, f))!;
}

interface Entry {
  account_id: number;
  transaction_date: string;
  description: string;
  amount_cents: number;
  direction: Direction;
  category_id: number | null;
  is_cleared: number;
  notes: string | null;
}

/**
 * Reads the whole body for both create and update, so an update replaces each of these fields:
 * leaving out notes or is_cleared resets them instead of keeping the saved values. The checks run
 * one after another, and the first that fails is the one reported.
 */
async function readEntry(ctx: Ctx, household: HouseholdRef, raw: unknown): Promise<Entry> {
  const b = asBody(raw);
  const account_id = await ownAccount(ctx, household, b, 'account_id');
  const transaction_date = date(b, 'transaction_date');
  const amount = positiveCents(b, 'amount');
  const direction = oneOf(b, 'direction', ['inflow', 'outflow'] as const);
  const category_id = await ownCategory(ctx, household, b.category_id, 'category_id');
  // The fallback depends on the direction, so direction has to be read before the description.
  const description = optText(b, 'description', { max: 200 }) ?? (direction === 'inflow' ? 'Income' : 'Expense');
  const notes = optText(b, 'notes', { max: 2000 });
  const is_cleared = optFlag(b, 'is_cleared') ? 1 : 0;
  return {
    account_id,
    transaction_date,
    description,
    amount_cents: signedCents(amount, direction),
    direction,
    category_id,
    is_cleared,
    notes,
  };
}

// ---- operations -------------------------------------------------------------------------

async function find(ctx: Ctx, household: HouseholdRef, rawId: unknown): Promise<TransactionRow> {
  const id = readId(rawId);
  // A malformed id skips the query and ends in the same not-found refusal as a row outside the
  // household.
  const row = id === null ? undefined : await transactionsDb(ctx.db).byId(id, household.id);
  if (!row) throw notFound('Transaction');
  return row;
}

const transferLocked = () =>
  new HttpError(400, "Transfers can't be edited — delete this one and create a new transfer instead.", 'transfer_locked');

/** A phrase held by at most this many rows is answered from the trigram index alone. */
export const RARE_HITS = 1000;

/**
 * Newest first. A rare word (three characters or more) is answered from the trigram index; a
 * common one fills a page from the newest rows at once; when neither works (a common word found
 * only in old rows, or one or two characters) the index or a scan of every row decides.
 */
export async function searchTransactionIds(
  ctx: Ctx,
  filter: ListFilter,
  search: string,
  { window = SEARCH_WINDOW, rare = RARE_HITS } = {},
): Promise<number[]> {
  const plan = searchPlan(search);
  if (plan.indexed) {
    // This lookup gets only the household and the phrase, so idsAmong must still apply the
    // account, category, date and limit filters. More than `rare` candidates marks the phrase as
    // common, and the list is then dropped.
    const candidates = await ftsCandidates(ctx.db, filter.household_id, search, rare);
    if (candidates.length <= rare) return idsAmong(ctx.db, filter, candidates);
  }
  if (plan.window) {
    const w = await searchWindowIds(ctx.db, filter, plan.needle, window);
    // A full page is enough. A short one is final only if w.scanned is set: with a limit of 80, 30
    // ids and scanned false, the search goes on, since older rows may still match.
    if (w.ids.length >= filter.limit || w.scanned) return w.ids;
  }
  return plan.indexed ? searchFtsIds(ctx.db, filter, search) : searchScanIds(ctx.db, filter, plan.needle);
}

const replies = replyCache<string>(64);

/**
 * The reply as JSON text, made by the database (see db/transactions). The activity list asks
 * the same question on every visit, so a reply is kept until the household's list version moves
 * (migration 022: every write that could change a reply moves it, whoever makes the write).
 */
export async function listJson(ctx: Ctx, household: HouseholdRef, query: unknown): Promise<string> {
  const q = readListQuery(household.id, query);
  // Read before the rows. If a write lands in between, newer rows are kept under the older
  // version, and the next request sees the moved version and asks again; the other order could
  // keep stale rows under the new version.
  const version = (await transactionsDb(ctx.db).listVersion(household.id)) ?? 0;
  // The key includes household_id through the filter, so two households never share a reply.
  return replies(ctx.db, JSON.stringify(q), String(version), async () => {
    const rows =
      q.search === null
        ? await listTransactionsJson(ctx.db, q.filter)
        : await transactionsJsonByIds(ctx.db, household.id, await searchTransactionIds(ctx, q.filter, q.search));
    // The rows are already JSON text, so they are placed in the reply as they are; stringifying
    // them would turn the list into a quoted string.
    return `{"transactions":${rows}}`;
  });
}

/**
 * The splits are sent twice, inside the transaction and beside it, from the same list.
 */
export async function get(ctx: Ctx, household: HouseholdRef, rawId: unknown) {
  const row = await find(ctx, household, rawId);
  const splits = (await transactionsDb(ctx.db).splits(row.id, household.id)).map(splitRecord);
  return { transaction: { ...transactionRecord(row), splits }, splits };
}

export async function create(ctx: Ctx, household: HouseholdRef, raw: unknown) {
  const e = await readEntry(ctx, household, raw);
  const q = transactionsDb(ctx.db);
  const id = await q.insert({
    household_id: household.id,
    ...e,
    merchant: null,
    is_transfer: 0,
    source: 'manual',
    now: ctx.now().toISOString(),
  });
  return { ok: true, transaction: transactionRecord((await q.byId(id, household.id))!) };
}

/**
 * Stores a transfer as two linked rows, one per account, with the same date, description and
 * category. All input is checked before the first insert.
 */
export async function createTransfer(ctx: Ctx, household: HouseholdRef, raw: unknown) {
  const b = asBody(raw);
  const from = await ownAccount(ctx, household, b, 'from_account_id');
  const to = await ownAccount(ctx, household, b, 'to_account_id');
  if (from === to) throw badRequest('to_account_id', 'Pick two different accounts.');
  const amount = positiveCents(b, 'amount');
  const transaction_date = date(b, 'transaction_date');
  const description = optText(b, 'description', { max: 200 }) ?? 'Transfer';
  const notes = optText(b, 'notes', { max: 2000 });
  const q = transactionsDb(ctx.db);
  // A household without a transfer category still gets its transfer, with no category on either
  // leg.
  const category_id = (await q.transferCategory(household.id))?.id ?? null;
  const now = ctx.now().toISOString();
  // Both legs start from the same positive amount, and the direction sets the sign: 5000 cents
  // become -5000 in one account and 5000 in the other, so together they add nothing.
  const leg = (account_id: number, direction: Direction) =>
    q.insert({
        household_id: household.id,
        account_id,
        transaction_date,
        description,
        merchant: null,
        amount_cents: signedCents(amount, direction),
        direction,
        category_id,
        is_cleared: 0,
        is_transfer: 1,
        notes,
        source: 'manual',
        now,
      });
  // Each leg stores the other's id, so both must be inserted before either can be linked. The
  // database transaction keeps a failure from leaving one leg or a one-sided link behind.
  const [outId, inId] = await ctx.db.transaction(async () => {
    const o = await leg(from, 'outflow');
    const i = await leg(to, 'inflow');
    await q.linkPeer(i, o, household.id);
    await q.linkPeer(o, i, household.id);
    return [o, i];
  });
  return {
    ok: true,
    transactions: [(await q.byId(outId, household.id))!, (await q.byId(inId, household.id))!].map(transactionRecord),
  };
}

export async function update(ctx: Ctx, household: HouseholdRef, rawId: unknown, raw: unknown) {
  const row = await find(ctx, household, rawId);
  if (row.is_transfer) throw transferLocked();
  const e = await readEntry(ctx, household, raw);
  const q = transactionsDb(ctx.db);
  // The count matters as well as the total: without the n > 0 test, a row with no splits would be
  // held to an empty total. With splits totalling 10000, a new amount of -9999 passes and -9000 is
  // refused.
  const splits = await q.splitTotal(row.id, household.id);
  // A changed amount would leave saved splits adding up to something else; they must be redone first.
  if (splits.n > 0 && !splitsBalance([splits.total], e.amount_cents))
    throw badRequest('amount', 'The category splits no longer add up to this amount. Clear or change the splits first.');
  await q.update({ id: row.id, household_id: household.id, ...e, now: ctx.now().toISOString() });
  return { ok: true, transaction: transactionRecord((await q.byId(row.id, household.id))!) };
}

export async function remove(ctx: Ctx, household: HouseholdRef, rawId: unknown) {
  const row = await find(ctx, household, rawId);
  const q = transactionsDb(ctx.db);
  const r = receiptsDb(ctx.db);
  // A transfer is one movement of money: both legs go together, or the balances disagree.
  const ids = row.is_transfer && row.transfer_peer_id ? [row.id, row.transfer_peer_id] : [row.id];
  // File names are collected before the receipt rows that hold them are removed, and both happen
  // in the same transaction as the delete.
  const files = await ctx.db.transaction(async () => {
    const names: string[] = [];
    for (const id of ids) {
      names.push(...(await r.storedNamesForTransaction(id, household.id)).map((x) => x.stored_name));
      await r.removeForTransaction(id, household.id);
      await q.remove(id, household.id);
    }
    return names;
  });
  // Runs only after the transaction has succeeded, so a failed delete does not cost a surviving
  // transaction its receipt files.
  removeStoredFiles(ctx, files);
  return { ok: true, deleted: ids.length };
}

export async function setCleared(ctx: Ctx, household: HouseholdRef, rawId: unknown, raw: unknown) {
  const row = await find(ctx, household, rawId);
  const flag = optFlag(asBody(raw), 'is_cleared');
  // Here a missing flag is refused, whereas readEntry takes it as not cleared. Transfers are
  // allowed, and only the leg named by the id is passed on.
  if (flag === null) throw badRequest('is_cleared', 'is_cleared is required.');
  await transactionsDb(ctx.db).setCleared(flag ? 1 : 0, ctx.now().toISOString(), row.id, household.id);
  return { ok: true, is_cleared: flag ? 1 : 0 };
}

/**
 * Replaces the whole set of splits of one transaction. An empty list is valid: it skips the
 * balance check and clears the saved splits, which is how an amount blocked in update can be
 * freed.
 */
export async function saveSplits(ctx: Ctx, household: HouseholdRef, rawId: unknown, raw: unknown) {
  const row = await find(ctx, household, rawId);
  if (row.is_transfer) throw badRequest('splits', 'A transfer cannot be split across categories.');
  const b = asBody(raw);
  if (!Array.isArray(b.splits)) throw badRequest('splits', 'splits must be a list.');
  if (b.splits.length > MAX_SPLITS) throw badRequest('splits', `splits can hold at most ${MAX_SPLITS} entries.`);
  const splits: { category_id: number; amount: number }[] = [];
  // The index goes into the field name, so a bad category in the third entry is reported as
  // splits[2].category_id.
  for (const [i, s] of b.splits.entries()) {
    const field = `splits[${i}]`;
    if (typeof s !== 'object' || s === null || Array.isArray(s)) throw badRequest(field, `${field} must be a record.`);
    const sb = s as Body;
    const category_id = await requiredCategory(ctx, household, sb.category_id, `${field}.category_id`);
    const amount = cents(sb, 'amount');
    if (amount <= 0) throw badRequest(`${field}.amount`, `${field}.amount must be greater than zero.`);
    splits.push({ category_id, amount });
  }
  // row.amount_cents may be negative; splitsBalance ignores its sign, so splits of 6000 and 4000
  // fit a stored -10000.
  if (splits.length > 0 && !splitsBalance(splits.map((s) => s.amount), row.amount_cents))
    throw badRequest('splits', `The splits must add up to ${fromCents(Math.abs(row.amount_cents)).toFixed(2)}.`);
  const q = transactionsDb(ctx.db);
  // Old splits go and new ones come in one transaction, so a failed insert brings the old set
  // back. The index i is stored along with each split.
  await ctx.db.transaction(async () => {
    await q.deleteSplits(row.id, household.id);
    for (const [i, s] of splits.entries()) await q.insertSplit(household.id, row.id, s.category_id, s.amount, i);
  });
  return { ok: true, splits: (await q.splits(row.id, household.id)).map(splitRecord) };
}

export async function bulkCategorize(ctx: Ctx, household: HouseholdRef, raw: unknown) {
  const b = asBody(raw);
  if (!Array.isArray(b.ids) || b.ids.length === 0) throw badRequest('ids', 'ids must be a list of transactions.');
  if (b.ids.length > MAX_BULK) throw badRequest('ids', `ids can hold at most ${MAX_BULK} transactions.`);
  // One malformed id refuses the whole request before anything is written, unlike a well-formed id
  // from elsewhere, which is merely not counted.
  const ids = b.ids.map((v) => {
    const id = readId(v);
    if (id === null) throw badRequest('ids', 'ids must hold transaction ids.');
    return id;
  });
  const category = await requiredCategory(ctx, household, b.category_id, 'category_id');
  const q = transactionsDb(ctx.db);
  const now = ctx.now().toISOString();
  // Ids that are not the household's change nothing and are not counted.
  const updated = await ctx.db.transaction(async () => {
    let n = 0;
    // The set drops repeats, so [7, 7, 9] runs two updates and 7 is counted once.
    for (const id of new Set(ids)) n += await q.setCategory(category, now, id, household.id);
    return n;
  });
  return { ok: true, updated, message: `Updated ${updated} ${updated === 1 ? 'transaction' : 'transactions'}.` };
}
