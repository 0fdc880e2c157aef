/*
 * Runs the Settings and Notifications screens against the service: the e-mail frequency,
 * two-factor from set-up to removal, alerts, and the "Hide amounts" switch. Flows that change the
 * account use the page for the user's steps and the service for set-up, comparison and restoring.
 * Their `finally` blocks put the shared account back even after a failed step, since later flows
 * sign in with the same person. The last flow only reads the Demo household's figures and changes
 * a setting of the browser.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiGet, apiPost, apiSignIn, oneSignInAtATime } from '../support/api';
import { answer, button, eventually, field, notSee, openSignIn, see, signIn, signInAs, tab, text, toggle, waitForTabs } from '../support/app';
import { flow } from '../support/browser';
import { demoPassword, OWNER } from '../support/env';
import { claimTotpCode } from '../support/totp';

// The owner of the Neighbor household: the flows that change who signs in how, and whose
// alerts are read, keep to this person so that the flows of other files, which sign in the
// Demo household's people in parallel, are not disturbed.
const NEIGHBOR = 'neighbor@demo.test';

/**
 * Only the start of the name is matched, because the row's text may go on after the title. The
 * visibility filter passes over matches that are in the page but hidden.
 */
const twoFactorRow = (page: Page) => page.getByRole('button', { name: /^🔐\s+Two-factor authentication/ }).filter({ visible: true }).first();

/**
 * Needs a page with the tab bar on view. The final wait keeps callers from clicking before the
 * settings are drawn.
 */
async function openSettings(page: Page) {
  await tab(page, 'More').click();
  await button(page, '⚙\uFE0F  Settings').click();
  await see(page, 'Email notifications');
}

/**
 * Matched by its start, since the picker's text also carries the current choice, which the flow
 * below reads back.
 */
const frequencyPicker = (page: Page) => page.getByRole('button', { name: /^Email frequency/ }).filter({ visible: true }).first();
/**
 * An option may be exposed as a radio or as a plain button, so either role is accepted as long as
 * the whole name fits.
 */
const choice = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).or(page.getByRole('button', { name, exact: true })).filter({ visible: true }).first();

flow('the e-mail frequency chosen in Settings is the one the service keeps, after a reload too', async ({ page }) => {
  const token = await signInAs(page, NEIGHBOR);
  const before = (await apiGet('/settings', token)).settings.email_frequency;
  // The target always differs from the present setting: 'weekly' leads to 'monthly', and anything
  // else leads to 'weekly'. Choosing the current value again would prove nothing about saving.
  const [value, label] = before === 'weekly' ? ['monthly', 'Monthly digest'] : ['weekly', 'Weekly digest'];
  try {
    await openSettings(page);
    await frequencyPicker(page).click();
    // The method is part of the test because a GET of the same address would otherwise count as
    // the save.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/v1/settings') && r.request().method() === 'POST');
    await choice(page, label).click();
    assert.equal((await saved).status(), 200);
    assert.equal((await apiGet('/settings', token)).settings.email_frequency, value);

    await page.reload();
    await see(page, 'Email notifications');
    // Polled, because the heading can be on view before the stored choice has reached the picker.
    await eventually(async () => (await frequencyPicker(page).innerText()).includes(label), `the picker to show ${label}`);
  } finally {
    await apiPost('/settings', { email_frequency: before }, token);
  }
});

/** Signs in through the second-factor step with the given code; gives the service's status. */
async function signInWithSecondFactor(page: Page, code: string): Promise<number> {
  await openSignIn(page);
  const first = await signIn(page, NEIGHBOR);
  assert.equal(first.body.needs_2fa, true, 'a code is asked for');
  await field(page, 'Authentication code').fill(code);
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/2fa') && r.request().method() === 'POST');
  await button(page, 'Verify & continue').click();
  // The status is returned unjudged, because the two-factor flow expects 200 for a fresh code and
  // 401 for a used one.
  return (await reply).status();
}

/**
 * The full load of `/more` gets away from whatever screen the flow has reached. The button reads
 * plain "Sign out" because these flows never turn fingerprint login on, and no confirmation
 * follows it.
 */
async function signOut(page: Page) {
  await page.goto('/more');
  await tab(page, 'More').click();
  await button(page, 'Sign out').click();
  await field(page, 'Email').waitFor();
}

