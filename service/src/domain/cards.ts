/*
 * Serves the payoff side of credit card accounts: a what-if calculation for one card, the marks
 * that say a month's payment was made, and a plan across all the active cards. The single-card
 * calls go through findCard first, so an account of another type is refused before anything is
 * calculated or written. Amounts arrive and leave in currency units but are worked on in cents,
 * with toCents and fromCents at the edges. Marks are kept per card and month: markPaid and
 * recordPayment write them, and payoff reads them back.
 */
import type { Ctx, HouseholdRef } from '../context';
import { accountsDb } from '../db/accounts';
import { cardsDb } from '../db/cards';
import { daysBetween, isoDate, monthOf } from '../lib/dates';
import { badRequest, notFound } from '../lib/errors';
import { fromCents, toCents } from '../lib/money';
import { accountRecord, balanceCents, type AccountRow } from '../records';
import { asBody, date, optInt, optNumber, pathId, readId, type Body } from '../lib/validate';
import { cardPayoff, nextDueDate, PAYOFF_MODES, type Amortization, type PayoffMode } from './payoff';
import { PLAN_METHODS, payoffPlan, type PlanCard, type PlanMethod } from './payoffPlan';
import { createTransfer } from './transactions';

/**
 * What a card owes: its balance by size, whichever sign it was entered with, as the
 * household totals count it.
 */
export const owedCents = (row: AccountRow) => Math.abs(balanceCents(row.type, row.initial_balance_cents, row.tx_total_cents));

/**
 * An id that cannot be read and one with no row for this household end in the same not-found
 * error. The type is checked only after the row is found, so an account of another kind gets a
 * bad-request error instead.
 */
async function findCard(ctx: Ctx, hh: HouseholdRef, rawId: unknown): Promise<AccountRow> {
  const id = pathId(rawId);
  const row = id === null ? undefined : await accountsDb(ctx.db).byId(id, hh.id);
  if (!row) throw notFound('That account');
  if (row.type !== 'credit_card') throw badRequest('id', 'Payoff is only for credit card accounts.');
  return row;
}

/**
 * A missing or empty mode means 'payment'. The check against PAYOFF_MODES is what makes the cast
 * at the end sound.
 */
function readMode(q: Body): PayoffMode {
  const mode = q.mode === undefined || q.mode === '' ? 'payment' : q.mode;
  if (typeof mode !== 'string' || !(PAYOFF_MODES as readonly string[]).includes(mode)) {
    throw badRequest('mode', `mode must be one of: ${PAYOFF_MODES.join(', ')}.`);
  }
  return mode as PayoffMode;
}

/**
 * Null does not count as blank here, which is why recordPayment tests its date for null
 * separately.
 */
const blank = (q: Body, f: string) => q[f] === undefined || q[f] === '';

/**
 * Interest and total may be null, and stay null in the reply rather than being turned into an
 * amount.
 */
function resultRecord(paymentCents: number, r: Amortization) {
  return {
    payment: fromCents(paymentCents),
    months: r.months,
    total_interest: r.interestCents === null ? null : fromCents(r.interestCents),
    total_paid: r.paidCents === null ? null : fromCents(r.paidCents),
    never_pays_off: r.neverPaysOff,
    error: r.error,
  };
}

/**
 * Takes the month from the same clock and in the same way as markPaid, so a mark made there shows
 * up here within that month.
 */
const paidThisMonth = (ctx: Ctx, hh: HouseholdRef, card: AccountRow) => cardsDb(ctx.db).isMarked(card.id, hh.id, monthOf(isoDate(ctx.now())));

export async function payoff(ctx: Ctx, hh: HouseholdRef, rawId: unknown, query: unknown) {
  const card = await findCard(ctx, hh, rawId);
  const q = asBody(query);
  const mode = readMode(q);
  // The calculator may try another balance or rate than the card's own.
  const balance = blank(q, 'balance') ? owedCents(card) : toCents(optNumber(q, 'balance', { min: 0, max: 1_000_000_000 })!);
  // A card with no stored rate is calculated at 0 percent. A rate in the query wins even when it
  // is 0, because 0 is not blank.
  const apr = blank(q, 'apr') ? card.interest_rate ?? 0 : optNumber(q, 'apr', { min: 0, max: 100 })!;
  // The payment is read only in 'payment' mode; null tells cardPayoff that none was given. The
  // answer carries the payment actually used, and that is the one sent back.
  const paymentCents = mode === 'payment' && !blank(q, 'payment') ? toCents(optNumber(q, 'payment', { min: 0.01, max: 1_000_000_000 })!) : null;
  const months = mode === 'months' ? optInt(q, 'months', { min: 1, max: 600 }) : null;
  // optInt yields null for an absent value, which is fine in other modes but leaves 'months' mode
  // with nothing to solve for.
  if (mode === 'months' && months === null) throw badRequest('months', 'months is required.');

  const answer = cardPayoff(balance, apr, { mode, paymentCents, months });
  const today = isoDate(ctx.now());
  const due = nextDueDate(today, card.payment_due_day);
  return {
    account: accountRecord(card),
    balance: fromCents(balance),
    apr,
    paid_this_month: await paidThisMonth(ctx, hh, card),
    due_date: due,
    days_until_due: due === null ? null : daysBetween(today, due),
    minimum_payment: fromCents(answer.minimumCents),
    payment: fromCents(answer.paymentCents),
    funding_accounts: await cardsDb(ctx.db).fundingAccounts(hh.id),
    result: resultRecord(answer.paymentCents, answer.result),
  };
}

