/*
 * Pins down, through tables of cases, when a membership change is refused and how a household body
 * is read. Each refusal row gives the actor, the target, the change, the current number of owners
 * and the expected HTTP status, with null meaning the change is allowed. The reading rows pair a
 * body with the value it becomes, and a last table lists bodies that must throw.
 */
import { describe, expect, it } from 'vitest';
import type { HouseholdRole } from '../db/auth';
import { memberChangeRefusal, readHouseholdInput, type MemberChange } from './householdRules';

/**
 * Rows that pass this same object as actor and target share one id, which is what makes them
 * self-changes.
 */
const OWNER = { id: 1, role: 'owner' as HouseholdRole };

describe('memberChangeRefusal', () => {
  it.each<[string, { id: number; role: HouseholdRole }, { id: number; role: HouseholdRole }, MemberChange, number, number | null]>([
    ['an owner makes a member read-only', OWNER, { id: 2, role: 'member' }, { kind: 'role', role: 'readonly' }, 1, null],
    ['an owner removes a read-only member', OWNER, { id: 2, role: 'readonly' }, { kind: 'remove' }, 1, null],
    ['an owner hands over to a read-only member', OWNER, { id: 2, role: 'readonly' }, { kind: 'transfer' }, 1, null],
    ['an owner demotes a second owner', OWNER, { id: 2, role: 'owner' }, { kind: 'role', role: 'member' }, 2, null],
    ['a member changes a role', { id: 1, role: 'member' }, { id: 2, role: 'readonly' }, { kind: 'role', role: 'member' }, 1, 403],
    ['a read-only member removes someone', { id: 1, role: 'readonly' }, { id: 2, role: 'member' }, { kind: 'remove' }, 1, 403],
    ['an owner demotes themselves', OWNER, OWNER, { kind: 'role', role: 'member' }, 2, 403],
    ['an owner removes themselves', OWNER, OWNER, { kind: 'remove' }, 2, 403],
    ['an owner transfers to themselves', OWNER, OWNER, { kind: 'transfer' }, 1, 403],
    ['the last owner is demoted', OWNER, { id: 2, role: 'owner' }, { kind: 'role', role: 'readonly' }, 1, 409],
    ['the last owner is removed', OWNER, { id: 2, role: 'owner' }, { kind: 'remove' }, 1, 409],
    ['an owner is made owner again', OWNER, { id: 2, role: 'owner' }, { kind: 'role', role: 'owner' }, 1, null],
  ])('%s', (_what, actor, target, change, owners, status) => {
    // An allowed change returns null, so `?.status` gives undefined; `?? null` turns that into the
    // null the table holds, since toBe does not treat the two as equal.
    expect(memberChangeRefusal(actor, target, change, owners)?.status ?? null).toBe(status);
  });
});

describe('readHouseholdInput', () => {
  it.each([
    [{ name: ' Home ', timezone: 'America/Phoenix' }, { name: 'Home', timezone: 'America/Phoenix' }],
    [{ name: 'Home' }, { name: 'Home', timezone: 'UTC' }],
    [{ name: 'Home', timezone: '' }, { name: 'Home', timezone: 'UTC' }],
  ])('%j reads as %j', (body, want) => {
    // The current zone is UTC here, so the rows with an absent or empty timezone show the
    // fallback.
    expect(readHouseholdInput(body, { timezone: 'UTC' })).toEqual(want);
  });

  // ' x ' is long enough as sent but trims to one character, below the minimum of two.
  it.each([[{ name: ' x ' }], [{ name: 'Home', timezone: 'Not/AZone' }], [{ name: 'Home', timezone: 5 }], [{}]])('refuses %j', (body) => {
    expect(() => readHouseholdInput(body, { timezone: null })).toThrow();
  });
});
