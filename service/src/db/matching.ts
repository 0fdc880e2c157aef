import { sql, statements } from './connection';

export type TargetKind = 'bill_occurrence' | 'paycheck';
export type CandidateStatus = 'open' | 'confirmed' | 'rejected';

/** A transaction as matching reads it, with whether a bill occurrence or paycheck holds it already. */
export interface MatchTransactionRow {
  id: number;
  transaction_date: string;
  amount_cents: number;
  description: string;
  merchant: string | null;
  category_id: number | null;
  is_transfer: number;
  linked: number;
}

export interface OpenOccurrenceRow {
  id: number;
  due_date: string;
  expected_amount_cents: number;
  bill_name: string;
  payee: string | null;
  category_id: number | null;
}

export interface OpenPaycheckRow {
  id: number;
  pay_date: string;
  expected_amount_cents: number;
  source_name: string;
  employer: string | null;
}

export interface CandidateRow {
  id: number;
  transaction_id: number;
  target_kind: TargetKind;
  bill_occurrence_id: number | null;
  paycheck_id: number | null;
  score: number;
  confidence: string;
  status: CandidateStatus;
}

/** An open candidate with what the review queue shows of its transaction and target. */
export interface QueueRow {
  candidate_id: number;
  transaction_id: number;
  description: string;
  amount_cents: number;
  transaction_date: string;
  target_kind: TargetKind;
  target_name: string;
  target_date: string;
  expected_amount_cents: number;
  confidence: string;
  score: number;
}

const TRANSACTION = sql`SELECT t.id, t.transaction_date, t.amount_cents, t.description, t.merchant, t.category_id, t.is_transfer,
    CASE WHEN EXISTS (SELECT 1 FROM bill_occurrences o WHERE o.linked_transaction_id = t.id AND o.household_id = t.household_id)
      OR EXISTS (SELECT 1 FROM paychecks p WHERE p.linked_transaction_id = t.id AND p.household_id = t.household_id)
    THEN 1 ELSE 0 END AS linked
  FROM transactions t`;

const OCCURRENCE_TARGET = sql`SELECT o.id, o.due_date, o.expected_amount_cents, b.name AS bill_name, b.payee, b.category_id
  FROM bill_occurrences o JOIN bills b ON b.id = o.bill_id AND b.household_id = o.household_id`;
const PAYCHECK_TARGET = sql`SELECT p.id, p.pay_date, p.expected_amount_cents, s.name AS source_name, s.employer
  FROM paychecks p JOIN income_sources s ON s.id = p.income_source_id AND s.household_id = p.household_id`;
/** Not settled any way yet: neither paid (received), skipped nor linked to a transaction. */
const OCCURRENCE_OPEN = sql`o.paid_at IS NULL AND o.is_skipped = 0 AND o.linked_transaction_id IS NULL`;
const PAYCHECK_OPEN = sql`p.received_at IS NULL AND p.is_skipped = 0 AND p.linked_transaction_id IS NULL`;

const CANDIDATE = sql`SELECT id, transaction_id, target_kind, bill_occurrence_id, paycheck_id, score, confidence, status FROM match_candidates`;

