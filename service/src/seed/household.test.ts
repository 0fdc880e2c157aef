/*
 * Reads the household, bank and administrator screens of the seeded data as the owner and as the
 * neighbour. One app and two signed-in callers are made once and shared, which works because the
 * tests only send GET requests and so do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { caller, makeTestApp, type TestApp } from '../testing/harness';

let t: TestApp;
let owner: ReturnType<typeof caller>;
let neighbor: ReturnType<typeof caller>;

beforeAll(async () => {
  t = await makeTestApp({ seed: true, start: '2026-06-10T09:00:00.000Z' });
  const signIn = async (email: string) =>
    caller(t.app, (await caller(t.app)('POST', '/auth/login', { email, password: 'brivanta-demo' })).body.token);
  owner = await signIn('owner@demo.test');
  neighbor = await signIn('neighbor@demo.test');
});
afterAll(async () => t.close());

describe('the household screens’ demo data', () => {
  it('fills the household screen for the owner', async () => {
    const body = (await owner('GET', '/household')).body;
    expect(body.household).toMatchObject({ name: 'Demo household', timezone: 'America/Chicago' });
    expect(body.members.map((m: { role: string }) => m.role)).toEqual(['owner', 'member']);
    // The newcomer's invitation is open as well, but it names no household and so does not belong
    // in this list.
    expect(body.pending_invites.map((i: { email: string }) => i.email)).toEqual(['grandpa.joe@example.com']);
  });

  it('gives each household banks of its own, in several states', async () => {
    const mine = (await owner('GET', '/bank-connections')).body.connections.map((c: { status: string }) => c.status);
    expect(mine.sort()).toEqual(['active', 'error', 'pending']);
    expect((await neighbor('GET', '/bank-connections')).body.connections).toHaveLength(1);
  });

  it('gives the administrator users, open and past invitations and requests to decide', async () => {
    expect((await owner('GET', '/admin/users')).body.users).toHaveLength(3);
    const invites = (await owner('GET', '/admin/invites')).body.invites;
    // Invitations last three days. Those made 1 and 0.5 days before the start are still open,
    // while the one made 20 days before ran out 17 days ago.
    expect(invites.filter((i: { accepted_at: string | null; expires_at: string }) => !i.accepted_at && i.expires_at > '2026-06-10T09:00:00.000Z')).toHaveLength(2);
    expect(invites.some((i: { accepted_at: string | null }) => i.accepted_at)).toBe(true);
    const bank = (await owner('GET', '/admin/bank')).body;
    expect(bank.pending_requests).toHaveLength(2);
    expect(bank.recent_requests.map((r: { status: string }) => r.status).sort()).toEqual(['approved', 'denied']);
    // One active link in each household: the administrator's view spans both.
    expect(bank.active_connections).toHaveLength(2);
  });

  it('keeps a user who is not an administrator out of their screens', async () => {
    // The neighbour owns a household but was created without the administrator flag, so owning one
    // is not enough.
    expect((await neighbor('GET', '/admin/users')).status).toBe(403);
  });
});
