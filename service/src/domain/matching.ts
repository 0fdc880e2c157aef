import type { Ctx, HouseholdRef } from '../context';
import { billsDb, PaidAlready } from '../db/bills';
import { incomeDb, ReceivedAlready } from '../db/income';
import { matchingDb, type CandidateRow, type MatchTransactionRow } from '../db/matching';
import { addDays } from '../lib/dates';
import { badRequest, conflict, HttpError, notFound } from '../lib/errors';
import { fromCents } from '../lib/money';
import { asBody, readId } from '../lib/validate';
import { reallocate } from './allocation';
import { autoLinks, BILL_DAYS_EARLY, BILL_DAYS_LATE, candidatesFor, PAYCHECK_DAYS, type MatchTarget } from './matchRules';

const MAX_BULK = 500;

const targetOf = (c: CandidateRow) => (c.target_kind === 'bill_occurrence' ? c.bill_occurrence_id! : c.paycheck_id!);
const matchable = (t: MatchTransactionRow | undefined): t is MatchTransactionRow => !!t && !t.is_transfer && !t.linked && t.amount_cents !== 0;

const targetTaken = (c: CandidateRow) =>
  c.target_kind === 'bill_occurrence'
    ? conflict('That bill occurrence is already paid or skipped.', 'target_taken')
    : conflict('That paycheck is already received or skipped.', 'target_taken');
const alreadyDecided = () => conflict('That match was already confirmed or rejected.', 'already_decided');
const alreadyLinked = () => conflict('That transaction is already linked to a bill or paycheck.', 'already_linked');

/**
 * Links the transaction to the candidate's target, the way a payment or a receipt marks it,
 * but with the transaction that came in rather than a new one: the occurrence is paid (or the
 * paycheck received) on the transaction's date with its amount. The candidate is confirmed,
 * and every other open candidate of the transaction or of the target is rejected. Throws 409
 * when the target or the transaction was settled meanwhile; the caller's database transaction
 * then writes nothing.
 */
async function link(ctx: Ctx, hh: HouseholdRef, t: MatchTransactionRow, c: CandidateRow, now: string): Promise<void> {
  const q = matchingDb(ctx.db);
  // Two confirms of different candidates of one transaction take turns, so it is linked once.
  await ctx.db.lock(`match ${hh.id} ${t.id}`);
  const fresh = await q.transaction(hh.id, t.id);
  if (!fresh || fresh.linked) throw alreadyLinked();
  const cents = Math.abs(t.amount_cents);
  const targetId = targetOf(c);
  try {
    if (c.target_kind === 'bill_occurrence') {
      const o = await q.openOccurrence(hh.id, targetId);
      if (!o) throw targetTaken(c);
      await billsDb(ctx.db).pay(hh.id, o.id, cents, t.transaction_date, null, now, t.id);
      if (o.category_id !== null) await q.categorise(hh.id, t.id, o.category_id, now);
    } else {
      if (!(await q.openPaycheck(hh.id, targetId))) throw targetTaken(c);
      await incomeDb(ctx.db).receive(hh.id, targetId, cents, t.transaction_date, null, now, t.id);
    }
  } catch (e) {
    if (e instanceof PaidAlready || e instanceof ReceivedAlready) throw targetTaken(c);
    throw e;
  }
  if ((await q.decide(hh.id, c.id, 'confirmed', now)) !== 1) throw alreadyDecided();
  await q.rejectOthers(hh.id, c.id, t.id, c.target_kind, targetId, now);
}

/**
 * Suggests matches for transactions just brought in (by statement import or bank sync), to be
 * called inside the caller's database transaction. Transfers, transactions already linked and
 * targets already paid, received, skipped or linked are left out. A transaction whose only
 * candidate is a HIGH bill occurrence is linked to it at once; the others wait for review.
 */