/** The store of suggested matches. Every function is scoped to one household. */
export const matchingDb = statements((db) => ({
  transaction: (householdId: number, id: number) =>
    db.get<MatchTransactionRow>(sql`${TRANSACTION} WHERE t.id = ${id} AND t.household_id = ${householdId}`),

  /** Occurrences a payment may still be matched to: not paid, skipped or linked, of bills still running. */
  openOccurrences: (householdId: number, from: string, until: string) =>
    db.all<OpenOccurrenceRow>(sql`${OCCURRENCE_TARGET}
      WHERE o.household_id = ${householdId} AND ${OCCURRENCE_OPEN} AND b.archived_at IS NULL AND o.due_date BETWEEN ${from} AND ${until}
      ORDER BY o.due_date, o.id`),
  openOccurrence: (householdId: number, id: number) =>
    db.get<OpenOccurrenceRow>(sql`${OCCURRENCE_TARGET} WHERE o.id = ${id} AND o.household_id = ${householdId} AND ${OCCURRENCE_OPEN}`),

  /** Paychecks a deposit may still be matched to: not received, skipped or linked, of sources still running. */
  openPaychecks: (householdId: number, from: string, until: string) =>
    db.all<OpenPaycheckRow>(sql`${PAYCHECK_TARGET}
      WHERE p.household_id = ${householdId} AND ${PAYCHECK_OPEN} AND s.archived_at IS NULL AND p.pay_date BETWEEN ${from} AND ${until}
      ORDER BY p.pay_date, p.id`),
  openPaycheck: (householdId: number, id: number) =>
    db.get<OpenPaycheckRow>(sql`${PAYCHECK_TARGET} WHERE p.id = ${id} AND p.household_id = ${householdId} AND ${PAYCHECK_OPEN}`),

  /** Adds a suggestion unless the pair was suggested before: a decided pair stays decided. */
  suggest: (householdId: number, transactionId: number, kind: TargetKind, targetId: number, score: number, confidence: string, now: string) =>
    db.run(sql`INSERT INTO match_candidates (household_id, transaction_id, target_kind, bill_occurrence_id, paycheck_id, score, confidence, created_at)
      VALUES (${householdId}, ${transactionId}, ${kind}, ${kind === 'bill_occurrence' ? targetId : null}, ${kind === 'paycheck' ? targetId : null},
        ${score}, ${confidence}, ${now})
      ON CONFLICT DO NOTHING`),

  byId: (householdId: number, id: number) => db.get<CandidateRow>(sql`${CANDIDATE} WHERE id = ${id} AND household_id = ${householdId}`),
  ofTransaction: (householdId: number, transactionId: number) =>
    db.all<CandidateRow>(sql`${CANDIDATE} WHERE transaction_id = ${transactionId} AND household_id = ${householdId} ORDER BY score DESC, id`),

  /** Decides an open candidate; 0 when it was decided already, also by a request that got there first. */
  decide: (householdId: number, id: number, status: Exclude<CandidateStatus, 'open'>, now: string) =>
    db.run(sql`UPDATE match_candidates SET status = ${status}, decided_at = ${now}
      WHERE id = ${id} AND household_id = ${householdId} AND status = 'open'`),

  /** Once a transaction is linked, nothing else is it and nothing else is its target. */
  rejectOthers: (householdId: number, keptId: number, transactionId: number, kind: TargetKind, targetId: number, now: string) =>
    db.run(sql`UPDATE match_candidates SET status = 'rejected', decided_at = ${now}
      WHERE household_id = ${householdId} AND status = 'open' AND id <> ${keptId}
        AND (transaction_id = ${transactionId} OR ${kind === 'bill_occurrence' ? sql`bill_occurrence_id = ${targetId}` : sql`paycheck_id = ${targetId}`})`),

  /** A matched bill payment takes the bill's category when it has none and is not split. */
  categorise: (householdId: number, transactionId: number, categoryId: number, now: string) =>
    db.run(sql`UPDATE transactions SET category_id = ${categoryId}, updated_at = ${now}
      WHERE id = ${transactionId} AND household_id = ${householdId} AND category_id IS NULL
        AND NOT EXISTS (SELECT 1 FROM transaction_splits s WHERE s.transaction_id = transactions.id AND s.household_id = transactions.household_id)`),

  /**
   * The open candidates with their transactions and targets, newest transactions first and best
   * candidates first; those whose transaction or target has since been settled another way
   * (marked paid or received by hand, linked, skipped) are not offered.
   */
  queue: (householdId: number) =>
    db.all<QueueRow>(sql`SELECT c.id AS candidate_id, t.id AS transaction_id, t.description, t.amount_cents, t.transaction_date,
        c.target_kind, COALESCE(b.name, s.name) AS target_name, COALESCE(o.due_date, p.pay_date) AS target_date,
        COALESCE(o.expected_amount_cents, p.expected_amount_cents) AS expected_amount_cents, c.confidence, c.score
      FROM match_candidates c
      JOIN transactions t ON t.id = c.transaction_id AND t.household_id = c.household_id
      LEFT JOIN bill_occurrences o ON o.id = c.bill_occurrence_id AND o.household_id = c.household_id
      LEFT JOIN bills b ON b.id = o.bill_id AND b.household_id = o.household_id
      LEFT JOIN paychecks p ON p.id = c.paycheck_id AND p.household_id = c.household_id
      LEFT JOIN income_sources s ON s.id = p.income_source_id AND s.household_id = p.household_id
      WHERE c.household_id = ${householdId} AND c.status = 'open'
        AND (o.id IS NOT NULL AND ${OCCURRENCE_OPEN} OR p.id IS NOT NULL AND ${PAYCHECK_OPEN})
        AND NOT EXISTS (SELECT 1 FROM bill_occurrences lo WHERE lo.linked_transaction_id = t.id AND lo.household_id = t.household_id)
        AND NOT EXISTS (SELECT 1 FROM paychecks lp WHERE lp.linked_transaction_id = t.id AND lp.household_id = t.household_id)
      ORDER BY t.transaction_date DESC, t.id DESC, c.score DESC, c.id`),
}));
