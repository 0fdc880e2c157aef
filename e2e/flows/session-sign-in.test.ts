/*
 * Compares the sign-in screen with the service's replies for a plain sign-in, a refused password
 * and an account with a second factor. `signIn` hands back the status and body of the reply, and
 * the flows check the page against those instead of fixed texts. In the two-factor flow the token
 * arrives only with the second reply.
 */
import assert from 'node:assert/strict';
import { apiGet } from '../support/api';
import { button, expectDisabled, field, freshTotpCode, notSee, openSignIn, see, signIn, tab, waitForTabs } from '../support/app';
import { flow } from '../support/browser';
import { OWNER, PARTNER } from '../support/env';

flow('signing in with e-mail and password opens the home tab', async ({ page }) => {
  await openSignIn(page);
  await see(page, 'Native phone app — same household data as the website.');
  await expectDisabled(button(page, 'Sign in'));

  const reply = await signIn(page, OWNER);
  assert.ok(reply.body.token, 'the service gave a token');
  await waitForTabs(page);
  await see(page, 'Home');

  // The profile is read with the very token the form received, so the More tab is compared with
  // the account that signed in.
  const { user } = await apiGet('/me', reply.body.token);
  await tab(page, 'More').click();
  await see(page, user.email);
  if (user.display_name) await see(page, user.display_name);
});

flow('a wrong password shows the service\'s own message and keeps what was typed', async ({ page }) => {
  await openSignIn(page);
  const reply = await signIn(page, '  Owner@Demo.Test ', 'certainly-not-the-password');
  assert.ok(reply.status >= 400, `refused with ${reply.status}`);
  assert.ok(reply.body.error, 'the refusal carries a message');

  await see(page, reply.body.error!);
  // The address was typed with spaces and capitals, yet the field now equals OWNER; the password
  // must stay exactly as typed.
  assert.equal(await field(page, 'Email').inputValue(), OWNER);
  assert.equal(await field(page, 'Password').inputValue(), 'certainly-not-the-password');
  assert.match(new URL(page.url()).pathname, /\/login$/);
});

flow('an account with two-factor sign-in asks for the authenticator code', async ({ page }) => {
  await openSignIn(page);
  const first = await signIn(page, PARTNER);
  assert.equal(first.body.needs_2fa, true);
  assert.equal(first.body.token, undefined, 'no token before the second factor');

  await see(page, 'Two-factor code');
  await see(page, 'Enter the code from your authenticator app (or a recovery code).');
  const code = field(page, 'Authentication code');
  // Three digits are too few to enable the button. The same helper with `false` then checks that a
  // full code does enable it.
  await code.fill('123');
  await expectDisabled(button(page, 'Verify & continue'));
  await code.fill(await freshTotpCode());
  await expectDisabled(button(page, 'Verify & continue'), false);

  const replied = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/2fa'));
  await button(page, 'Verify & continue').click();
  const { token } = await (await replied).json();
  assert.ok(token, 'the code was accepted');
  await waitForTabs(page);
  await notSee(page, 'Two-factor code');

  await tab(page, 'More').click();
  await see(page, PARTNER);
});
