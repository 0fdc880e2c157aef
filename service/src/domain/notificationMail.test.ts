/*
 * Runs the alert mailer against a test app and reads the outbox rows it leaves. Time moves only
 * through setNow, and a member's mail depends on the stored mark of their last mail, so each test
 * first runs the mailer once to set that mark. Alerts are then raised, the clock is moved and the
 * mailer runs again. The tests share the household and its two members, rebuilt before each one.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { addUser, caller, makeTestApp, signedInHousehold, testDb, tokenFor, type TestApp } from '../testing/harness';
import { mailNotifications } from './notificationMail';
import { raise } from './notifications';

let t: TestApp;
let hh: number;
let ann: number;
let pat: number;

beforeEach(async () => {
  t = await makeTestApp({ start: '2026-03-10T08:00:00.000Z' });
  const home = await signedInHousehold(t.ctx, 'Home', 'ann@x.test');
  hh = home.householdId;
  ann = home.userId;
  pat = await addUser(t.ctx, hh, 'pat@x.test', { role: 'member', displayName: 'Pat' });
});
afterEach(async () => t.close());

/**
 * Ordered by id, so the mails can be checked by position in the order they were written.
 */
const outbox = () => testDb(t.ctx).all<{ to_email: string; subject: string; body: string }>("SELECT to_email, subject, body FROM outbox WHERE kind = 'notifications' ORDER BY id");
const frequency = (userId: number, f: string) => testDb(t.ctx).run('UPDATE users SET email_frequency = ? WHERE id = ?', f, userId);
/**
 * Without a user id the alert is for the whole household; with one, for that member alone.
 */
const alert = (title: string, userId: number | null = null) => raise(t.ctx, hh, { kind: 'test', title, userId });

it('mails only what came after mail began, at each member’s pace, and each alert once', async () => {
  await frequency(pat, 'instant');
  await alert('Before mail began');
  // The marks are still null, so this run only sets them to 08:00 and writes no mail.
  await mailNotifications(t.ctx);
  expect(await outbox()).toEqual([]);

  t.setNow('2026-03-10T09:00:00.000Z');
  await alert('Rent due tomorrow');
  await alert('For Ann alone', ann);
  await mailNotifications(t.ctx);
  // Pat takes mail as things happen; Ann's daily digest waits for its day.
  expect((await outbox()).map((m) => [m.to_email, m.subject])).toEqual([['pat@x.test', 'Brivanta · New alerts: 1 new alert']]);
  // The clock has not moved, yet nothing is sent twice: the mark went up to 09:00 with the first
  // mail, and no alert is newer.
  await mailNotifications(t.ctx);
  expect(await outbox()).toHaveLength(1);

  // Exactly 24 hours after the daily member's mark, the first moment the digest is due. It holds
  // two alerts, the household's and the private one.
  t.setNow('2026-03-11T08:00:00.000Z');
  await mailNotifications(t.ctx);
  const digest = (await outbox())[1];
  expect([digest.to_email, digest.subject]).toEqual(['ann@x.test', 'Brivanta · Your daily digest: 2 new alerts']);
  expect(digest.body).toContain('• Rent due tomorrow');
  expect(digest.body).not.toContain('Before mail began');
});

it('leaves out alerts read in the app, and mails nobody who is off or disabled', async () => {
  await mailNotifications(t.ctx);
  await frequency(pat, 'off');
  t.setNow('2026-03-10T10:00:00.000Z');
  await alert('Read already');
  await alert('Still unread');
  const id = (await testDb(t.ctx).get<{ id: number }>("SELECT id FROM notifications WHERE title = 'Read already'"))!.id;
  expect((await caller(t.app, await tokenFor(t.ctx, ann))('POST', `/notifications/${id}/read`, {})).status).toBe(200);
  t.setNow('2026-03-12T08:00:00.000Z');
  await testDb(t.ctx).run('UPDATE users SET disabled_at = ? WHERE id = ?', '2026-03-12T00:00:00Z', pat);
  // Back on instant, the pace no longer holds this member's mail back, which leaves the disabled
  // date to do it.
  await frequency(pat, 'instant');
  await mailNotifications(t.ctx);
  const mails = await outbox();
  expect(mails.map((m) => m.to_email)).toEqual(['ann@x.test']);
  expect(mails[0].body).toContain('Still unread');
  expect(mails[0].body).not.toContain('Read already');
});

it('sends one mail when two service processes run at once', async () => {
  await frequency(pat, 'instant');
  await mailNotifications(t.ctx);
  t.setNow('2026-03-10T09:00:00.000Z');
  await alert('Once only');
  // Both runs may pick up the same member and alert. Moving the mark succeeds only from the value
  // that was read, so the run that comes second changes no row and writes no mail.
  await Promise.all([mailNotifications(t.ctx), mailNotifications(t.ctx)]);
  expect((await outbox()).filter((m) => m.to_email === 'pat@x.test')).toHaveLength(1);
});
