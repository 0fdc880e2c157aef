/*
 * Adds invitations, bank links and bank-link requests to the two demo households, as rows in
 * different states with dates counted back from the context's clock. It creates no users or
 * accounts: the users are found by email and the account ids are passed in, so both have to exist
 * before it runs.
 */
import type { Ctx } from '../context';
import { adminDb } from '../db/admin';
import { bankConnectionsDb } from '../db/bankConnections';
import { householdDb } from '../db/household';
import { newToken } from '../lib/security';

/**
 * `checking` and `visa` belong to the demo household, `neighborChecking` to the neighbour.
 */
export interface HouseholdSeedIds {
  demo: number;
  neighbor: number;
  checking: number;
  visa: number;
  neighborChecking: number;
}

/**
 * The household screens’ demo data: open and past invitations, linked banks in
 * each state, and bank-link requests waiting for an administrator.
 */
export async function seedHouseholdArea(ctx: Ctx, ids: HouseholdSeedIds) {
  const db = ctx.db;
  const now = ctx.now().getTime();
  const ago = (days: number) => new Date(now - days * 86_400_000).toISOString();
  const h = householdDb(db);
  const bank = bankConnectionsDb(db);
  const admin = adminDb(db);
  // A missing user makes these lookups throw, which stops the seed.
  const owner = (await h.userByEmail('owner@demo.test'))!.id;
  const partner = (await h.userByEmail('partner@demo.test'))!.id;
  const neighbor = (await h.userByEmail('neighbor@demo.test'))!.id;

  await admin.setHouseholdLimit(ids.demo, 3);

  // Nobody holds these links' tokens: they only show what open and past invitations look like.
  const invite = (email: string, household: number | null, kind: 'member' | 'admin', createdDaysAgo: number) =>
    h.insertInvitation({
      household_id: household, email, kind, token_hash: newToken().hash, invited_by: owner,
      expires_at: ago(createdDaysAgo - 3), now: ago(createdDaysAgo),
    });
  // Expiry is three days after creation. Made 1 day ago, this one expires at `ago(-2)`, two days
  // from now.
  await invite('grandpa.joe@example.com', ids.demo, 'member', 1);
  await invite('newcomer@example.com', null, 'admin', 0.5);
  await invite('old.friend@example.com', null, 'admin', 20);
  // Accepted half a day after it was made, well within its three days.
  const accepted = await invite('neighbor@demo.test', ids.neighbor, 'admin', 150);
  await h.acceptInvitation(accepted, ago(149.5));

  await bank.insert(ids.demo, ids.checking, 'Chase', 'active', ago(1), null, ago(120));
  await bank.insert(ids.demo, ids.visa, 'Capital One', 'error', ago(9), 'The bank asked to sign in again. Reconnect it on the website.', ago(90));
  // A pending link has no account and no last contact yet.
  await bank.insert(ids.demo, null, 'Ally Bank', 'pending', null, null, ago(2));
  await bank.insert(ids.neighbor, ids.neighborChecking, 'Navy Federal', 'active', ago(2), null, ago(60));

  await admin.insertRequest(ids.neighbor, neighbor, 'We opened a card at our credit union.', 'pending', null, ago(2));
  await admin.insertRequest(ids.demo, partner, 'Link our new high-yield savings account.', 'pending', null, ago(0.3));
  // Decided requests carry a decision time one day after the request; pending ones have null
  // there.
  await admin.insertRequest(ids.demo, owner, 'Chase checking', 'approved', ago(119), ago(120));
  await admin.insertRequest(ids.demo, partner, 'Store card', 'denied', ago(30), ago(31));
}
