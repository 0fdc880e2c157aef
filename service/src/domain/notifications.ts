/*
 * Lists a member's alerts, marks them read or dismissed, and gives other code one way to raise new
 * ones. Each member action passes both the household and the user id to the database layer, so an
 * id from the request is never used alone. Listing first raises the alerts that have fallen due,
 * which means that reading can also write.
 */
import type { Ctx, HouseholdRef, SessionUser } from '../context';
import { notificationsDb, type NotificationRow } from '../db/notifications';
import { notFound } from '../lib/errors';
import { pathId } from '../lib/validate';
import { raiseDueAlerts } from './alerts';

export const SEVERITIES = ['danger', 'error', 'warning', 'info'] as const;
export type Severity = (typeof SEVERITIES)[number];
/**
 * Caps the rows of one listing; the unread count is asked for separately and is not given this
 * limit.
 */
const LIST_LIMIT = 100;

/**
 * Names each field sent to the app, so a column added to the row stays out of the response until
 * it is listed here.
 */
export function notificationRecord(n: NotificationRow) {
  return {
    id: n.id,
    kind: n.kind,
    title: n.title,
    body: n.body,
    severity: n.severity,
    link: n.link,
    read_at: n.read_at,
    created_at: n.created_at,
  };
}

const who = (household: HouseholdRef, user: SessionUser) => ({ household_id: household.id, user_id: user.id });

export async function list(ctx: Ctx, household: HouseholdRef, user: SessionUser) {
  // Must come before both queries below, or an alert that falls due now would be missing from the
  // list and the count.
  await raiseDueAlerts(ctx, household);
  const q = notificationsDb(ctx.db);
  return {
    notifications: (await q.list({ ...who(household, user), limit: LIST_LIMIT })).map(notificationRecord),
    unread_count: await q.unread(who(household, user)),
  };
}

export async function markRead(ctx: Ctx, household: HouseholdRef, user: SessionUser, rawId: unknown) {
  const id = pathId(rawId);
  // A malformed id and an update that changes no row give the same "not found" answer.
  if (id === null || (await notificationsDb(ctx.db).markRead({ ...who(household, user), id, now: ctx.now().toISOString() })) === 0)
    throw notFound('Notification');
  return { ok: true };
}

export async function markAllRead(ctx: Ctx, household: HouseholdRef, user: SessionUser) {
  // Zero changes is a normal result here, not an error as it is for a single alert.
  const changes = await notificationsDb(ctx.db).markAllRead({ ...who(household, user), now: ctx.now().toISOString() });
  return { ok: true, updated: changes };
}

export async function dismiss(ctx: Ctx, household: HouseholdRef, user: SessionUser, rawId: unknown) {
  const id = pathId(rawId);
  if (id === null || (await notificationsDb(ctx.db).dismiss({ ...who(household, user), id, now: ctx.now().toISOString() })) === 0)
    throw notFound('Notification');
  return { ok: true };
}

/** Raises an alert for the household (or one member); other areas call this, the app only reads. */
export async function raise(
  ctx: Ctx,
  householdId: number,
  n: { kind: string; title: string; body?: string; severity?: Severity; link?: string | null; userId?: number | null },
) {
  // A null user_id addresses the whole household. Left-out fields become an empty body, severity
  // "info" and no link.
  return notificationsDb(ctx.db).insert({
    household_id: householdId,
    user_id: n.userId ?? null,
    kind: n.kind,
    title: n.title,
    body: n.body ?? '',
    severity: n.severity ?? 'info',
    link: n.link ?? null,
    now: ctx.now().toISOString(),
  });
}
