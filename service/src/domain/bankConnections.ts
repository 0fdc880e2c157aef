import type { Ctx, HouseholdRef } from '../context';
import { bankConnectionsDb, type ConnectionRow } from '../db/bankConnections';
import { transactionsDb } from '../db/transactions';
import { isoDate } from '../lib/dates';
import { conflict, notFound } from '../lib/errors';
import { pathId } from '../lib/validate';
import { simulatedFeed } from './bankSyncRules';
import { matchTransactions } from './matching';
import { applyMerchantRules } from './merchantRules';

/** A sync mark older than this belongs to a sync that died; the next sync takes over. */
export const SYNC_STALE_MS = 5 * 60 * 1000;

const connectionRecord = (c: ConnectionRow) => ({
  id: c.id,
  institution_name: c.institution_name,
  status: c.status,
  last_synced_at: c.last_synced_at,
  last_error: c.last_error ?? '',
});

export async function listConnections(ctx: Ctx, hh: HouseholdRef) {
  return { connections: (await bankConnectionsDb(ctx.db).list(hh.id)).map(connectionRecord) };
}

const revoked = () => conflict('This bank connection was revoked. Link the bank again from the website.', 'connection_revoked');
const busy = () => conflict('A sync of this connection is already running. Try again in a moment.', 'sync_running');

/**
 * A simulated sync: no bank is asked. The connection is marked as syncing in the database (so a
 * second sync, from any service process, is refused while it runs), the feed's transactions are
 * added to its account, sorted by the household's merchant rules and matched to bills, and the
 * connection is stamped as synced.
 */
export async function syncConnection(ctx: Ctx, hh: HouseholdRef, rawId: unknown) {
  const q = bankConnectionsDb(ctx.db);
  const id = pathId(rawId);
  const connection = id === null ? undefined : await q.byId(id, hh.id);
  if (!connection) throw notFound('That bank connection');
  if (connection.status === 'revoked') throw revoked();
  const started = ctx.now();
  if ((await q.claimSync(connection.id, hh.id, started.toISOString(), new Date(started.getTime() - SYNC_STALE_MS).toISOString())) === 0) {
    const now = await q.byId(connection.id, hh.id);
    throw now?.status === 'revoked' ? revoked() : busy();
  }
  try {
    const accountId =
      connection.account_id !== null && (await q.accountIsActive(connection.account_id, hh.id)) ? connection.account_id : await q.primaryAccount(hh.id);
    if (accountId === null) {
      await q.failSync(connection.id, hh.id, 'No account to bring transactions into. Add an account first.');
      throw conflict('No account to bring transactions into. Add an account first.', 'no_account');
    }
    const feed = simulatedFeed(connection.id, connection.sync_count, connection.last_synced_at, isoDate(started));
    const now = ctx.now().toISOString();
    const added = await ctx.db.transaction(async () => {
      const ids: number[] = [];
      for (const t of feed) {
        ids.push(
          await transactionsDb(ctx.db).insert({
            household_id: hh.id,
            account_id: accountId,
            transaction_date: t.date,
            description: t.description,
            merchant: t.description,
            amount_cents: -t.cents,
            direction: 'outflow',
            category_id: null,
            is_cleared: 1,
            is_transfer: 0,
            notes: null,
            source: 'bank',
            now,
          }),
        );
      }
      // The household's own rules sort what the bank brought in, then each charge is matched to
      // the bill it may pay.
      await applyMerchantRules(ctx, hh, ids);
      const { needs_review } = await matchTransactions(ctx, hh, ids);
      await q.finishSync(connection.id, hh.id, now);
      return { count: ids.length, needs_review };
    });
    return { ok: true, added: added.count, needs_review: added.needs_review, last_synced_at: now };
  } finally {
    await q.releaseSync(connection.id, hh.id);
  }
}
