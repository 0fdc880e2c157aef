/*
 * Exercises household settings, member roles, ownership transfer and invitations through HTTP
 * calls to a test app. Each test starts from one household with an owner, a member and a read-only
 * user, plus a user of a second household for the checks across households. Requests go through
 * callers bound to a session token, while the stored roles and the mailed links are read straight
 * from the database. The invitation tests move the app's clock to either side of the expiry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addUser, caller, makeTestApp, signedInHousehold, testDb, tokenFor, type TestApp } from '../testing/harness';

let t: TestApp;
let hh: number;
let ownerId: number;
let owner: ReturnType<typeof caller>;
let memberId: number;
let member: ReturnType<typeof caller>;
/**
 * These two are only targets of changes and never send requests, so their ids are enough.
 */
let readerId: number;
let foreignUser: number;

/**
 * Reads the stored roles as a map from email to role, independent of what the API would show a
 * given caller. It covers the Home household only, so a user who leaves it drops out of the map.
 */
const roles = async () =>
  Object.fromEntries(
    (await testDb(t.ctx).all<{ email: string; household_role: string }>('SELECT email, household_role FROM users WHERE household_id = ?', hh)).map(
      (r) => [r.email, r.household_role],
    ),
  );
/**
 * Takes the token from the newest mail to this address, as the invitee would from the link. The
 * address must be in its stored form, trimmed and lower case, and a missing mail or token throws
 * here instead of returning undefined.
 */
const mailedToken = async (to: string) => {
  const mail = await testDb(t.ctx).get<{ body: string }>('SELECT body FROM outbox WHERE to_email = ? ORDER BY id DESC', to);
  return /token=([A-Za-z0-9_-]+)/.exec(mail!.body)![1];
};

beforeEach(async () => {
  t = await makeTestApp();
  const home = await signedInHousehold(t.ctx, 'Home', 'owner@x.test');
  hh = home.householdId;
  ownerId = home.userId;
  owner = caller(t.app, home.token);
  // Members are added after the owner, in the order in which the member list is later expected.
  memberId = await addUser(t.ctx, hh, 'member@x.test', { role: 'member', displayName: 'Max Member' });
  member = caller(t.app, await tokenFor(t.ctx, memberId));
  readerId = await addUser(t.ctx, hh, 'reader@x.test', { role: 'readonly' });
  foreignUser = (await signedInHousehold(t.ctx, 'Elsewhere', 'far@x.test')).userId;
});
afterEach(async () => t.close());

describe('the household', () => {
  it('shows its name, time zone, members with roles and the caller’s role; invitations only to the owner', async () => {
    await owner('POST', '/household/invite', { email: 'new@x.test' });
    const mine = (await owner('GET', '/household')).body;
    expect(mine.household).toMatchObject({ name: 'Home', timezone: '' });
    expect(mine.my_role).toBe('owner');
    expect(mine.members.map((m: { email: string; role: string }) => [m.email, m.role])).toEqual([
      ['owner@x.test', 'owner'],
      ['member@x.test', 'member'],
      ['reader@x.test', 'readonly'],
    ]);
    // The expiry is 72 hours after the invitation: noon on 15 March by the test clock gives noon
    // on 18 March.
    expect(mine.pending_invites).toEqual([{ id: expect.any(Number), email: 'new@x.test', expires_at: '2026-03-18T12:00:00.000Z' }]);
    const theirs = (await member('GET', '/household')).body;
    expect(theirs.my_role).toBe('member');
    expect(theirs.pending_invites).toEqual([]);
  });

  it('is renamed and given a time zone by the owner, and the next read shows it', async () => {
    // The spaces around the name are there to be trimmed; the next read expects 'The Lees'.
    expect((await owner('POST', '/household', { name: '  The Lees ', timezone: 'America/Chicago' })).status).toBe(200);
    expect((await owner('GET', '/household')).body.household).toMatchObject({ name: 'The Lees', timezone: 'America/Chicago' });
    // Leaving the zone out keeps it.
    await owner('POST', '/household', { name: 'Lee home' });
    expect((await member('GET', '/household')).body.household).toMatchObject({ name: 'Lee home', timezone: 'America/Chicago' });
  });

  // A one-letter name is too short, an unknown zone is refused even beside a good name, and the
  // name is required even when only the zone is to change.
  it.each([
    [{ name: 'A' }, 'name'],
    [{ name: 'Home', timezone: 'Mars/Olympus' }, 'timezone'],
    [{ timezone: 'America/Denver' }, 'name'],
  ])('refuses %j (field %s)', async (body, field) => {
    const r = await owner('POST', '/household', body);
    expect(r.status).toBe(400);
    expect(r.body.field).toBe(field);
  });
});

