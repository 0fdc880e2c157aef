import type { Ctx, HouseholdRef } from '../context';
import { accountsDb, type AccountFields } from '../db/accounts';
import { addMonths, isoDate } from '../lib/dates';
import { badRequest, notFound } from '../lib/errors';
import { fromCents } from '../lib/money';
import { ACCOUNT_TYPES, accountRecord, balanceCents, transactionRecord, type AccountRow } from '../records';
import { asBody, oneOf, optCents, optColor, optFlag, optInt, optNumber, optText, pathId, text, type Body } from '../lib/validate';
import { removeStoredFiles, takeAccountReceipts } from './receipts';

export const ACCOUNT_COLORS = ['#4C6FFF', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#06B6D4', '#EC4899', '#64748B'];
const HISTORY_MONTHS = 6;
const HISTORY_LIMIT = 500;

/**
 * Reads an account body into stored fields. With `existing`, absent members keep their
 * stored values (an update may send only what changed); without it they take defaults.
 */
export function readAccountInput(raw: unknown, existing: AccountFields | null, colorIndex = 0): AccountFields {
  const b: Body = asBody(raw);
  const given = (f: string) => (existing ? f in b : true);
  const type = given('type') ? oneOf(b, 'type', ACCOUNT_TYPES) : existing!.type;
  const name = given('name') ? text(b, 'name', { max: 100 }) : existing!.name;
  const pick = <T>(f: string, read: () => T, keep: T) => (given(f) ? read() : keep);
  const fields: AccountFields = {
    name,
    type,
    initial_balance_cents: pick('initial_balance', () => optCents(b, 'initial_balance', { signed: true }) ?? 0, existing?.initial_balance_cents ?? 0),
    credit_limit_cents: pick('credit_limit', () => optCents(b, 'credit_limit'), existing?.credit_limit_cents ?? null),
    interest_rate: pick('interest_rate', () => optNumber(b, 'interest_rate', { min: 0, max: 100 }), existing?.interest_rate ?? null),
    statement_day: pick('statement_day', () => optInt(b, 'statement_day', { min: 1, max: 31 }), existing?.statement_day ?? null),
    payment_due_day: pick('payment_due_day', () => optInt(b, 'payment_due_day', { min: 1, max: 31 }), existing?.payment_due_day ?? null),
    is_primary: pick('is_primary', () => (optFlag(b, 'is_primary') ? 1 : 0), existing?.is_primary ?? 0),
    notes: pick('notes', () => optText(b, 'notes', { max: 2000 }), existing?.notes ?? null),
    color_hex: pick('color_hex', () => optColor(b, 'color_hex') ?? existing?.color_hex ?? ACCOUNT_COLORS[colorIndex % ACCOUNT_COLORS.length], existing?.color_hex ?? ''),
  };
  // A credit limit means nothing on an account that is not a card.
  if (fields.type !== 'credit_card') fields.credit_limit_cents = null;
  return fields;
}

/**
 * Household totals over active accounts: cash is every non-card balance (an overdrawn
 * account lowers it), debt is what the cards owe, net worth is the difference. A card's
 * balance counts by its size whichever sign it was entered with, as the app totals it,
 * so Home and the accounts list never disagree.
 */
export function accountTotals(rows: Pick<AccountRow, 'type' | 'initial_balance_cents' | 'tx_total_cents' | 'archived_at'>[]) {
  let cash = 0;
  let debt = 0;
  for (const r of rows) {
    if (r.archived_at) continue;
    const balance = balanceCents(r.type, r.initial_balance_cents, r.tx_total_cents);
    if (r.type === 'credit_card') debt += Math.abs(balance);
    else cash += balance;
  }
  return totalsReply(cash, debt);
}

/** Cash and debt in cents as the wire totals: net worth is what is left of the cash after the debt. */
export const totalsReply = (cashCents: number, debtCents: number) => ({
  total_cash: fromCents(cashCents),
  total_debt: fromCents(debtCents),
  net_worth: fromCents(cashCents - debtCents),
});

function find(ctx: Ctx, hh: HouseholdRef, rawId: unknown): AccountRow {
  const id = pathId(rawId);
  const row = id === null ? undefined : accountsDb(ctx.db).byId.get(id, hh.id);
  if (!row) throw notFound('That account');
  return row;
}

export function listAccounts(ctx: Ctx, hh: HouseholdRef, includeArchived: boolean) {
  const q = accountsDb(ctx.db);
  const rows = includeArchived ? q.listAll.all(hh.id) : q.listActive.all(hh.id);
  return { accounts: rows.map(accountRecord), totals: accountTotals(rows) };
}

export function getAccount(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  return { account: accountRecord(find(ctx, hh, id)) };
}

export function accountTransactions(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const account = find(ctx, hh, id);
  const since = addMonths(isoDate(ctx.now()), -HISTORY_MONTHS);
  const rows = accountsDb(ctx.db).transactionsSince.all(account.id, hh.id, since, HISTORY_LIMIT);
  return { transactions: rows.map(transactionRecord) };
}

export function createAccount(ctx: Ctx, hh: HouseholdRef, body: unknown) {
  const q = accountsDb(ctx.db);
  const fields = readAccountInput(body, null, q.count.get(hh.id)!.n);
  const now = ctx.now().toISOString();
  const id = ctx.db.transaction(() => {
    const newId = Number(q.insert.run({ ...fields, household_id: hh.id, now }).lastInsertRowid);
    if (fields.is_primary) q.clearOtherPrimary.run(hh.id, newId);
    return newId;
  })();
  return { account: accountRecord(q.byId.get(id, hh.id)!) };
}

export function updateAccount(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const q = accountsDb(ctx.db);
  const existing = find(ctx, hh, id);
  const fields = readAccountInput(body, existing);
  ctx.db.transaction(() => {
    q.update.run({ ...fields, id: existing.id, household_id: hh.id, now: ctx.now().toISOString() });
    if (fields.is_primary) q.clearOtherPrimary.run(hh.id, existing.id);
  })();
  return { account: accountRecord(q.byId.get(existing.id, hh.id)!) };
}

export function archiveAccount(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const account = find(ctx, hh, id);
  const now = ctx.now().toISOString();
  accountsDb(ctx.db).setArchived.run(account.archived_at ?? now, now, account.id, hh.id);
  return { ok: true, message: 'Account archived.' };
}

export function restoreAccount(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const account = find(ctx, hh, id);
  accountsDb(ctx.db).setArchived.run(null, ctx.now().toISOString(), account.id, hh.id);
  return { ok: true, message: 'Account restored.' };
}

/** Removes the account with its transactions; the other side of a transfer stays, unlinked. */
export function deleteAccount(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const account = find(ctx, hh, id);
  const q = accountsDb(ctx.db);
  const files = ctx.db.transaction(() => {
    const receiptFiles = takeAccountReceipts(ctx, hh.id, account.id);
    q.deleteTransactions.run(account.id, hh.id);
    if (q.delete.run(account.id, hh.id).changes !== 1) throw badRequest('id', 'The account could not be deleted.');
    return receiptFiles;
  })();
  removeStoredFiles(ctx, files);
  return { ok: true, message: 'Account deleted.' };
}
