import { sql, statements } from './connection';

export interface SeedTargetRow {
  id: number;
  date: string;
  expected_amount_cents: number;
  linked_transaction_id: number | null;
  done: number;
}

/** Reads and writes for the demo review queue, which the shared seed inserts do not cover. */
export const reviewSeedDb = statements((db) => ({
  /** A bill's occurrences by the bill's name, with whether each is paid or skipped. */
  occurrencesOf: (householdId: number, billName: string) =>
    db.all<SeedTargetRow>(sql`SELECT o.id, o.due_date AS date, o.expected_amount_cents, o.linked_transaction_id,
        CASE WHEN o.paid_at IS NOT NULL OR o.is_skipped = 1 THEN 1 ELSE 0 END AS done
      FROM bill_occurrences o JOIN bills b ON b.id = o.bill_id AND b.household_id = o.household_id
      WHERE o.household_id = ${householdId} AND b.name = ${billName}
      ORDER BY o.due_date, o.id`),
  /** An income source's paychecks by the source's name, with whether each is received or skipped. */
  paychecksOf: (householdId: number, sourceName: string) =>
    db.all<SeedTargetRow>(sql`SELECT p.id, p.pay_date AS date, p.expected_amount_cents, p.linked_transaction_id,
        CASE WHEN p.received_at IS NOT NULL OR p.is_skipped = 1 THEN 1 ELSE 0 END AS done
      FROM paychecks p JOIN income_sources s ON s.id = p.income_source_id AND s.household_id = p.household_id
      WHERE p.household_id = ${householdId} AND s.name = ${sourceName}
      ORDER BY p.pay_date, p.id`),
  /** A recorded payment as the bank's statement names it, brought in by an import. */
  asImported: (householdId: number, transactionId: number, description: string) =>
    db.run(sql`UPDATE transactions SET description = ${description}, source = 'import'
      WHERE id = ${transactionId} AND household_id = ${householdId}`),
}));