describe('who may change members', () => {
  // The target is passed as a function and read when the list is built inside the test, because
  // the ids are not set until beforeEach has run.
  const changes = (id: () => number) =>
    [
      ['POST', '/household', { name: 'Taken over' }],
      ['POST', '/household/members/role', { user_id: id(), role: 'readonly' }],
      ['POST', '/household/members/remove', { user_id: id() }],
      ['POST', '/household/transfer-ownership', { user_id: id() }],
      ['POST', '/household/invite', { email: 'friend@x.test' }],
    ] as const;

  it('refuses a member every owner’s change with 403, and nothing changes', async () => {
    const before = await roles();
    for (const [method, path, body] of changes(() => readerId)) {
      const r = await member(method, path, body);
      // The path is part of the compared value so that a failure in the loop shows which route
      // gave the wrong answer.
      expect([path, r.status, r.body.error]).toEqual([path, 403, "Only the household's owner can do that."]);
    }
    expect(await roles()).toEqual(before);
    // The role map does not hold the household's name, so the refused rename needs a check of its
    // own.
    expect((await member('GET', '/household')).body.household.name).toBe('Home');
  });

  // These rows are built while the tests are being collected, before any user exists. They hold
  // just the path and the extra fields, and the owner's id is merged in when the test runs.
  it.each([
    ['/household/members/role', { role: 'member' }],
    ['/household/members/remove', {}],
    ['/household/transfer-ownership', {}],
  ])('refuses the owner %s on themselves', async (path, extra) => {
    const r = await owner('POST', path, { user_id: ownerId, ...extra });
    expect(r.status).toBe(403);
    expect(await roles()).toMatchObject({ 'owner@x.test': 'owner' });
  });

  // Being an owner counts within one's own household only. A user elsewhere is answered as not
  // found, and that user's role is read by id because the role map covers Home alone.
  it('answers 404 for a user of another household', async () => {
    expect((await owner('POST', '/household/members/role', { user_id: foreignUser, role: 'readonly' })).status).toBe(404);
    expect((await owner('POST', '/household/members/remove', { user_id: foreignUser })).status).toBe(404);
    expect((await testDb(t.ctx).get('SELECT household_role FROM users WHERE id = ?', foreignUser)).household_role).toBe('owner');
  });

  // The member keeps using the token issued before the change, so the 403 shows that the role is
  // looked up for each request and not fixed at sign-in. Reading the household still works for a
  // read-only user, and the same token may write again once the role is given back.
  it('changes roles; a role taken away counts at once, before the member’s session ends', async () => {
    expect((await owner('POST', '/household/members/role', { user_id: memberId, role: 'readonly' })).status).toBe(200);
    const refused = await member('POST', '/accounts', { name: 'Mine', type: 'cash' });
    expect(refused.status).toBe(403);
    expect((await member('GET', '/household')).body.my_role).toBe('readonly');
    await owner('POST', '/household/members/role', { user_id: memberId, role: 'member' });
    expect((await member('POST', '/accounts', { name: 'Mine', type: 'cash' })).status).toBe(200);
  });

  it('keeps the last owner: a second owner may be demoted, the household never loses its last', async () => {
    await owner('POST', '/household/members/role', { user_id: memberId, role: 'owner' });
    // The promoted member demotes the first owner. This is allowed because one owner, the caller,
    // remains.
    expect((await member('POST', '/household/members/role', { user_id: ownerId, role: 'member' })).status).toBe(200);
    expect(await roles()).toMatchObject({ 'owner@x.test': 'member', 'member@x.test': 'owner' });
    // The only owner left can reach themselves only, which is refused.
    expect((await member('POST', '/household/members/remove', { user_id: memberId })).status).toBe(403);
    expect(Object.values(await roles())).toContain('owner');
  });

  it('transfers ownership in one step: the chosen member becomes owner and the former owner a member, whatever their role was', async () => {
    // The read-only user is chosen so that the promotion skips a step: readonly goes straight to
    // owner, and the member who takes no part keeps their role.
    const r = await owner('POST', '/household/transfer-ownership', { user_id: readerId });
    expect(r.status).toBe(200);
    expect(await roles()).toEqual({ 'owner@x.test': 'member', 'member@x.test': 'member', 'reader@x.test': 'owner' });
    // The former owner's session survives the transfer but now reports the lower role.
    expect((await owner('GET', '/household')).body.my_role).toBe('member');
    expect((await owner('POST', '/household/transfer-ownership', { user_id: ownerId })).status).toBe(403);
  });

  // The trigger fires only on a change from owner to member, so promoting the chosen member passes
  // and demoting the former owner aborts. SQLite can raise the error in the trigger body, while
  // Postgres needs a separate function, hence the two forms.
  it('leaves both roles as they were when the transfer fails part-way', async () => {
    // The former owner's demotion fails inside the transaction: the promotion is undone with it.
    await testDb(t.ctx).exec(
      t.ctx.db.dialect === 'sqlite'
        ? `CREATE TRIGGER no_demote BEFORE UPDATE OF household_role ON users WHEN NEW.household_role = 'member' AND OLD.household_role = 'owner'
           BEGIN SELECT RAISE(ABORT, 'no'); END;`
        : `CREATE FUNCTION no_demote() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'no'; END $$;
           CREATE TRIGGER no_demote BEFORE UPDATE OF household_role ON users FOR EACH ROW
             WHEN (NEW.household_role = 'member' AND OLD.household_role = 'owner') EXECUTE FUNCTION no_demote();`,
    );
    // The database error is no refusal the routes know, so it comes back as 500. The roles read
    // next must match the starting ones, which holds only if both updates share a transaction.
    expect((await owner('POST', '/household/transfer-ownership', { user_id: memberId })).status).toBe(500);
    expect(await roles()).toMatchObject({ 'owner@x.test': 'owner', 'member@x.test': 'member' });
  });

  it('removes a member into a household of their own and ends their sessions', async () => {
    expect((await owner('POST', '/household/members/remove', { user_id: memberId })).status).toBe(200);
    expect(Object.keys(await roles())).not.toContain('member@x.test');
    // 401 and not 403: the old token no longer signs anyone in, whatever the user's new role.
    expect((await member('GET', '/household')).status).toBe(401);
    // The user has left Home, so the lookup goes by user id. The new household is named after the
    // display name, and its sole member owns it.
    const moved = await testDb(t.ctx).get('SELECT u.household_role, h.name FROM users u JOIN households h ON h.id = u.household_id WHERE u.id = ?', memberId);
    expect(moved).toEqual({ household_role: 'owner', name: "Max Member's household" });
  });
});

