/*
 * Drives the app's locked state in a browser: locking and unlocking by the fingerprint prompt,
 * signing out completely, falling back to the password, and reopening with the prompt on. Each
 * flow signs in as OWNER and turns fingerprint login on first, because the lock and the prompt
 * depend on it. Confirmations and the prompt itself go through the same `answer` helper, by title
 * and then button. The flows differ in what must outlive each way out: the session, the remembered
 * e-mail or the fingerprint offer.
 */
import assert from 'node:assert/strict';
import { apiGet, apiStatus } from '../support/api';
import { answer, button, dialog, enableFingerprintLogin, field, notSee, see, signInAs, tab, waitForTabs } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

flow('locking from More and unlocking through the fingerprint prompt', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  // The account may have no display name, and the greeting checked after locking is worded
  // differently in that case.
  const { user } = await apiGet('/me', token);
  await enableFingerprintLogin(page);
  await see(page, 'On');

  await button(page, 'Sign out (lock app)').click();
  await answer(page, 'Lock app?', 'Lock app');

  // The sign-in screen in its unlock mode asks for the fingerprint by itself.
  await see(page, user.display_name ? `Welcome back, ${user.display_name}` : 'Welcome back');
  // Cancelling the automatic prompt leaves the app locked, so the click below has to raise a
  // second prompt on request.
  await answer(page, 'Unlock Brivanta', 'Cancel');
  await see(page, 'Use fingerprint or Face ID to unlock your session.');

  await button(page, 'Unlock with fingerprint / Face ID').click();
  await answer(page, 'Unlock Brivanta', 'Unlock');
  await waitForTabs(page);
  await tab(page, 'More').click();
  await see(page, OWNER);
  // Checked again after the unlock: locking must not switch fingerprint login off.
  await see(page, 'On');
});

flow('signing out completely forgets the session and the fingerprint unlock', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  await enableFingerprintLogin(page);

  await button(page, 'Sign out completely').click();
  const box = dialog(page, 'Sign out completely?');
  await box.getByText('This removes fingerprint unlock on this phone. You will need your password (and 2FA) next time.', { exact: true }).waitFor();
  await answer(page, 'Sign out completely?', 'Sign out');

  await field(page, 'Password').waitFor();
  await see(page, 'Sign in');
  assert.equal(await field(page, 'Email').inputValue(), OWNER, 'the e-mail is remembered');
  // `count()` does not wait, so it is read only after the Password field has shown that the form
  // is drawn.
  assert.equal(await button(page, 'Use fingerprint / Face ID').count(), 0);

  // The service no longer honours the old token, and a reload stays signed out.
  assert.equal(await apiStatus('/me', token), 401);
  // The reload drops what the page held in memory; a session left in storage would give itself
  // away by the greeting.
  await page.reload();
  await field(page, 'Password').waitFor();
  await notSee(page, 'Welcome back');
});

flow('a locked app can be opened with the password instead, keeping the fingerprint offer', async ({ page }) => {
  await signInAs(page, OWNER);
  await enableFingerprintLogin(page);
  await button(page, 'Sign out (lock app)').click();
  await answer(page, 'Lock app?', 'Lock app');
  await answer(page, 'Unlock Brivanta', 'Cancel');

  await button(page, 'Sign in with password instead').click();
  await field(page, 'Password').waitFor();
  assert.equal(await field(page, 'Email').inputValue(), OWNER, 'the remembered e-mail is filled in');
  // This is the button that a complete sign-out removes. After a mere lock it must remain, and
  // lead to the tabs without a password.
  await button(page, 'Use fingerprint / Face ID').click();
  await answer(page, 'Unlock Brivanta', 'Unlock');
  await waitForTabs(page);
});

flow('reopening the app with fingerprint login on asks for the fingerprint before anything else', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const { user } = await apiGet('/me', token);
  await enableFingerprintLogin(page);

  await page.goto('/(tabs)/accounts');
  await see(page, user.display_name ? `Welcome back, ${user.display_name}` : 'Welcome back');
  await answer(page, 'Unlock Brivanta', 'Unlock');
  await waitForTabs(page);
});
