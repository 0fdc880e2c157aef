/*
 * Runs the household and administrator screens with people made for each flow. A flow usually
 * calls newHousehold, which takes an owner and a partner through real invitations, then signs one
 * of them or the administrator in and acts on the page. The outcome is read back from the service
 * with the token each person got on joining, so the page and the stored state are both checked.
 * Flows that need two people on screen at once open a second phone page and close it in a finally
 * block.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { apiGet, apiPost, apiSignIn, apiStatus, ServiceRefusal } from '../support/api';
import { answer, button, dialog, eventually, field, notSee, pick, see, signInAs, tab, text } from '../support/app';
import { flow, newPhonePage } from '../support/browser';
import { demoPassword, OWNER } from '../support/env';
import { invitationToken } from '../support/mail';

// Every flow here but the bank sync works on a household of its own, made through the
// administrators' invitation and the owner's invitation, as new people join: flows of other files
// sign in the demo people at the same time, and must not find them locked, read-only or demoted.

const PASSWORD = 'flow-member-Passw0rd';
/**
 * The zero-width joiner turns separate emoji into one family picture. It is invisible in an
 * editor, so it is written as an escape; without it the button's name would not match.
 */
const ZWJ = '\u200D';
const HOUSEHOLD_ROW = `👨${ZWJ}👩${ZWJ}👧  Household`;

interface Person {
  email: string;
  name: string;
  token: string;
}

async function join(email: string, name: string): Promise<Person> {
  // Accepting the invitation sets the password and returns a session token in one step, so nobody
  // made here has to sign in before calling the service. The invitation must already have been
  // sent, since its token is taken from the mail.
  const reply = await apiPost<{ token: string }>('/invitations/accept', { token: await invitationToken(email), display_name: name, password: PASSWORD });
  return { email, name, token: reply.token };
}

/** A new household: its owner, invited by the administrator, and a member the owner invited. */
async function newHousehold(tag: string) {
  // Four random bytes give eight hex digits, which keep addresses and names apart between flows
  // running at the same time.
  const id = randomBytes(4).toString('hex');
  const admin = await apiSignIn(OWNER, demoPassword());
  const ownerEmail = `${tag}-owner-${id}@flows.example.com`;
  await apiPost('/admin/invites/send', { email: ownerEmail, household_id: '' }, admin);
  // The owner has to join first, because the partner's invitation is sent with the owner's token.
  const owner = await join(ownerEmail, `Olga ${id}`);
  const partnerEmail = `${tag}-partner-${id}@flows.example.com`;
  await apiPost('/household/invite', { email: partnerEmail }, owner.token);
  const partner = await join(partnerEmail, `Pia ${id}`);
  // The flow does not choose the household's name, so it is read back for those that need to pick
  // it from a list.
  const household = (await apiGet('/household', owner.token)).household.name as string;
  return { admin, owner, partner, household };
}

async function openHousehold(page: Page, person: Person) {
  // Works only for people made by join, as they all share this one password.
  await signInAs(page, person.email, PASSWORD);
  await tab(page, 'More').click();
  await button(page, HOUSEHOLD_ROW).click();
  await see(page, 'Members');
}

/**
 * Gives undefined when the address is not among the members, so comparing it with a role fails
 * instead of throwing.
 */
const roleOf = async (token: string, email: string) =>
  ((await apiGet('/household', token)).members as { email: string; role: string }[]).find((m) => m.email === email)?.role;

/**
 * The signed-in person must be allowed to manage members. The dialog's title carries the member's
 * name, so a dialog for someone else would not be answered.
 */
async function manage(page: Page, who: Person, choice: string) {
  await button(page, `Manage ${who.name}`).click();
  await answer(page, `Change role for ${who.name}`, choice);
}

flow('the owner renames the household, sets its time zone, and invites an address and cancels the invitation', async ({ page }) => {
  const { owner } = await newHousehold('rename');
  await openHousehold(page, owner);

  await button(page, 'Rename household').click();
  await field(page, 'Household name').fill('Flow Family Home');
  await button(page, 'Save name').click();
  await see(page, 'Flow Family Home');
  assert.equal((await apiGet('/household', owner.token)).household.name, 'Flow Family Home');

  await pick(page, 'Timezone', 'Pacific (Los Angeles)');
  // The page shows a friendly label while the service stores the zone's identifier, so each is
  // checked in its own form.
  await eventually(async () => (await apiGet('/household', owner.token)).household.timezone === 'America/Los_Angeles', 'the zone to be saved');
  await page.getByRole('button', { name: 'Timezone, Pacific (Los Angeles)' }).waitFor();

  const guest = `guest-${randomBytes(3).toString('hex')}@flows.example.com`;
  // The address is typed in capitals with spaces around it, while the checks below look for it
  // trimmed and in lower case.
  await field(page, 'Email address').fill(`  ${guest.toUpperCase()} `);
  await button(page, 'Send invite').click();
  await answer(page, 'Invite sent', 'OK');
  await see(page, guest);
  await button(page, `Cancel invite to ${guest}`).click();
  await answer(page, 'Cancel invite?', 'Cancel invite');
  await notSee(page, guest);
  // The list can be empty because the partner's own invitation was already accepted when the
  // household was made.
  assert.deepEqual((await apiGet('/household', owner.token)).pending_invites, []);
});