/** Marks this month's payment as made; a second mark changes nothing. */
export async function markPaid(ctx: Ctx, hh: HouseholdRef, rawId: unknown) {
  const card = await findCard(ctx, hh, rawId);
  const now = ctx.now();
  // The null transaction_id records a payment marked by hand, with no transfer behind it;
  // recordPayment stores the id of its transfer's card side instead.
  await cardsDb(ctx.db).mark({ household_id: hh.id, account_id: card.id, month: monthOf(isoDate(now)), transaction_id: null, now: now.toISOString() });
  return { ok: true, paid_this_month: true };
}

/** A transfer from a funding account into the card, which marks the month it is dated in as paid. */
export async function recordPayment(ctx: Ctx, hh: HouseholdRef, rawId: unknown, raw: unknown) {
  const card = await findCard(ctx, hh, rawId);
  const b = asBody(raw);
  const fromId = readId(b.from_account_id);
  // The paying account must be in the same list that payoff offers as funding_accounts, so an id
  // outside that list is refused before the transaction starts.
  if (fromId === null || !(await cardsDb(ctx.db).fundingAccounts(hh.id)).some((a) => a.id === fromId)) {
    throw badRequest('from_account_id', 'Pick an active account that is not a card to pay from.');
  }
  const now = ctx.now();
  const day = blank(b, 'date') || b.date === null ? isoDate(now) : date(b, 'date');
  // The transfer and the mark stand or fall together.
  const transfer = await ctx.db.transaction(async () => {
    // The amount is handed on as it came in; nothing in this function reads or converts it.
    const made = await createTransfer(ctx, hh, {
      from_account_id: fromId,
      to_account_id: card.id,
      amount: b.amount,
      transaction_date: day,
      description: `${card.name} payment`,
    });
    // A transfer comes back as several transactions, so the one booked on the card is picked out
    // for the mark to point at.
    const intoCard = made.transactions.find((t) => t.account_id === card.id)!;
    // The month comes from the payment's own date, not from the clock: a payment dated February 27
    // but entered on March 2 marks February.
    await cardsDb(ctx.db).mark({ household_id: hh.id, account_id: card.id, month: monthOf(day), transaction_id: intoCard.id, now: now.toISOString() });
    return made;
  });
  return { ok: true, transactions: transfer.transactions };
}

/**
 * Works like readMode, with 'avalanche' standing in for a missing or empty method.
 */
function readMethod(q: Body): PlanMethod {
  const method = q.method === undefined || q.method === '' ? 'avalanche' : q.method;
  if (typeof method !== 'string' || !(PLAN_METHODS as readonly string[]).includes(method)) {
    throw badRequest('method', `method must be one of: ${PLAN_METHODS.join(', ')}.`);
  }
  return method as PlanMethod;
}

const planCardRecord = (c: PlanCard) => ({ id: c.id, name: c.name, apr_percent: c.aprPercent, balance: fromCents(c.balanceCents) });

export async function plan(ctx: Ctx, hh: HouseholdRef, query: unknown) {
  const q = asBody(query);
  const method = readMethod(q);
  const extraCents = blank(q, 'extra') ? 0 : toCents(optNumber(q, 'extra', { min: 0, max: 1_000_000_000 })!);
  // Rates and balances follow the same rules as in payoff: no stored rate counts as 0, and the
  // balance is the owed size without its sign.
  const cards = (await cardsDb(ctx.db).activeCards(hh.id)).map((r) => ({ id: r.id, name: r.name, aprPercent: r.interest_rate ?? 0, balanceCents: owedCents(r) }));
  const p = payoffPlan(cards, method, extraCents);
  return {
    method,
    extra: fromCents(extraCents),
    plan: {
      months: p.months,
      total_interest: fromCents(p.interestCents),
      order: p.order.map((c) => ({ id: c.id, name: c.name })),
      cards: p.cards.map(planCardRecord),
    },
  };
}