export async function matchTransactions(
  ctx: Ctx,
  hh: HouseholdRef,
  transactionIds: readonly number[],
): Promise<{ auto_linked_bills: number; needs_review: number }> {
  return ctx.db.transaction(async () => {
    const q = matchingDb(ctx.db);
    const txns: MatchTransactionRow[] = [];
    for (const id of new Set(transactionIds)) {
      const t = await q.transaction(hh.id, id);
      if (matchable(t)) txns.push(t);
    }
    if (txns.length === 0) return { auto_linked_bills: 0, needs_review: 0 };
    // Oldest first, so of two payments a bill could take the earlier one claims it.
    txns.sort((a, b) => (a.transaction_date < b.transaction_date ? -1 : a.transaction_date > b.transaction_date ? 1 : a.id - b.id));
    const first = txns[0].transaction_date;
    const last = txns[txns.length - 1].transaction_date;
    const targets: MatchTarget[] = [
      ...(await q.openOccurrences(hh.id, addDays(first, -BILL_DAYS_EARLY), addDays(last, BILL_DAYS_LATE))).map(
        (o): MatchTarget => ({ kind: 'bill_occurrence', id: o.id, date: o.due_date, expected_cents: o.expected_amount_cents, names: [o.bill_name, o.payee] }),
      ),
      ...(await q.openPaychecks(hh.id, addDays(first, -PAYCHECK_DAYS), addDays(last, PAYCHECK_DAYS))).map(
        (p): MatchTarget => ({ kind: 'paycheck', id: p.id, date: p.pay_date, expected_cents: p.expected_amount_cents, names: [p.source_name, p.employer] }),
      ),
    ];
    const linked = new Set<number>();
    const now = ctx.now().toISOString();
    let autoLinked = 0;
    let waiting = 0;
    for (const t of txns) {
      const open = targets.filter((x) => x.kind !== 'bill_occurrence' || !linked.has(x.id));
      const candidates = candidatesFor({ id: t.id, date: t.transaction_date, amount_cents: t.amount_cents, description: t.description }, open);
      for (const c of candidates) await q.suggest(hh.id, t.id, c.kind, c.target_id, c.score, c.confidence, now);
      const stored = await q.ofTransaction(hh.id, t.id);
      if (autoLinks(candidates)) {
        const lone = stored.find((s) => s.status === 'open' && s.target_kind === 'bill_occurrence' && s.bill_occurrence_id === candidates[0].target_id);
        // Settled meanwhile by another request (nothing was written then): it waits for review.
        if (lone && (await tryLink(ctx, hh, t, lone, now))) {
          linked.add(candidates[0].target_id);
          autoLinked++;
          continue;
        }
      }
      if (stored.some((s) => s.status === 'open')) waiting++;
    }
    if (autoLinked) await reallocate(ctx, hh);
    // A link made later in the run may have taken the target an earlier transaction waited on.
    const needsReview = autoLinked ? await countWaiting(ctx, hh, txns) : waiting;
    return { auto_linked_bills: autoLinked, needs_review: needsReview };
  });
}

async function tryLink(ctx: Ctx, hh: HouseholdRef, t: MatchTransactionRow, c: CandidateRow, now: string): Promise<boolean> {
  try {
    await link(ctx, hh, t, c, now);
    return true;
  } catch (e) {
    if (e instanceof HttpError && e.status === 409) return false;
    throw e;
  }
}

async function countWaiting(ctx: Ctx, hh: HouseholdRef, txns: readonly MatchTransactionRow[]): Promise<number> {
  const q = matchingDb(ctx.db);
  let n = 0;
  for (const t of txns) if ((await q.ofTransaction(hh.id, t.id)).some((s) => s.status === 'open')) n++;
  return n;
}

/** The review queue: one group per transaction with open candidates, newest first, best candidate first. */
export async function reviewQueue(ctx: Ctx, hh: HouseholdRef) {
  const groups: {
    txn_id: number;
    description: string;
    amount: number;
    date: string;
    candidates: { candidate_id: number; is_paycheck: boolean; target_name: string; target_date: string; expected_amount: number; confidence: string }[];
  }[] = [];
  for (const r of await matchingDb(ctx.db).queue(hh.id)) {
    let group = groups[groups.length - 1];
    if (!group || group.txn_id !== r.transaction_id) {
      group = { txn_id: r.transaction_id, description: r.description, amount: fromCents(r.amount_cents), date: r.transaction_date, candidates: [] };
      groups.push(group);
    }
    group.candidates.push({
      candidate_id: r.candidate_id,
      is_paycheck: r.target_kind === 'paycheck',
      target_name: r.target_name,
      target_date: r.target_date,
      expected_amount: fromCents(r.expected_amount_cents),
      confidence: r.confidence,
    });
  }
  return { groups };
}

function candidateIdOf(raw: unknown): number {
  const b = asBody(raw);
  const id = readId(b.candidate_id);
  if (id === null) throw badRequest('candidate_id', 'candidate_id must be the id of a match.');
  return id;
}