flow('a member made read-only sees a change refused with its message, and can change again once a member', async ({ page }) => {
  const { owner, partner } = await newHousehold('readonly');
  await openHousehold(page, owner);
  await manage(page, partner, 'Make readonly');
  await eventually(async () => (await roleOf(owner.token, partner.email)) === 'readonly', 'the partner to be read-only');

  // A second page with its own context lets the owner and the partner stay signed in side by side,
  // so the role can change while the partner's form is open.
  const other = await newPhonePage();
  try {
    const partnerPage = other.page;
    await signInAs(partnerPage, partner.email, PASSWORD);
    await partnerPage.goto('/account-form');
    await field(partnerPage, 'Name').fill('Pia’s wallet');
    await button(partnerPage, 'Add account').click();
    // The form opens and can be filled in by a read-only member; the refusal comes only on saving.
    await dialog(partnerPage, 'Save failed').waitFor();
    await see(partnerPage, 'Your role in this household is read-only.');
    await answer(partnerPage, 'Save failed', 'OK');

    await manage(page, partner, 'Make member');
    await eventually(async () => (await roleOf(owner.token, partner.email)) === 'member', 'the partner to be a member again');
    // The form was left open with its name filled in, so the same press that was refused is
    // repeated under the new role.
    await button(partnerPage, 'Add account').click();
    await eventually(async () => ((await apiGet('/accounts', partner.token)).accounts as { name: string }[]).some((a) => a.name === 'Pia’s wallet'), 'the account to be added');
  } finally {
    await other.context.close();
  }
});

flow('the owner transfers ownership and gets it back', async ({ page }) => {
  const { owner, partner } = await newHousehold('transfer');
  await openHousehold(page, owner);
  await manage(page, partner, 'Transfer ownership');
  await answer(page, 'Transfer ownership?', 'Transfer');
  // The invitation form disappears once the page knows that this person no longer owns the
  // household, so the roles are read only after that.
  await text(page, 'Invite someone').waitFor({ state: 'hidden' });
  await notSee(page, `Manage ${partner.name}`);
  assert.equal(await roleOf(owner.token, owner.email), 'member');
  assert.equal(await roleOf(owner.token, partner.email), 'owner');

  // The transfer back takes the owner's user id, which is looked up by address in the member list.
  const ownerId = ((await apiGet('/household', partner.token)).members as { id: number; email: string }[]).find((m) => m.email === owner.email)!.id;
  // Sent with the partner's token, since the partner is the owner now.
  await apiPost('/household/transfer-ownership', { user_id: ownerId }, partner.token);
  // The transfer back went through the service, so the open page is reloaded to show the owner's
  // controls again.
  await page.reload();
  await see(page, 'Invite someone');
  await button(page, `Manage ${partner.name}`).waitFor();
  assert.equal(await roleOf(owner.token, partner.email), 'member');
});

flow('a bank connection syncs: "Sync complete" and new transactions', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  // Counted before the sync to compare with afterwards. The household must hold fewer than 500
  // transactions, as the limit would otherwise hide the new ones.
  const before = (await apiGet('/transactions?limit=500', token)).transactions.length as number;
  await tab(page, 'More').click();
  await button(page, '🏦  Bank connections').click();
  await see(page, 'Capital One');
  await button(page, 'Sync now, Capital One').click();
  await see(dialog(page, 'Sync complete'), 'Capital One is up to date.');
  await answer(page, 'Sync complete', 'OK');
  const after = (await apiGet('/transactions?limit=500', token)).transactions as { description: string }[];
  assert.ok(after.length > before, `transactions ${before} → ${after.length}`);
  const capitalOne = ((await apiGet('/bank-connections', token)).connections as { institution_name: string; status: string; last_synced_at: string }[]).find(
    (c) => c.institution_name === 'Capital One',
  )!;
  assert.equal(capitalOne.status, 'active');
  // The sync time must lie within the last minute, which takes the clocks of the test and the
  // service to agree roughly.
  assert.ok(Date.now() - Date.parse(capitalOne.last_synced_at) < 60_000);
});

