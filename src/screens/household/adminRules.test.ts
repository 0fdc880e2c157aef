/*
 * Checks the pure functions behind the admin pages for users, invitations and bank enrolment,
 * without rendering or a service. The tables pair raw records with expected results, because the
 * fields may arrive missing, empty, unreadable, or as a number in one place and a string in
 * another. Checks that depend on time are given a fixed NOW instead of the real clock, so their
 * results hold on any day.
 */
import {
  householdChoices,
  inviteHousehold,
  isLocked,
  pendingCount,
  requestBadge,
  requestLine,
  requestMessage,
  settingsBody,
  settingsFromReply,
  splitInvites,
  userBadges,
  userBody,
} from './adminRules';

const NOW = new Date('2026-06-10T12:00:00Z');

describe('admin users', () => {
  // The time must be readable and strictly ahead of NOW: 11:59:59 has passed, 12:15 has not, and
  // 'soon' parses to NaN, which locks nothing.
  it.each([
    [null, false],
    ['', false],
    ['2026-06-10T11:59:59Z', false],
    ['2026-06-10T12:15:00Z', true],
    ['9999-12-31T23:59:59.999Z', true],
    ['soon', false],
  ])('locked until %j: locked %j', (until, want) => expect(isLocked({ id: 1, locked_until: until }, NOW)).toBe(want));

  // The admin flag may be 1 or 0 as well as a boolean, and the badge order is fixed. In the last
  // row the lock ended nine days before NOW, so it earns no badge.
  it.each([
    [{ id: 1, is_admin: 1 }, ['admin']],
    [{ id: 1, is_admin: true, locked_until: '2026-06-11T00:00:00Z', disabled_at: '2026-06-01T00:00:00Z' }, ['admin', 'locked', 'disabled']],
    [{ id: 1, is_admin: 0, locked_until: '2026-06-01T00:00:00Z' }, []],
  ])('%j wears %j', (u, want) => expect(userBadges(u, NOW).map((b) => b.text)).toEqual(want));

  it('sends the edit trimmed, with the flag as a boolean', () =>
    expect(userBody({ display_name: ' Pat ', email: ' pat@x.test ', is_admin: false })).toEqual({ display_name: 'Pat', email: 'pat@x.test', is_admin: false }));
});

describe('admin invites', () => {
  it('splits open from accepted, expired and unreadable ones, keeping at most 30 of the latter', () => {
    const open = { id: 1, expires_at: '2026-06-12T00:00:00Z' };
    // Its expiry is still ahead, so accepted_at alone moves it out of the pending list.
    const accepted = { id: 2, expires_at: '2026-06-12T00:00:00Z', accepted_at: '2026-06-09T00:00:00Z' };
    const expired = { id: 3, expires_at: '2026-06-10T11:00:00Z' };
    const unreadable = { id: 4, expires_at: 'later' };
    // With the three closed invitations above, these 40 make 43, so the cap drops 13. Input order
    // is kept, which puts ids 2, 3 and 4 ahead of 100.
    const old = Array.from({ length: 40 }, (_, i) => ({ id: 100 + i, expires_at: '2026-01-01T00:00:00Z' }));
    const { pending, recent } = splitInvites([open, accepted, expired, unreadable, ...old], NOW);
    expect(pending.map((i) => i.id)).toEqual([1]);
    expect(recent.map((i) => i.id).slice(0, 4)).toEqual([2, 3, 4, 100]);
    expect(recent).toHaveLength(30);
  });

  it.each([[{ id: 1, household_name: '' }, 'New household'], [{ id: 1 }, 'New household'], [{ id: 1, household_name: 'Home' }, 'Home']])(
    '%j goes to %j',
    (i, want) => expect(inviteHousehold(i)).toBe(want),
  );
});

describe('admin bank enrolment', () => {
  // A limit of 0 is a real value and fills '0', while 'lots' and an empty provider leave their
  // keys out, so the form can keep what it has.
  it.each([
    [{ global_create_soft_limit: 25, default_household_limit: 0, active_provider: 'mx' }, { softLimit: '25', defaultLimit: '0', provider: 'mx' }],
    [{ global_create_soft_limit: '7' }, { softLimit: '7' }],
    [{ global_create_soft_limit: 'lots', active_provider: '' }, {}],
    [null, {}],
  ])('settings %j fill %j', (settings, want) => expect(settingsFromReply(settings)).toEqual(want));

  // The way back to the service: empty limits become 0 and an empty provider takes the default,
  // while 'none' is a choice and is sent as it stands.
  it.each([
    [{ softLimit: '', defaultLimit: '', provider: '' }, { global_create_soft_limit: 0, default_household_limit: 0, active_provider: 'plaid' }],
    [{ softLimit: '30', defaultLimit: '2', provider: 'none' }, { global_create_soft_limit: 30, default_household_limit: 2, active_provider: 'none' }],
  ])('the form %j sends %j', (form, want) => expect(settingsBody(form)).toEqual(want));

  it('offers each household once, where first met, named by the latest item', () => {
    // Ids are compared as text, so 5 and '5' are one household. Setting an existing Map key keeps
    // its place but replaces its label, so 'Lee' becomes 'Lee family' and stays first. An item
    // without an id is skipped.
    expect(
      householdChoices(
        [{ household_id: 5, household_name: 'Lee' }, { household_id: 6 }],
        [{ household_id: '7', household_name: 'Park' }, { household_id: '5', household_name: 'Lee family' }],
        [{ household_name: 'No id' }],
      ),
    ).toEqual([
      { value: '5', label: 'Lee family' },
      { value: '6', label: 'Household' },
      { value: '7', label: 'Park' },
    ]);
  });

  // The requester's name is preferred to the email, and the request line falls back to 'User' when
  // both are missing.
  it.each([
    [{ id: 1, requester_name: 'Ann', requester_email: 'a@x.test', created_at: '2020-03-04T00:00:00Z' }, 'Ann · Mar 4, 2020', 'Household · Ann'],
    [{ id: 1, requester_email: 'a@x.test', household_name: 'Lee' }, 'a@x.test', 'Lee · a@x.test'],
    [{ id: 1 }, 'User', 'Household · '],
  ])('request %j reads %j and asks about %j', (r, line, message) => {
    expect(requestLine(r)).toBe(line);
    expect(requestMessage(r)).toBe(message);
  });

  it.each([['approved', 'success'], ['denied', 'danger'], ['', 'muted']])('a %j request is %s', (status, tone) => expect(requestBadge(status).tone).toBe(tone));

  // A given count wins even when it disagrees with the list, as 3 does over 1, and it may be a
  // string; null and undefined fall back to the list length.
  it.each([[3, 1, '3'], [undefined, 2, '2'], ['4', 0, '4'], [null, 5, '5']])('pending count %j with %i listed shows %j', (count, n, want) =>
    expect(pendingCount(count, n)).toBe(want),
  );
});
