/*
 * Exercises the administrators' routes end to end: who may call them, managing users, inviting,
 * and bank enrolment with its limits. Before each test a new app is built with one household, an
 * administrator, a plain member and one pending bank request by that member. Calls go through the
 * two signed-in callers, while state is set up or checked directly in the database where the API
 * has no short way to do it. The rights tests take their cases from the route module itself, so
 * they follow its registrations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { adminDb } from '../db/admin';
import { bankConnectionsDb } from '../db/bankConnections';
import { addUser, caller, makeTestApp, signedInHousehold, testDb, tokenFor, TEST_PASSWORD, type TestApp } from '../testing/harness';
import { adminRoutes } from './admin';

let t: TestApp;
let hh: number;
let adminId: number;
let admin: ReturnType<typeof caller>;
let userId: number;
let user: ReturnType<typeof caller>;
let requestId: number;

/** Every route of the administrators' module, read by handing it a recorder in place of the server. */
function adminRouteList() {
  // Registration has to do nothing but call get and post with a URL for this to work: the recorder
  // has no other methods, and the context is an empty object. Handlers are dropped and never run.
  const routes: [string, string][] = [];
  const record = (method: string) => (url: string) => routes.push([method, url]);
  adminRoutes({ get: record('GET'), post: record('POST') } as never, {} as never);
  return routes;
}

beforeEach(async () => {
  // With no start given, the clock stands at 2026-03-15T12:00:00Z, and the lock, expiry and
  // sign-in times expected below are counted from there.
  t = await makeTestApp();
  const home = await signedInHousehold(t.ctx, 'Home', 'admin@x.test');
  hh = home.householdId;
  adminId = home.userId;
  // The flag is set after the session was opened, and the same token still gains the rights,
  // because they are looked up per request and not held in the token.
  await testDb(t.ctx).run('UPDATE users SET is_admin = 1 WHERE id = ?', adminId);
  admin = caller(t.app, home.token);
  userId = await addUser(t.ctx, hh, 'pat@x.test', { role: 'member', displayName: 'Pat' });
  user = caller(t.app, await tokenFor(t.ctx, userId));
  // This one pending request is what the quota, the approve and deny tests and the limit table
  // work on; its reason and creation time are compared literally further down.
  requestId = await adminDb(t.ctx.db).insertRequest(hh, userId, 'New credit union', 'pending', null, '2026-03-10T00:00:00Z');
});
afterEach(async () => t.close());

/**
 * Signs in without a token, through the real login route, so lock and disable are tested against a
 * correct password.
 */
const signIn = (email: string) => caller(t.app)('POST', '/auth/login', { email, password: TEST_PASSWORD });

describe('administrators’ rights', () => {
  // Runs while the tests are being collected, before any beforeEach, because it.each needs its
  // table then. That is why the list cannot depend on the app in t.
  const routes = adminRouteList();

  it('covers every administrators’ route', () => {
    // A fixed count makes an added or removed route fail here until it is looked at, and keeps the
    // table below from silently running on an empty list.
    expect(routes.length).toBe(14);
  });

  it.each(routes)('%s %s is refused with 403 to a user who is not an administrator, and changes nothing', async (method, url) => {
    // Rows are ordered by id so that the two JSON texts can be compared as they are.
    const before = JSON.stringify(await testDb(t.ctx).all('SELECT id, is_admin, locked_until, disabled_at, email FROM users ORDER BY id'));
    // POST routes on bank requests get the id of the real pending request, the others the
    // administrator's id. The body merges the fields of several routes, so one call shape serves
    // the whole table and the 403 has to come before any work is done with it.
    const r = await user(method as 'GET', url.replace(':id', String(method === 'POST' && url.includes('requests') ? requestId : adminId)), {
      duration: '15m', email: 'x@x.test', display_name: 'X', is_admin: true, household_id: hh, bank_enrollment_limit: 3,
      global_create_soft_limit: 1, default_household_limit: 1, active_provider: 'none',
    });
    expect(r.status).toBe(403);
    expect(r.body.error).toBe('Only administrators can do that.');
    expect(JSON.stringify(await testDb(t.ctx).all('SELECT id, is_admin, locked_until, disabled_at, email FROM users ORDER BY id'))).toBe(before);
  });

  it('reads the flag from the database on every request: rights withdrawn count at once', async () => {
    expect((await admin('GET', '/admin/users')).status).toBe(200);
    // Nothing but the column changes between the two calls; the token is the same, so the 403 can
    // come only from a fresh read.
    await testDb(t.ctx).run('UPDATE users SET is_admin = 0 WHERE id = ?', adminId);
    expect((await admin('GET', '/admin/users')).status).toBe(403);
  });
});