/**
 * Works through the service alone, so it does not matter where the page stopped. A password
 * sign-in that yields a token at once means two-factor is already off, and without a secret no
 * code can be made; both cases end here. Otherwise the challenge is answered with a code from the
 * secret, and the resulting token is used to disable two-factor.
 */
async function turnOffTwoFactor(secret: string) {
  const reply = await oneSignInAtATime(NEIGHBOR, () => apiPost('/auth/login', { email: NEIGHBOR, password: demoPassword(), device_name: 'e2e' }));
  if (reply.token || !secret) return;
  const { token } = await apiPost('/auth/2fa', { challenge_token: reply.challenge_token, code: await claimTotpCode(secret), device_name: 'e2e' });
  await apiPost('/settings/2fa/disable', { password: demoPassword() }, token);
}

flow(
  'two-factor set up from the shown secret signs in with a code, then once with a recovery code, and turns off again',
  async ({ page }) => {
    await signInAs(page, NEIGHBOR);
    // Declared outside the `try` so that the `finally` block can use the secret as soon as it has
    // been read.
    let secret = '';
    try {
      await openSettings(page);
      await twoFactorRow(page).click();
      await button(page, 'Set up two-factor').click();
      await see(page, 'Add to your authenticator');
      secret = (await page.getByTestId('two-factor-secret').innerText()).trim();
      assert.match(secret, /^[A-Z2-7]+$/, 'an unpadded base32 secret');
      // The address must carry the same secret as the text shown for typing by hand. `%3A` and
      // `%40` are the encoded colon and at sign of the label; the secret needs no encoding, as the
      // check above allows only capitals and digits.
      await see(page, `otpauth://totp/Brivanta%3Aneighbor%40demo.test?secret=${secret}&issuer=Brivanta&algorithm=SHA1&digits=6&period=30`);

      await field(page, '6-digit code').fill(await claimTotpCode(secret));
      await field(page, 'Your account password').fill(demoPassword());
      await button(page, 'Verify & enable').click();
      await see(page, 'Recovery codes');
      await see(page, 'Two-factor is on ✅');
      // The codes stand in one element, one to a line, so the element is found by its first code
      // and then split. The first two entries are used further down.
      const codes = (await page.getByText(/^[0-9a-z]{4}-[0-9a-z]{4}-[0-9a-z]{4}/).first().innerText()).split('\n').map((c) => c.trim());
      assert.equal(codes.length, 10, 'ten recovery codes');
      await button(page, 'Done').click();
      await notSee(page, 'Recovery codes');

      await signOut(page);
      assert.equal(await signInWithSecondFactor(page, await claimTotpCode(secret)), 200);
      await waitForTabs(page);
      await signOut(page);

      assert.equal(await signInWithSecondFactor(page, codes[0]), 200, 'a recovery code stands in for the code');
      await waitForTabs(page);
      await signOut(page);

      assert.equal(await signInWithSecondFactor(page, codes[0]), 401, 'the same recovery code is refused the second time');
      await see(page, 'That code is not right. Check your authenticator app and try again.');
      // The refusal leaves the code step open, so the next recovery code goes into the same form
      // without a new password sign-in.
      await field(page, 'Authentication code').fill(codes[1]);
      await button(page, 'Verify & continue').click();
      await waitForTabs(page);

      await openSettings(page);
      await twoFactorRow(page).click();
      await field(page, 'Password').fill(demoPassword());
      await button(page, 'Disable two-factor').click();
      await answer(page, 'Disable two-factor?', 'Disable');
      await answer(page, 'Disabled');
      await see(page, 'Set up two-factor');
      await signOut(page);
      await signInAs(page, NEIGHBOR);
    } finally {
      // A failure half-way must not leave the neighbor asking for a code.
      await turnOffTwoFactor(secret);
    }
  },
  { timeout: 180_000 },
);

