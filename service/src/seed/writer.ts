/*
 * Wraps the seeding queries for one household, so callers pass short objects and leave out what
 * they don't need. Omitted optional values become null and flags become 0 or 1 before they reach
 * `seedDb`. Rows written through one writer share its household and, where a time is passed on,
 * its `now`; categories also share a running sort number.
 */
import type { Db } from '../db/connection';
import { seedDb } from '../db/seed';

/** Insert helpers for seeding (demo data, benchmarks); amounts in cents, signed. */
export function seedWriter(db: Db, householdId: number, now: string) {
  const q = seedDb(db);
  // Categories are numbered 0, 1, 2 in the order of the calls; `systemCategory` does not advance
  // the count, and a new writer starts again at 0.
  let sort = 0;
  // Named so that `transfer` can call `w.tx` without `this`; the methods keep working when taken
  // off the object.
  const w = {
    account(a: {
      name: string; type: string; initial: number; limit?: number | null; rate?: number | null; statementDay?: number | null;
      dueDay?: number | null; primary?: boolean; notes?: string | null; color: string; archivedAt?: string | null;
    }): Promise<number> {
      return q.account(householdId, a.name, a.type, a.initial, a.limit ?? null, a.rate ?? null, a.statementDay ?? null, a.dueDay ?? null,
        a.primary ? 1 : 0, a.notes ?? null, a.color, a.archivedAt ?? null, now);
    },
    category(name: string, type: string, color: string, system = false): Promise<number> {
      return q.category(householdId, name, type, color, system ? 1 : 0, sort++, now);
    },
    /** A built-in category, made for every household by the database. */
    systemCategory(name: string): Promise<number> {
      return q.systemCategory(householdId, name);
    },
    tx(t: { account: number; date: string; description: string; cents: number; category?: number | null; merchant?: string | null;
      cleared?: boolean; notes?: string | null; transfer?: boolean; peer?: number | null }): Promise<number> {
      // The direction follows the sign: -1250 is an outflow, 1250 an inflow, and 0 counts as an
      // inflow.
      return q.transaction(householdId, t.account, t.date, t.description, t.merchant ?? null, t.cents, t.cents < 0 ? 'outflow' : 'inflow',
        t.category ?? null, t.cleared ? 1 : 0, t.transfer ? 1 : 0, t.peer ?? null, t.notes ?? null, now);
    },
    /** Both sides of a transfer, linked to each other. */
    async transfer(from: number, to: number, date: string, cents: number, description: string, category: number | null, cleared: boolean) {
      // The outgoing side goes first because the incoming one needs its id as peer; `linkPeer`
      // then completes the link for the first row, which was inserted without one. Pass `cents` as
      // a positive amount: 5000 writes -5000 on `from` and 5000 on `to`, and a negative value
      // would swap the two.
      const out = await w.tx({ account: from, date, description, cents: -cents, category, cleared, transfer: true });
      const inn = await w.tx({ account: to, date, description, cents, category, cleared, transfer: true, peer: out });
      await q.linkPeer(householdId, out, inn);
      return { out, in: inn };
    },
    async split(txId: number, parts: [number, number][]) {
      // Parts are stored one after another with their index as position. Nothing here compares
      // their sum with the transaction, so the caller must pass amounts that add up.
      for (const [i, [category, cents]] of parts.entries()) await q.split(householdId, txId, category, cents, i);
    },
  };
  return w;
}
