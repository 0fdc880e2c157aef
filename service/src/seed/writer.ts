import type { Db } from '../db/connection';

/** Insert helpers for seeding (demo data, benchmarks); amounts in cents, signed. */
export function seedWriter(db: Db, householdId: number, now: string) {
  const insTx = db.prepare(
    `INSERT INTO transactions (household_id, account_id, transaction_date, description, merchant, amount_cents, direction,
       category_id, is_cleared, is_transfer, transfer_peer_id, notes, source, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'seed', ?, ?)`,
  );
  const linkPeer = db.prepare('UPDATE transactions SET transfer_peer_id = ? WHERE id = ?');
  const insSplit = db.prepare('INSERT INTO transaction_splits (transaction_id, category_id, amount_cents, position) VALUES (?, ?, ?, ?)');
  const insAccount = db.prepare(
    `INSERT INTO accounts (household_id, name, type, initial_balance_cents, credit_limit_cents, interest_rate, statement_day,
       payment_due_day, is_primary, notes, color_hex, archived_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insCategory = db.prepare(
    'INSERT INTO categories (household_id, name, type, color_hex, is_system, sort_order, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let sort = 0;
  const w = {
    account(a: {
      name: string; type: string; initial: number; limit?: number | null; rate?: number | null; statementDay?: number | null;
      dueDay?: number | null; primary?: boolean; notes?: string | null; color: string; archivedAt?: string | null;
    }): number {
      return Number(
        insAccount.run(householdId, a.name, a.type, a.initial, a.limit ?? null, a.rate ?? null, a.statementDay ?? null, a.dueDay ?? null,
          a.primary ? 1 : 0, a.notes ?? null, a.color, a.archivedAt ?? null, now, now).lastInsertRowid,
      );
    },
    category(name: string, type: string, color: string, system = false): number {
      return Number(insCategory.run(householdId, name, type, color, system ? 1 : 0, sort++, now).lastInsertRowid);
    },
    /** A built-in category, made for every household by the database. */
    systemCategory(name: string): number {
      return (db.prepare('SELECT id FROM categories WHERE household_id = ? AND is_system = 1 AND name = ?').get(householdId, name) as { id: number }).id;
    },
    tx(t: { account: number; date: string; description: string; cents: number; category?: number | null; merchant?: string | null;
      cleared?: boolean; notes?: string | null; transfer?: boolean; peer?: number | null }): number {
      return Number(
        insTx.run(householdId, t.account, t.date, t.description, t.merchant ?? null, t.cents, t.cents < 0 ? 'outflow' : 'inflow',
          t.category ?? null, t.cleared ? 1 : 0, t.transfer ? 1 : 0, t.peer ?? null, t.notes ?? null, now, now).lastInsertRowid,
      );
    },
    /** Both sides of a transfer, linked to each other. */
    transfer(from: number, to: number, date: string, cents: number, description: string, category: number | null, cleared: boolean) {
      const out = w.tx({ account: from, date, description, cents: -cents, category, cleared, transfer: true });
      const inn = w.tx({ account: to, date, description, cents, category, cleared, transfer: true, peer: out });
      linkPeer.run(inn, out);
      return { out, in: inn };
    },
    split(txId: number, parts: [number, number][]) {
      parts.forEach(([category, cents], i) => insSplit.run(txId, category, cents, i));
    },
  };
  return w;
}