describe('invitations', () => {
  it('mail a link that expires after 72 hours; signing up with it joins the household as a member', async () => {
    expect((await owner('POST', '/household/invite', { email: ' New@X.test ' })).status).toBe(200);
    const token = await mailedToken('new@x.test');
    // One minute before the 72 hours are up, so the link must still work.
    t.setNow('2026-03-18T11:59:00.000Z');
    const joined = await caller(t.app)('POST', '/invitations/accept', { token, display_name: 'Nina New', password: 'a good password' });
    expect(joined.status).toBe(200);
    expect(joined.body.user).toMatchObject({ email: 'new@x.test', display_name: 'Nina New', household_role: 'member' });
    expect(await roles()).toMatchObject({ 'new@x.test': 'member' });
    // Accepting also signs the invitee in: the token in the answer opens the household at once,
    // with no separate login.
    expect((await caller(t.app, joined.body.token)('GET', '/household')).body.household.name).toBe('Home');
    expect((await owner('GET', '/household')).body.pending_invites).toEqual([]);
    // The link works once.
    expect((await caller(t.app)('POST', '/invitations/accept', { token, display_name: 'Again', password: 'a good password' })).status).toBe(400);
  });

  it('refuses a link once 72 hours have passed, and no longer lists it', async () => {
    await owner('POST', '/household/invite', { email: 'late@x.test' });
    const token = await mailedToken('late@x.test');
    // One second past the expiry. The row is not cancelled or accepted, so time alone must make
    // the link fail and drop it from the pending list.
    t.setNow('2026-03-18T12:00:01.000Z');
    const r = await caller(t.app)('POST', '/invitations/accept', { token, display_name: 'Late', password: 'a good password' });
    expect(r.status).toBe(400);
    expect(r.body.code).toBe('invalid_invite');
    expect((await owner('GET', '/household')).body.pending_invites).toEqual([]);
    expect(await roles()).not.toHaveProperty('late@x.test');
  });

  // An address that already has an account conflicts, whether it belongs to this household or to
  // another one; a malformed address is a plain input error.
  it.each([
    ['member@x.test', 409],
    ['far@x.test', 409],
    ['not-an-address', 400],
  ])('refuses inviting %s (%i)', async (email, status) => {
    expect((await owner('POST', '/household/invite', { email })).status).toBe(status);
  });

  it('refuses a second open invitation for one address', async () => {
    await owner('POST', '/household/invite', { email: 'twice@x.test' });
    expect((await owner('POST', '/household/invite', { email: 'twice@x.test' })).status).toBe(409);
  });

  it('are cancelled by the owner only, and a cancelled link no longer signs up', async () => {
    await owner('POST', '/household/invite', { email: 'gone@x.test' });
    // The token is fetched before the cancellation so that the real link can be tried afterwards.
    const token = await mailedToken('gone@x.test');
    const id = (await owner('GET', '/household')).body.pending_invites[0].id;
    expect((await member('POST', `/household/invites/${id}/cancel`, {})).status).toBe(403);
    expect((await owner('POST', `/household/invites/${id}/cancel`, {})).status).toBe(200);
    expect((await owner('GET', '/household')).body.pending_invites).toEqual([]);
    expect((await caller(t.app)('POST', '/invitations/accept', { token, display_name: 'Gone', password: 'a good password' })).status).toBe(400);
    // A cancelled invitation counts as gone, so cancelling it again finds nothing.
    expect((await owner('POST', `/household/invites/${id}/cancel`, {})).status).toBe(404);
  });

  // The id is a real, open invitation and the caller is an owner, just not of the household that
  // sent it. The 404 therefore comes from the household check and not from a missing row or role.
  it('of another household cannot be cancelled (404)', async () => {
    const far = await signedInHousehold(t.ctx, 'Far', 'far-owner@x.test');
    await caller(t.app, far.token)('POST', '/household/invite', { email: 'theirs@x.test' });
    const id = (await caller(t.app, far.token)('GET', '/household')).body.pending_invites[0].id;
    expect((await owner('POST', `/household/invites/${id}/cancel`, {})).status).toBe(404);
  });
});
