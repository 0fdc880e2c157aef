/*
 * Decides who may change a household's membership and turns raw request bodies into checked
 * values. A refused membership change is returned as an HttpError for the caller to act on,
 * whereas the body readers throw theirs. No database is read here: the owner count and the current
 * time zone are passed in by the caller.
 */
import type { HouseholdRole } from '../db/auth';
import { badRequest, conflict, forbidden, type HttpError } from '../lib/errors';
import { asBody, oneOf, text, type Body } from '../lib/validate';

export const ROLES: readonly HouseholdRole[] = ['owner', 'member', 'readonly'];
/**
 * 72 hours, or 259,200,000 ms. The invitation mail spells out "72 hours" in its own text, so both
 * must change together.
 */
export const INVITE_TTL_MS = 72 * 60 * 60 * 1000;

export const ownerOnly = () => forbidden("Only the household's owner can do that.");

export type MemberChange = { kind: 'role'; role: HouseholdRole } | { kind: 'remove' } | { kind: 'transfer' };

/**
 * Whether `actor` may make `change` to `target`, given how many owners the household has now:
 * only an owner changes members, nobody changes themselves, and the household always keeps an owner.
 */
export function memberChangeRefusal(
  actor: { id: number; role: HouseholdRole },
  target: { id: number; role: HouseholdRole },
  change: MemberChange,
  owners: number,
): HttpError | null {
  if (actor.role !== 'owner') return ownerOnly();
  if (actor.id === target.id) return forbidden('You cannot change your own membership. Ask another owner.');
  // A transfer does not count as a demotion, so a sole owner can hand over; setting an owner's
  // role to 'owner' again does not count either.
  const demotesOwner = target.role === 'owner' && (change.kind === 'remove' || (change.kind === 'role' && change.role !== 'owner'));
  if (demotesOwner && owners <= 1) return conflict('The household must keep an owner.', 'last_owner');
  return null;
}

export function isTimeZone(zone: string): boolean {
  try {
    // The constructor throws a RangeError for a zone it does not know; the formatter itself is not
    // needed.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** A household body: the name (2–100 characters) and, when given, a time zone the service knows. */
export function readHouseholdInput(raw: unknown, current: { timezone: string | null }): { name: string; timezone: string | null } {
  const b: Body = asBody(raw);
  const name = text(b, 'name', { max: 100 });
  if (name.length < 2) throw badRequest('name', 'name must be at least 2 characters.');
  // An absent, null or empty zone keeps the current one, so a body cannot clear a zone once set.
  if (!('timezone' in b) || b.timezone === null || b.timezone === '') return { name, timezone: current.timezone };
  const zone = typeof b.timezone === 'string' ? b.timezone.trim() : '';
  if (!isTimeZone(zone)) throw badRequest('timezone', 'timezone must be a time zone name such as America/Chicago.');
  return { name, timezone: zone };
}

export const readRole = (b: Body) => oneOf(b, 'role', ROLES);

export function readEmail(raw: unknown): string {
  const email = text(asBody(raw), 'email', { max: 254 }).toLowerCase();
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('email', 'email must be an e-mail address.');
  return email;
}
