/*
 * Serves the work of matching an account against its statement: showing the open transactions with
 * their balances, ticking one as cleared, and stamping the cleared ones as reconciled. The entry
 * points look the account up within the household first, and a miss ends the request before any
 * other query. The view and the final step share one calculation, so the difference shown and the
 * difference judged follow the same arithmetic. Sums stay in whole cents until the answer is
 * built.
 */
import type { Ctx, HouseholdRef } from '../context';
import { accountsDb } from '../db/accounts';
import { reconcileDb } from '../db/reconcile';
import { isoDate } from '../lib/dates';
import { badRequest, HttpError, notFound } from '../lib/errors';
import { fromCents } from '../lib/money';
import { accountRecord, transactionRecord, type AccountRow } from '../records';
import { asBody, date, optCents, optFlag, pathId, readId, type Body } from '../lib/validate';
import { finalizeRefusal, reconcileFigures } from './reconcileRules';

async function findAccount(ctx: Ctx, hh: HouseholdRef, rawId: unknown): Promise<AccountRow> {
  const id = pathId(rawId);
  // An id that comes back as null skips the query and gets the same not-found answer as an account
  // the lookup does not find.
  const row = id === null ? undefined : await accountsDb(ctx.db).byId(id, hh.id);
  if (!row) throw notFound('That account');
  return row;
}

/** Without a statement date the reconciliation runs up to today. */
function statementDate(ctx: Ctx, b: Body): string {
  // Absent, null and empty all count as not given, so a blank field falls back to today.
  const given = b.statement_date !== undefined && b.statement_date !== null && b.statement_date !== '';
  return given ? date(b, 'statement_date') : isoDate(ctx.now());
}

async function figures(ctx: Ctx, hh: HouseholdRef, account: AccountRow, day: string, statementCents: number | null) {
  const q = reconcileDb(ctx.db);
  const rows = await q.open(account.id, hh.id, day);
  // Both reads must use the same day: earlier reconciled money comes in as a sum, open rows one by
  // one, and the cleared balance adds the two.
  const reconciled = await q.reconciledSum(account.id, hh.id, day);
  return { rows, ...reconcileFigures(account.type, account.initial_balance_cents, reconciled, rows, statementCents) };
}

export async function reconcile(ctx: Ctx, hh: HouseholdRef, rawId: unknown, query: unknown) {
  const account = await findAccount(ctx, hh, rawId);
  const q = asBody(query);
  const day = statementDate(ctx, q);
  const statementCents = optCents(q, 'statement_balance', { signed: true });
  const f = await figures(ctx, hh, account, day, statementCents);
  return {
    account: accountRecord(account),
    statement_date: day,
    statement_balance: statementCents === null ? null : fromCents(statementCents),
    transactions: f.rows.map(transactionRecord),
    cleared_balance: fromCents(f.clearedBalanceCents),
    cleared_total: fromCents(f.clearedTotalCents),
    uncleared_total: fromCents(f.unclearedTotalCents),
    difference: f.differenceCents === null ? null : fromCents(f.differenceCents),
  };
}

export async function toggle(ctx: Ctx, hh: HouseholdRef, rawId: unknown, raw: unknown) {
  const account = await findAccount(ctx, hh, rawId);
  const b = asBody(raw);
  const txId = readId(b.transaction_id);
  const q = reconcileDb(ctx.db);
  const tx = txId === null ? undefined : await q.transaction(txId, account.id, hh.id);
  if (!tx) throw notFound('That transaction');
  // A stamped transaction is fixed, so its tick can no longer change.
  if (tx.reconciled_at) throw badRequest('transaction_id', 'That transaction is already reconciled.');
  const cleared = optFlag(b, 'cleared');
  // A missing flag is refused rather than read as false, which would untick the transaction.
  if (cleared === null) throw badRequest('cleared', 'cleared is required.');
  await q.setCleared(cleared ? 1 : 0, ctx.now().toISOString(), tx.id, hh.id);
  return { ok: true, cleared };
}

/**
 * Works the difference out again from what is stored now, and only at zero stamps the
 * cleared transactions up to the statement date as reconciled.
 */
export async function finalize(ctx: Ctx, hh: HouseholdRef, rawId: unknown, raw: unknown) {
  const account = await findAccount(ctx, hh, rawId);
  const b = asBody(raw);
  const day = date(b, 'statement_date');
  const statementCents = optCents(b, 'statement_balance', { signed: true });
  const stamp = ctx.now().toISOString();
  const q = reconcileDb(ctx.db);
  // Check and stamps share one transaction, and a refusal is thrown before the first write. A null
  // statement balance gives a null difference, which is refused as well.
  const stamped = await ctx.db.transaction(async () => {
    const refusal = finalizeRefusal((await figures(ctx, hh, account, day, statementCents)).differenceCents);
    if (refusal) throw new HttpError(400, refusal, 'not_balanced');
    const n = await q.stamp(stamp, account.id, hh.id, day);
    await q.accountReconciled(stamp, account.id, hh.id);
    return n;
  });
  return { ok: true, reconciled: stamped, message: 'Account reconciled.' };
}
