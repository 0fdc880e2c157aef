/*
 * Checks the household rules as pure functions: how roles, ids, zones, names, addresses and dates
 * from a reply or a form become what is shown or sent.
 */
import { canSaveName, expiryText, householdBody, inviteAddress, isMe, myRole, pickerZone, roleChoices, roleTone } from './householdRules';

// Only an empty value falls back to 'member'. Any other is kept as text without a check against
// the known roles, so 7 reads as '7'.
it.each([
  [undefined, 'member'],
  ['', 'member'],
  ['owner', 'owner'],
  ['readonly', 'readonly'],
  [7, '7'],
])('my role %j reads as %j', (value, want) => expect(myRole(value)).toBe(want));

it.each([
  ['owner', 'primary'],
  ['readonly', 'warning'],
  ['member', 'muted'],
  ['guest', 'muted'],
])('the badge of %s is %s', (role, tone) => expect(roleTone(role)).toBe(tone));

// Ids match across number and text, and a null user id matches no member.
it.each([
  [{ id: 7 }, '7', true],
  [{ id: '7' }, '7', true],
  [{ id: 8 }, '7', false],
  [{ id: 7 }, null, false],
])('member %j is the user %j: %j', (member, userId, want) => expect(isMe(member, userId)).toBe(want));

it.each([
  ['America/Chicago', 'America/Chicago'],
  ['Europe/Paris', null],
  ['', null],
  [null, null],
])('the picker shows %j as %j', (zone, want) => expect(pickerZone(zone)).toBe(want));

// ' A ' is three characters long but trims to one, below the minimum of two.
it.each([
  ['Ab', true],
  [' A ', false],
  ['', false],
])('the name %j can be saved: %j', (name, want) => expect(canSaveName(name)).toBe(want));

it.each([
  ['  Kim@Example.COM ', 'kim@example.com'],
  ['kim.example.com', null],
  ['   ', null],
])('the invitation typed %j goes to %j', (typed, want) => expect(inviteAddress(typed)).toBe(want));

it.each([
  ['Home', 'America/Denver', { name: 'Home', timezone: 'America/Denver' }],
  ['Home', '', { name: 'Home' }],
])('the household body of %j in %j is %j', (name, zone, want) => expect(householdBody(name, zone)).toEqual(want));

// A role outside the list removes nothing, so 'guest' is offered all three.
it.each([
  ['readonly', ['owner', 'member']],
  ['member', ['owner', 'readonly']],
  ['owner', ['member', 'readonly']],
  ['guest', ['owner', 'member', 'readonly']],
])('a %s can be made %j', (role, want) => expect(roleChoices(role)).toEqual(want));

// The first ten characters are cut out with no time zone conversion, so the day is the same on
// every device.
it('shows the raw expiry date', () => expect(expiryText('2026-12-28T09:30:00.000Z')).toBe('expires 2026-12-28'));
