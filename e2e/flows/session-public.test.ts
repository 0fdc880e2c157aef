/*
 * Covers what a signed-out visitor can reach: the reset request, the two legal pages and an
 * unknown path. The second flow signs in halfway, because the not-found screen appears only with a
 * session. Both use the Password field as the sign that the sign-in screen is on view.
 */
import assert from 'node:assert/strict';
import { apiGet } from '../support/api';
import { button, control, expectDisabled, field, openSignIn, see, signInAs, waitForTabs } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

flow('a signed-out user can ask for a reset link and read both legal pages', async ({ page }) => {
  await openSignIn(page);
  await control(page, 'Forgot password?').click();
  await see(page, 'Forgot your password?');
  await see(page, 'Enter your account email and we\'ll send a link to reset it (valid for 1 hour).');
  await expectDisabled(button(page, 'Send reset link'));

  // A malformed address is enough to enable the button, so the refusal comes as a message after
  // the click.
  await field(page, 'Email').fill('not-an-address');
  await button(page, 'Send reset link').click();
  await see(page, 'Enter a valid email address.');

  await field(page, 'Email').fill('  Owner@Demo.Test ');
  // Both waits start before the click, or a quick exchange could be over before anyone listens.
  // The address was typed with spaces and capitals, and the request must carry it normalised to
  // OWNER.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/forgot-password'));
  const replied = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/forgot-password'));
  await button(page, 'Send reset link').click();
  assert.deepEqual((await sent).postDataJSON(), { email: OWNER });
  const { message } = await (await replied).json();
  await see(page, 'Check your email');
  await see(page, message || 'If that email is on file, a reset link has been sent.');
  await button(page, 'Back to sign in').click();
  await field(page, 'Password').waitFor();

  for (const kind of ['terms', 'privacy'] as const) {
    // The title and date are read from the service, so the flow survives a change of wording; the
    // page's own title is expected only when the document has none.
    const doc = await apiGet(`/legal/${kind}`);
    await control(page, kind === 'terms' ? 'Terms' : 'Privacy').click();
    await see(page, doc.title || (kind === 'terms' ? 'Terms of Use' : 'Privacy Policy'));
    if (doc.effective_date) await see(page, `Effective ${doc.effective_date}`);
    assert.equal(new URL(page.url()).searchParams.get('type'), kind);
    await page.goBack();
    await field(page, 'Password').waitFor();
  }
});

flow('an unknown path shows the not-found screen, which leads home', async ({ page }) => {
  await page.goto('/no-such-screen');
  // Signed out, the guard sends every private path to the sign-in screen.
  await field(page, 'Password').waitFor();

  await signInAs(page, OWNER);
  await page.goto('/no-such-screen');
  await see(page, "This screen doesn't exist.");
  await see(page, 'Oops!');
  await control(page, 'Go to home screen!').click();
  await waitForTabs(page);
  assert.equal(new URL(page.url()).pathname, '/');
});
