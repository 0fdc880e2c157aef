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

async function find(ctx: Ctx, hh: HouseholdRef, rawId: unknown): Promise<AccountRow> {
  const id = pathId(rawId);
  const row = id === null ? undefined : await accountsDb(ctx.db).byId(id, hh.id);
  if (!row) throw notFound('That account');
  return row;
}

export async function listAccounts(ctx: Ctx, hh: HouseholdRef, includeArchived: boolean) {
  const q = accountsDb(ctx.db);
  const rows = includeArchived ? await q.listAll(hh.id) : await q.listActive(hh.id);
  return { accounts: rows.map(accountRecord), totals: accountTotals(rows) };
}

export async function getAccount(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  return { account: accountRecord(await find(ctx, hh, id)) };
}

export async function accountTransactions(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const account = await find(ctx, hh, id);
  const since = addMonths(isoDate(ctx.now()), -HISTORY_MONTHS);
  const rows = await accountsDb(ctx.db).transactionsSince(account.id, hh.id, since, HISTORY_LIMIT);
  return { transactions: rows.map(transactionRecord) };
}

export async function createAccount(ctx: Ctx, hh: HouseholdRef, body: unknown) {
  const q = accountsDb(ctx.db);
  const fields = readAccountInput(body, null, await q.count(hh.id));
  const now = ctx.now().toISOString();
  const id = await ctx.db.transaction(async () => {
    const newId = await q.insert({ ...fields, household_id: hh.id, now });
    if (fields.is_primary) await q.clearOtherPrimary(hh.id, newId);
    return newId;
  });
  return { account: accountRecord((await q.byId(id, hh.id))!) };
}

export async function updateAccount(ctx: Ctx, hh: HouseholdRef, id: unknown, body: unknown) {
  const q = accountsDb(ctx.db);
  const existing = await find(ctx, hh, id);
  const fields = readAccountInput(body, existing);
  await ctx.db.transaction(async () => {
    await q.update({ ...fields, id: existing.id, household_id: hh.id, now: ctx.now().toISOString() });
    if (fields.is_primary) await q.clearOtherPrimary(hh.id, existing.id);
  });
  return { account: accountRecord((await q.byId(existing.id, hh.id))!) };
}

export async function archiveAccount(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const account = await find(ctx, hh, id);
  const now = ctx.now().toISOString();
  await accountsDb(ctx.db).setArchived(account.archived_at ?? now, now, account.id, hh.id);
  return { ok: true, message: 'Account archived.' };
}

export async function restoreAccount(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const account = await find(ctx, hh, id);
  await accountsDb(ctx.db).setArchived(null, ctx.now().toISOString(), account.id, hh.id);
  return { ok: true, message: 'Account restored.' };
}

/** Removes the account with its transactions; the other side of a transfer stays, unlinked. */
export async function deleteAccount(ctx: Ctx, hh: HouseholdRef, id: unknown) {
  const account = await find(ctx, hh, id);
  const q = accountsDb(ctx.db);
  const files = await ctx.db.transaction(async () => {
    const receiptFiles = await takeAccountReceipts(ctx, hh.id, account.id);
    await q.deleteTransactions(account.id, hh.id);
    if ((await q.delete(account.id, hh.id)) !== 1) throw badRequest('id', 'The account could not be deleted.');
    return receiptFiles;
  });
  removeStoredFiles(ctx, files);
  return { ok: true, message: 'Account deleted.' };
}
