/*
 * Checks the pure rules behind administrators' actions: who may do what to whom, when a lock ends,
 * and which limits are accepted.
 */
import { describe, expect, it } from 'vitest';
import { adminActionRefusal, lockedUntil, readLimit, type AdminAction } from './adminRules';

describe('adminActionRefusal', () => {
  // The acting user is always 1, so a target of 1 means acting on oneself, and null means allowed.
  // The last row passes because demoting someone who is no administrator leaves the count alone.
  it.each<[AdminAction, number, boolean, number, number | null]>([
    ['lock', 1, false, 1, 403],
    ['disable', 1, true, 2, 403],
    ['demote', 1, true, 2, 403],
    ['edit', 1, true, 1, null],
    ['unlock', 1, false, 1, null],
    ['lock', 2, true, 2, null],
    ['demote', 2, true, 2, null],
    ['demote', 2, true, 1, 409],
    ['demote', 2, false, 1, null],
  ])('%s of user %i (admin %s) with %i administrators → %j', (action, targetId, isAdmin, admins, status) => {
    expect(adminActionRefusal(1, { id: targetId, is_admin: isAdmin }, action, admins)?.status ?? null).toBe(status);
  });
});

describe('lockedUntil', () => {
  it.each([
    ['15m', '2026-03-15T12:15:00.000Z'],
    ['24h', '2026-03-16T12:00:00.000Z'],
    ['block', '9999-12-31T23:59:59.999Z'],
  ] as const)('%s ends at %s', (duration, until) => {
    expect(lockedUntil(duration, new Date('2026-03-15T12:00:00.000Z'))).toBe(until);
  });
});

describe('readLimit', () => {
  it.each([[0, 0], ['12', 12], [7, 7]])('%j reads as %j', (v, want) => expect(readLimit({ n: v }, 'n')).toBe(want));
  // The empty string must be refused as missing, not read as a limit of 0.
  it.each([[-1], [1.5], ['abc'], [''], [null], [undefined]])('refuses %j', (v) => expect(() => readLimit({ n: v }, 'n')).toThrow());
});