describe('admin users', () => {
  it('lists every user with household and last sign-in', async () => {
    await signIn('pat@x.test');
    const users = (await admin('GET', '/admin/users')).body.users;
    expect(users.find((u: { email: string }) => u.email === 'pat@x.test')).toEqual({
      id: userId, display_name: 'Pat', email: 'pat@x.test', is_admin: false, locked_until: null, disabled_at: null,
      households: 'Home', last_login_at: '2026-03-15T12:00:00.000Z',
    });
  });

  // The first two ends are the clock plus the duration: 12:00 + 15 min = 12:15, and 12:00 the next
  // day. A block uses the same column with a date in the year 9999, so it needs no separate state.
  it.each([
    ['15m', '2026-03-15T12:15:00.000Z'],
    ['24h', '2026-03-16T12:00:00.000Z'],
    ['block', '9999-12-31T23:59:59.999Z'],
  ])('locks for %s: open sessions end and sign-in is refused until then', async (duration, until) => {
    expect((await admin('POST', `/admin/users/${userId}/lock`, { duration })).status).toBe(200);
    expect((await testDb(t.ctx).get('SELECT locked_until FROM users WHERE id = ?', userId)).locked_until).toBe(until);
    // The two refusals differ: a session opened before the lock is gone (401), while a correct
    // password meets the lock itself (423).
    expect((await user('GET', '/me')).status).toBe(401);
    expect((await signIn('pat@x.test')).status).toBe(423);
    if (duration === '15m') {
      // One second past 12:15:00 the lock has lapsed by the clock alone, with no unlock call.
      t.setNow('2026-03-15T12:15:01.000Z');
      expect((await signIn('pat@x.test')).status).toBe(200);
    }
  });

  it('unlocks, disables (ending sessions) and enables', async () => {
    await admin('POST', `/admin/users/${userId}/lock`, { duration: 'block' });
    await admin('POST', `/admin/users/${userId}/unlock`, {});
    expect((await signIn('pat@x.test')).status).toBe(200);
    // A new token is needed here, since the lock above ended the session behind user.
    const again = caller(t.app, await tokenFor(t.ctx, userId));
    expect((await admin('POST', `/admin/users/${userId}/disable`, {})).status).toBe(200);
    expect((await again('GET', '/me')).status).toBe(401);
    // A disabled user gets 403 at sign-in, where a locked one gets 423.
    expect((await signIn('pat@x.test')).status).toBe(403);
    await admin('POST', `/admin/users/${userId}/enable`, {});
    expect((await signIn('pat@x.test')).status).toBe(200);
  });

  it.each([
    ['lock', { duration: '15m' }],
    ['disable', {}],
  ])('refuses an administrator to %s themselves', async (action, body) => {
    expect((await admin('POST', `/admin/users/${adminId}/${action}`, body)).status).toBe(403);
    // A lock or disable that had gone through would have ended this session, so a 200 proves that
    // the refusal came before any change.
    expect((await admin('GET', '/admin/users')).status).toBe(200);
  });

  it('edits name, address and flag; refuses an administrator removing their own flag, so the last one keeps it', async () => {
    // The name is trimmed and the address lowercased before storing. Pat also becomes an
    // administrator here, which the call by user below relies on.
    expect((await admin('POST', `/admin/users/${userId}`, { display_name: ' Pat Lee ', email: 'Pat.Lee@X.test', is_admin: true })).status).toBe(200);
    expect(await testDb(t.ctx).get('SELECT display_name, email, is_admin FROM users WHERE id = ?', userId)).toEqual({
      display_name: 'Pat Lee', email: 'pat.lee@x.test', is_admin: 1,
    });
    const self = await admin('POST', `/admin/users/${adminId}`, { display_name: 'Me', email: 'admin@x.test', is_admin: false });
    expect(self.status).toBe(403);
    // With two administrators either may withdraw the other's rights, but never the last one's.
    expect((await user('POST', `/admin/users/${adminId}`, { display_name: 'Me', email: 'admin@x.test', is_admin: false })).status).toBe(200);
    // Since nobody can drop their own flag, whoever withdraws another's rights still holds theirs,
    // and the count cannot fall below one this way.
    expect((await testDb(t.ctx).get('SELECT COUNT(*) AS n FROM users WHERE is_admin = 1')).n).toBe(1);
  });

  // An address held by another user is a conflict (409); a malformed address or an empty name is
  // bad input (400).
  it.each([
    [{ display_name: 'X', email: 'admin@x.test' }, 409],
    [{ display_name: 'X', email: 'nope' }, 400],
    [{ display_name: '', email: 'x@x.test' }, 400],
  ])('refuses the edit %j (%i)', async (body, status) => {
    expect((await admin('POST', `/admin/users/${userId}`, body)).status).toBe(status);
  });

  it('answers 404 for a user that does not exist', async () => {
    expect((await admin('POST', '/admin/users/99999/lock', { duration: '15m' })).status).toBe(404);
  });
});

