/*
 * Exercises who sees an alert and whose read or dismissed state changes when someone acts on it.
 * Setup creates two members of one household and one member of another, then raises an alert for
 * the whole household, one for each of its two members, and one for the other household. The tests
 * act as one member and look again through the other clients, so a change that spills over to
 * someone else shows up in their list or unread count.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { raise } from '../domain/notifications';
import { addUser, caller, makeTestApp, signedInHousehold, tokenFor, type TestApp } from '../testing/harness';

let t: TestApp;
let call: ReturnType<typeof caller>;
let partner: ReturnType<typeof caller>;
let other: ReturnType<typeof caller>;
let ids: { shared: number; mine: number; partners: number; foreign: number };

beforeEach(async () => {
  t = await makeTestApp();
  const a = await signedInHousehold(t.ctx, 'Ours', 'a@x.test');
  const b = await signedInHousehold(t.ctx, 'Theirs', 'b@x.test');
  const partnerId = await addUser(t.ctx, a.householdId, 'p@x.test', { role: 'member' });
  call = caller(t.app, a.token);
  partner = caller(t.app, await tokenFor(t.ctx, partnerId));
  other = caller(t.app, b.token);
  // Leaving out userId addresses the whole household. The first member therefore sees shared and
  // mine, the partner sees shared and partners, and both start with 2 unread; the other household
  // starts with 1.
  ids = {
    shared: await raise(t.ctx, a.householdId, { kind: 'bill_due', title: 'Rent due tomorrow', severity: 'warning', body: '$1,200.00' }),
    mine: await raise(t.ctx, a.householdId, { kind: 'low_balance', title: 'Checking is low', severity: 'danger', userId: a.userId }),
    partners: await raise(t.ctx, a.householdId, { kind: 'info', title: 'For the partner', userId: partnerId }),
    foreign: await raise(t.ctx, b.householdId, { kind: 'info', title: 'Theirs' }),
  };
});
afterEach(async () => t.close());

/**
 * Sorting makes the comparisons independent of the order the API returns. The default client is
 * looked up on each call, so it is the one created by the latest beforeEach.
 */
const titles = async (c = call) => (await c('GET', '/notifications')).body.notifications.map((n: { title: string }) => n.title).sort();

describe('notifications', () => {
  it('lists the household’s alerts for this member with an unread count', async () => {
    const r = await call('GET', '/notifications');
    expect(r.body.unread_count).toBe(2);
    expect(await titles()).toEqual(['Checking is low', 'Rent due tomorrow']);
    expect(r.body.notifications.find((n: { id: number }) => n.id === ids.mine)).toMatchObject({ severity: 'danger', read_at: null });
    expect(await titles(other)).toEqual(['Theirs']);
  });

  it('marks one read, then all, and dismisses', async () => {
    await call('POST', `/notifications/${ids.mine}/read`, {});
    // Reading one of the two visible alerts leaves 1 unread.
    expect((await call('GET', '/notifications')).body.unread_count).toBe(1);
    await call('POST', '/notifications/read-all', {});
    expect((await call('GET', '/notifications')).body.unread_count).toBe(0);
    // The household-wide alert stays unread for the partner: each member reads for themselves.
    expect((await partner('GET', '/notifications')).body.unread_count).toBe(2);
    // Reading keeps an alert in the list, while dismissing removes it, so only the member's own
    // alert remains.
    await call('POST', `/notifications/${ids.shared}/dismiss`, {});
    expect(await titles()).toEqual(['Checking is low']);
  });

  it.each(['read', 'dismiss'])("%s of another household's or member's alert is 404 and changes nothing", async (action) => {
    // Covers another household's alert, a fellow member's personal alert, an id that was never
    // created, text that is not a number, and zero. All get the same 404, so the reply does not
    // reveal which ids exist.
    for (const id of [ids.foreign, ids.partners, 99999, 'abc', '0']) {
      expect((await call('POST', `/notifications/${id}/${action}`, {})).status).toBe(404);
    }
    expect(await titles(other)).toEqual(['Theirs']);
    expect((await other('GET', '/notifications')).body.unread_count).toBe(1);
    // Still 2 for the partner, so the refused action on their personal alert left it unread.
    expect((await partner('GET', '/notifications')).body.unread_count).toBe(2);
  });

  it("leaves another household's and member's alerts alone when marking all read", async () => {
    await call('POST', '/notifications/read-all', {});
    expect((await other('GET', '/notifications')).body.unread_count).toBe(1);
    expect((await partner('GET', '/notifications')).body.unread_count).toBe(2);
  });

  it('a household-wide alert read or dismissed by one member stays for the other, on the dashboard too', async () => {
    await call('POST', `/notifications/${ids.shared}/read`, {});
    await call('POST', `/notifications/${ids.shared}/dismiss`, {});
    expect(await titles()).toEqual(['Checking is low']);
    const forPartner = (await partner('GET', '/notifications')).body;
    expect(forPartner.notifications.find((n: { id: number }) => n.id === ids.shared)).toMatchObject({ read_at: null });
    expect((await partner('GET', '/dashboard')).body.summary.unread_notifications).toBe(2);
    // The first member has handled the shared alert, leaving only the personal one: 2 - 1 = 1. The
    // partner's count above stays at 2.
    expect((await call('GET', '/dashboard')).body.summary.unread_notifications).toBe(1);

    // Once the partner reads it too, their count drops from 2 to 1, which shows that the earlier
    // read by the other member had not been counted for them.
    await partner('POST', `/notifications/${ids.shared}/read`, {});
    expect((await partner('GET', '/dashboard')).body.summary.unread_notifications).toBe(1);
  });
});
