import { badRequest, conflict, forbidden, type HttpError } from '../lib/errors';
import { asBody, oneOf, optInt, type Body } from '../lib/validate';

export const LOCK_DURATIONS = ['15m', '24h', 'block'] as const;
export type LockDuration = (typeof LOCK_DURATIONS)[number];

/** A block lasts until an administrator unlocks the user. */
export const BLOCKED_UNTIL = '9999-12-31T23:59:59.999Z';

export function lockedUntil(duration: LockDuration, now: Date): string {
  if (duration === 'block') return BLOCKED_UNTIL;
  const ms = duration === '15m' ? 15 * 60 * 1000 : 24 * 60 * 60 * 1000;
  return new Date(now.getTime() + ms).toISOString();
}

export const readLockDuration = (raw: unknown) => oneOf(asBody(raw), 'duration', LOCK_DURATIONS);

export type AdminAction = 'lock' | 'disable' | 'demote' | 'edit' | 'unlock' | 'enable';

/**
 * Nobody locks, disables or demotes themselves (they could not undo it), and the service always
 * keeps one administrator.
 */
export function adminActionRefusal(actorId: number, target: { id: number; is_admin: boolean }, action: AdminAction, admins: number): HttpError | null {
  const self = actorId === target.id;
  if (self && action === 'lock') return forbidden('You cannot lock yourself.');
  if (self && action === 'disable') return forbidden('You cannot disable yourself.');
  if (self && action === 'demote') return forbidden('You cannot remove your own administrator rights.');
  if (action === 'demote' && target.is_admin && admins <= 1) return conflict('The service must keep at least one administrator.', 'last_admin');
  return null;
}

/** A whole number ≥ 0, sent as a number or its digits. */
export function readLimit(b: Body, f: string): number {
  const v = b[f];
  if (v === undefined || v === null || v === '') throw badRequest(f, `${f} is required.`);
  const n = optInt(b, f, { min: 0, max: 1_000_000 });
  if (n === null) throw badRequest(f, `${f} is required.`);
  return n;
}