function candidateIdsOf(raw: unknown): number[] {
  const b = asBody(raw);
  if (!Array.isArray(b.candidate_ids) || b.candidate_ids.length === 0) throw badRequest('candidate_ids', 'candidate_ids must be a list of matches.');
  if (b.candidate_ids.length > MAX_BULK) throw badRequest('candidate_ids', `candidate_ids can hold at most ${MAX_BULK} matches.`);
  return [
    ...new Set(
      b.candidate_ids.map((v) => {
        const id = readId(v);
        if (id === null) throw badRequest('candidate_ids', 'candidate_ids must hold match ids.');
        return id;
      }),
    ),
  ];
}

/** Why a candidate cannot be confirmed now, or null when it can. */
async function confirmRefusal(ctx: Ctx, hh: HouseholdRef, c: CandidateRow) {
  const q = matchingDb(ctx.db);
  if (c.status !== 'open') return alreadyDecided();
  const t = await q.transaction(hh.id, c.transaction_id);
  if (!t || t.linked) return alreadyLinked();
  const open = c.target_kind === 'bill_occurrence' ? await q.openOccurrence(hh.id, targetOf(c)) : await q.openPaycheck(hh.id, targetOf(c));
  return open ? null : targetTaken(c);
}

async function confirmOne(ctx: Ctx, hh: HouseholdRef, c: CandidateRow, now: string) {
  await link(ctx, hh, (await matchingDb(ctx.db).transaction(hh.id, c.transaction_id))!, c, now);
}

async function findCandidate(ctx: Ctx, hh: HouseholdRef, id: number): Promise<CandidateRow> {
  const c = await matchingDb(ctx.db).byId(hh.id, id);
  if (!c) throw notFound('That match');
  return c;
}

export async function confirm(ctx: Ctx, hh: HouseholdRef, raw: unknown) {
  const id = candidateIdOf(raw);
  const now = ctx.now().toISOString();
  await ctx.db.transaction(async () => {
    const c = await findCandidate(ctx, hh, id);
    const refusal = await confirmRefusal(ctx, hh, c);
    if (refusal) throw refusal;
    await confirmOne(ctx, hh, c, now);
    await reallocate(ctx, hh);
  });
  return { ok: true };
}

export async function reject(ctx: Ctx, hh: HouseholdRef, raw: unknown) {
  const id = candidateIdOf(raw);
  const c = await findCandidate(ctx, hh, id);
  if ((await matchingDb(ctx.db).decide(hh.id, c.id, 'rejected', ctx.now().toISOString())) !== 1) throw alreadyDecided();
  return { ok: true };
}

const matches = (n: number) => `${n} ${n === 1 ? 'match' : 'matches'}`;
export const bulkMessage = (verb: 'Confirmed' | 'Rejected', done: number, skipped: number) =>
  `${verb} ${matches(done)}${skipped ? `, ${skipped} skipped` : ''}.`;

/**
 * Confirms each candidate in turn, in one database transaction. One that can no longer be
 * confirmed (decided already, its transaction linked or its target settled, or not the
 * household's) is skipped; so of two candidates of one transaction the first is confirmed and
 * the second, rejected by that, is skipped.
 */
export async function bulkConfirm(ctx: Ctx, hh: HouseholdRef, raw: unknown) {
  const ids = candidateIdsOf(raw);
  const now = ctx.now().toISOString();
  const q = matchingDb(ctx.db);
  const confirmed = await ctx.db.transaction(async () => {
    let n = 0;
    for (const id of ids) {
      const c = await q.byId(hh.id, id);
      if (!c || (await confirmRefusal(ctx, hh, c))) continue;
      await confirmOne(ctx, hh, c, now);
      n++;
    }
    if (n) await reallocate(ctx, hh);
    return n;
  });
  const skipped = ids.length - confirmed;
  return { ok: true, confirmed, skipped, message: bulkMessage('Confirmed', confirmed, skipped) };
}

/** Rejects each open candidate; those decided already or not the household's are skipped. */
export async function bulkReject(ctx: Ctx, hh: HouseholdRef, raw: unknown) {
  const ids = candidateIdsOf(raw);
  const now = ctx.now().toISOString();
  const q = matchingDb(ctx.db);
  const rejected = await ctx.db.transaction(async () => {
    let n = 0;
    for (const id of ids) n += await q.decide(hh.id, id, 'rejected', now);
    return n;
  });
  const skipped = ids.length - rejected;
  return { ok: true, rejected, skipped, message: bulkMessage('Rejected', rejected, skipped) };
}