flow('alerts are marked read one by one and all at once, and dismissed', async ({ page }) => {
  const token = await apiSignIn(NEIGHBOR, demoPassword());
  // A checking account under the low-balance line: the service raises its alert itself.
  const { account } = await apiPost('/accounts', { name: 'E2E Low checking', type: 'checking', initial_balance: 12.5 }, token);
  try {
    const first = await apiGet('/notifications', token);
    assert.ok(first.notifications.some((n: { title: string }) => n.title === 'E2E Low checking is low'), 'the low-balance alert was raised');
    // This is a second read of the list: an alert raised anew on each read would show up twice
    // here.
    assert.equal((await apiGet('/notifications', token)).notifications.filter((n: { title: string }) => n.title === 'E2E Low checking is low').length, 1, 'raised once');

    await signInAs(page, NEIGHBOR);
    await tab(page, 'More').click();
    await button(page, '🔔  Notifications').click();
    // The household may have other alerts, so the button names are derived from the service's
    // count: with 3 unread, "Mark all 3 read" must become "Mark all 2 read" after one is marked.
    // Two is the least that leaves something for the mark-all step.
    const unread = (await apiGet('/notifications', token)).unread_count as number;
    assert.ok(unread >= 2, 'at least two unread alerts to work with');
    await button(page, `Mark all ${unread} read`).waitFor();

    await button(page, 'Mark read: E2E Low checking is low').click();
    await button(page, `Mark all ${unread - 1} read`).waitFor();
    assert.equal((await apiGet('/notifications', token)).unread_count, unread - 1);

    await button(page, `Mark all ${unread - 1} read`).click();
    await eventually(async () => (await page.getByRole('button', { name: /^Mark all/ }).filter({ visible: true }).count()) === 0, 'the mark-all button to go');
    assert.equal((await apiGet('/notifications', token)).unread_count, 0);

    // Marking as read left the alert in the list; dismissing is what takes it out, on the page and
    // in the service.
    await button(page, 'Dismiss: E2E Low checking is low').click();
    await notSee(page, 'E2E Low checking is low');
    assert.ok(!(await apiGet('/notifications', token)).notifications.some((n: { title: string }) => n.title === 'E2E Low checking is low'));
  } finally {
    // A failed clean-up is swallowed so that it cannot replace the error that ended the flow.
    await apiPost(`/accounts/${account.id}/delete`, {}, token).catch(() => undefined);
  }
});

/** Every text on view that reads like a dollar figure. */
async function figuresOnView(page: Page): Promise<string[]> {
  // `innerText` gives rendered text only, so screens hidden by style do not count. The pattern
  // finds "$1,234.50" and "$ 12" but not a dollar sign followed by dots; `match` gives null when
  // nothing fits, which becomes an empty list.
  const body = await page.locator('body').innerText();
  return body.match(/\$\s?\d[\d,]*(\.\d\d)?/g) ?? [];
}

flow('"Hide amounts" hides every money figure on Home, Accounts and Activity until it is switched off', async ({ page }) => {
  await signInAs(page, OWNER);
  await see(page, 'Snapshot');
  // Without this, the empty lists expected below could pass on a household that has no figures at
  // all.
  assert.ok((await figuresOnView(page)).length > 0, 'Home shows figures to begin with');

  await openSettings(page);
  await toggle(page, 'Hide amounts').click();
  await page.goBack();
  for (const [name, landmark] of [
    ['Home', 'Snapshot'],
    ['Accounts', 'Accounts'],
    ['Activity', 'Activity'],
  ] as const) {
    await tab(page, name).click();
    await see(page, landmark);
    // The mask is awaited before figures are looked for, because a screen that is still loading
    // has none either and would pass too early.
    await text(page, '•••••').first().waitFor();
    assert.deepEqual(await figuresOnView(page), [], `${name} shows no figure`);
  }
  // A choice of the phone: it holds after a reload.
  await page.goto('/');
  await see(page, 'Recent activity');
  await text(page, '•••••').first().waitFor();
  assert.deepEqual(await figuresOnView(page), []);
  assert.ok(await page.getByRole('img', { name: 'hidden amount' }).first().isVisible(), 'a hidden figure is named for screen readers');

  await openSettings(page);
  await toggle(page, 'Hide amounts').click();
  await page.goBack();
  await tab(page, 'Home').click();
  // The figures must return without a reload, so the text is polled while Home redraws.
  await eventually(async () => (await figuresOnView(page)).length > 0, 'figures to come back on Home');
});