flow('the administrator locks a user for 15 minutes, ending their session and refusing their sign-in, then unlocks them', async ({ page }) => {
  const { partner } = await newHousehold('lock');
  const partnerSide = await newPhonePage();
  try {
    // The partner signs in before the lock, so there is an open session for it to end.
    await signInAs(partnerSide.page, partner.email, PASSWORD);
    await lockAndUnlock(page, partnerSide.page, partner);
  } finally {
    await partnerSide.context.close();
  }
});

async function lockAndUnlock(page: Page, partnerPage: Page, partner: Person) {
  await signInAs(page, OWNER);
  await tab(page, 'More').click();
  await button(page, '👥  Users').click();
  await button(page, `Lock ${partner.name}`).click();
  await answer(page, `Lock ${partner.name}?`, '15 minutes');
  // The button turning into "Unlock" shows the lock has taken effect, so the service is asked only
  // after that.
  await button(page, `Unlock ${partner.name}`).waitFor();

  // The token from joining is refused too, so the lock ends sessions other than the one in the
  // browser.
  assert.equal(await apiStatus('/me', partner.token), 401);
  // The partner's open session ends: their next request sends them back to sign in.
  await tab(partnerPage, 'Accounts').click();
  await partnerPage.reload();
  await field(partnerPage, 'Password').waitFor();
  // The catch turns the refusal into a value to inspect. If the sign-in went through, the reply
  // would not be a ServiceRefusal and the assertion would fail. Status 423 is HTTP's "Locked".
  const refused = await apiPost('/auth/login', { email: partner.email, password: PASSWORD }).catch((e: ServiceRefusal) => e);
  assert.ok(refused instanceof ServiceRefusal && refused.status === 423, 'the locked user cannot sign in');

  await button(page, `Unlock ${partner.name}`).click();
  await answer(page, 'Unlock user?', 'Confirm');
  await button(page, `Lock ${partner.name}`).waitFor();
  // A fresh sign-in must give a token again, well before the 15 minutes are over.
  assert.ok((await apiPost<{ token: string }>('/auth/login', { email: partner.email, password: PASSWORD })).token);
}

flow('the administrator sends an invitation into a household', async ({ page }) => {
  const { owner, household } = await newHousehold('invite');
  await signInAs(page, OWNER);
  await tab(page, 'More').click();
  // The escape is an invisible variation selector that asks for the emoji form of the envelope;
  // the name has to include it to match.
  await button(page, '✉\uFE0F  Invites').click();
  const email = `joiner-${randomBytes(3).toString('hex')}@flows.example.com`;
  await field(page, 'Email').fill(email);
  await pick(page, 'Household (optional)', household);
  await button(page, 'Send invite').click();
  await answer(page, 'Invite sent', 'OK');
  await see(page, email);
  // Only the household and the word "expires" are fixed; the date after them is left open.
  await see(page, new RegExp(`^${household} · expires`));
  // Joining through the mailed invitation shows that the household picked on the form travelled
  // with it: the newcomer lands there as a plain member.
  const joined = await join(email, 'Jo Joiner');
  assert.equal(await roleOf(owner.token, email), 'member');
  assert.equal((await apiGet('/household', joined.token)).household.name, household);
});

flow('the administrator approves a bank enrolment request', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  await tab(page, 'More').click();
  await button(page, '🏦  Bank enrollment').click();
  await see(page, 'Pending enrollment');
  // Relies on the demo data holding a pending request from this household.
  await button(page, 'Approve, Neighbor household').click();
  await answer(page, 'Approve request?', 'Approve');
  await notSee(page, 'We opened a card at our credit union.');
  const recent = (await apiGet('/admin/bank', token)).recent_requests as { household_name: string; status: string }[];
  assert.ok(recent.some((r) => r.household_name === 'Neighbor household' && r.status === 'approved'));
});

flow('a member who is not an administrator sees no admin entries on More, and the admin routes refuse them', async ({ page }) => {
  const { partner } = await newHousehold('notadmin');
  await signInAs(page, partner.email, PASSWORD);
  await tab(page, 'More').click();
  await see(page, 'Signed in');
  // Waits for an entry every member has, so the menu is drawn before the admin entries are counted
  // as absent.
  await button(page, HOUSEHOLD_ROW).waitFor();
  for (const entry of ['👥  Users', '✉\uFE0F  Invites', '🏦  Bank enrollment']) assert.equal(await button(page, entry).count(), 0, entry);
  // Hiding the entries is not enough, so the service itself must answer 403 to this member's
  // token.
  for (const path of ['/admin/users', '/admin/invites', '/admin/bank']) assert.equal(await apiStatus(path, partner.token), 403, path);
  await page.goto('/admin/users');
  await see(page, 'Only administrators can do that.');
});