describe('admin invites', () => {
  // Reads the token out of the queued mail, as the invitee would. One row is fetched per address,
  // so a test should invite each address once; a mail without a token makes the lookup throw.
  const token = async (to: string) =>
    /token=([A-Za-z0-9_-]+)/.exec((await testDb(t.ctx).get('SELECT body FROM outbox WHERE to_email = ?', to)).body)![1];

  it('invites into an existing household: the invitee joins it as a member', async () => {
    expect((await admin('POST', '/admin/invites/send', { email: 'kid@x.test', household_id: String(hh) })).status).toBe(200);
    const joined = await caller(t.app)('POST', '/invitations/accept', { token: await token('kid@x.test'), display_name: 'Kid', password: 'long enough' });
    expect(joined.body.user.household_role).toBe('member');
    expect((await testDb(t.ctx).get('SELECT household_id FROM users WHERE email = ?', 'kid@x.test')).household_id).toBe(hh);
  });

  it('with an empty household_id, the invitee makes a household of their own as its owner', async () => {
    await admin('POST', '/admin/invites/send', { email: 'solo@x.test', household_id: '' });
    const listed = (await admin('GET', '/admin/invites')).body;
    // Expiry is three days after the clock: 15 March 12:00 gives 18 March 12:00. Acceptance later
    // fills accepted_at, and the invitation stays listed.
    expect(listed.invites[0]).toMatchObject({ email: 'solo@x.test', household_name: '', accepted_at: null, expires_at: '2026-03-18T12:00:00.000Z' });
    expect(listed.households).toEqual([{ id: hh, name: 'Home' }]);
    const joined = await caller(t.app)('POST', '/invitations/accept', { token: await token('solo@x.test'), display_name: 'Sol', password: 'long enough' });
    expect(joined.body.user.household_role).toBe('owner');
    const own = await testDb(t.ctx).get('SELECT h.id, h.name FROM users u JOIN households h ON h.id = u.household_id WHERE u.email = ?', 'solo@x.test');
    expect(own.id).not.toBe(hh);
    expect(own.name).toBe("Sol's household");
    expect((await admin('GET', '/admin/invites')).body.invites[0].accepted_at).toBe('2026-03-15T12:00:00.000Z');
  });

  // Unknown, non-numeric and negative ids all answer 400 with the field's name, whereas the
  // household-limit route answers 404 for an unknown household.
  it.each([['99999'], ['abc'], [-1]])('refuses a household_id that names no household (%j)', async (householdId) => {
    const r = await admin('POST', '/admin/invites/send', { email: 'who@x.test', household_id: householdId });
    expect(r.status).toBe(400);
    expect(r.body.field).toBe('household_id');
  });

  it('cancels an open invitation; an accepted one answers 409', async () => {
    await admin('POST', '/admin/invites/send', { email: 'c@x.test', household_id: '' });
    const id = (await admin('GET', '/admin/invites')).body.invites[0].id;
    expect((await admin('POST', `/admin/invites/${id}/cancel`, {})).status).toBe(200);
    expect((await admin('GET', '/admin/invites')).body.invites).toEqual([]);
    await admin('POST', '/admin/invites/send', { email: 'd@x.test', household_id: '' });
    const taken = (await admin('GET', '/admin/invites')).body.invites[0].id;
    await caller(t.app)('POST', '/invitations/accept', { token: await token('d@x.test'), display_name: 'D', password: 'long enough' });
    expect((await admin('POST', `/admin/invites/${taken}/cancel`, {})).status).toBe(409);
  });
});

describe('admin bank enrolment', () => {
  it('shows the quota, the settings, pending and recent requests and active connections', async () => {
    const body = (await admin('GET', '/admin/bank')).body;
    // These are the defaults in force before anything is saved; the single pending request comes
    // from the setup.
    expect(body.quota).toEqual({
      global_creates: 0, global_limit: 100, pending_requests: 1,
      settings: { global_create_soft_limit: 100, default_household_limit: 2, active_provider: 'plaid' },
    });
    expect(body.pending_requests).toEqual([
      { id: requestId, household_id: hh, household_name: 'Home', requester_name: 'Pat', requester_email: 'pat@x.test', created_at: '2026-03-10T00:00:00Z', reason: 'New credit union', status: 'pending' },
    ]);
    expect(body.recent_requests).toEqual([]);
    expect(body.active_connections).toEqual([]);
  });

  it('saves the settings, and the next read shows them', async () => {
    // Numeric text is accepted and read back as the number 40, and zero is a valid limit.
    expect((await admin('POST', '/admin/bank/settings', { global_create_soft_limit: '40', default_household_limit: 0, active_provider: 'mx' })).status).toBe(200);
    expect((await admin('GET', '/admin/bank')).body.quota.settings).toEqual({ global_create_soft_limit: 40, default_household_limit: 0, active_provider: 'mx' });
  });

  // Each row breaks one field and leaves the others valid, so the reported field must be the
  // broken one.
  it.each([
    [{ global_create_soft_limit: -1, default_household_limit: 1, active_provider: 'plaid' }, 'global_create_soft_limit'],
    [{ global_create_soft_limit: 1.5, default_household_limit: 1, active_provider: 'plaid' }, 'global_create_soft_limit'],
    [{ global_create_soft_limit: 1, default_household_limit: 'two', active_provider: 'plaid' }, 'default_household_limit'],
    [{ global_create_soft_limit: 1, default_household_limit: 1, active_provider: 'yodlee' }, 'active_provider'],
  ])('refuses the settings %j', async (body, field) => {
    const r = await admin('POST', '/admin/bank/settings', body);
    expect([r.status, r.body.field]).toEqual([400, field]);
  });

  it('sets a household’s limit, a whole number ≥ 0', async () => {
    expect((await admin('POST', '/admin/bank/household-limit', { household_id: String(hh), bank_enrollment_limit: 0 })).status).toBe(200);
    // Zero is stored as a limit of its own, distinct from null, which means that the default
    // applies.
    expect((await testDb(t.ctx).get('SELECT bank_enrollment_limit FROM households WHERE id = ?', hh)).bank_enrollment_limit).toBe(0);
    expect((await admin('POST', '/admin/bank/household-limit', { household_id: hh, bank_enrollment_limit: -2 })).status).toBe(400);
    expect((await admin('POST', '/admin/bank/household-limit', { household_id: hh, bank_enrollment_limit: 2.5 })).status).toBe(400);
    expect((await admin('POST', '/admin/bank/household-limit', { household_id: 99999, bank_enrollment_limit: 1 })).status).toBe(404);
  });

  const limitOf = async () => (await testDb(t.ctx).get('SELECT bank_enrollment_limit FROM households WHERE id = ?', hh)).bank_enrollment_limit;
  // Writes a connection straight to the table, so a test can build any mix of active and revoked
  // links without an enrolment.
  const link = (status: 'active' | 'revoked') => bankConnectionsDb(t.ctx.db).insert(hh, null, 'Bank', status, null, null, '2026-03-01T00:00:00Z');

  // Approval leaves room for one more link: the larger of the present limit and active links + 1.
  // Row one gives max(2, 2 + 1) = 3; row two max(1, 1 + 1) = 2, where counting the revoked link
  // would give 3; row three max(5, 2 + 1) = 5. Denial leaves even an unset limit alone.
  it.each([
    // [own limit, active links, revoked links, action, limit afterwards]
    [null, 2, 0, 'approve', 3], // the default of 2 is used up: room for a third
    [1, 1, 1, 'approve', 2], // a revoked link takes no room
    [5, 2, 0, 'approve', 5], // room left: the limit stays
    [null, 2, 0, 'deny', null],
  ] as const)('limit %s with %s links (+%s revoked): %s leaves the limit at %s', async (own, active, revoked, action, after) => {
    // A new household has no limit of its own, so for null the column is simply left as it is.
    if (own !== null) await adminDb(t.ctx.db).setHouseholdLimit(hh, own);
    for (let i = 0; i < active; i++) await link('active');
    for (let i = 0; i < revoked; i++) await link('revoked');
    expect((await admin('POST', `/admin/bank/requests/${requestId}/${action}`, { admin_note: null })).status).toBe(200);
    expect(await limitOf()).toBe(after);
  });

  it.each([['approve', 'approved'], ['deny', 'denied']])('%s decides a pending request once; a decided one answers 409', async (action, status) => {
    expect((await admin('POST', `/admin/bank/requests/${requestId}/${action}`, { admin_note: null })).status).toBe(200);
    // Deciding moves the request from the pending list to the recent ones, with its new status.
    const body = (await admin('GET', '/admin/bank')).body;
    expect(body.pending_requests).toEqual([]);
    expect(body.recent_requests[0]).toMatchObject({ id: requestId, status });
    // Both actions are tried after either decision, so it can be neither repeated nor reversed;
    // approval can raise a limit, so it must count once.
    expect((await admin('POST', `/admin/bank/requests/${requestId}/approve`, {})).status).toBe(409);
    expect((await admin('POST', `/admin/bank/requests/${requestId}/deny`, {})).status).toBe(409);
    expect((await admin('POST', '/admin/bank/requests/99999/deny', {})).status).toBe(404);
  });
});
