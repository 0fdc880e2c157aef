import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { DEMO_TOTP_SECRET, demoPassword, PARTNER } from './env';
import { oneSignInAtATime } from './api';
import { claimTotpCode } from './totp';

// Reading the page the way a person does: by visible text, roles and accessible names.
// The stack keeps the screens below the top one in the page, hidden, so every finder
// keeps to what is on view.

export const button = (page: Page | Locator, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const field = (page: Page | Locator, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
export const text = (page: Page | Locator, words: string | RegExp) =>
  (typeof words === 'string' ? page.getByText(words, { exact: true }) : page.getByText(words)).filter({ visible: true });
/** An in-page dialog (alerts, confirmations, the simulated biometric prompt) by its title. */
// On the web a dialog's card sits in a Modal layer of its own, named like it (so that it is drawn
// over an open bottom sheet); the card is the innermost of the two.
export const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title }).or(page.getByRole('alertdialog', { name: title })).last();

const escapeRegExp = (words: string) => words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * An accessible name that starts with these words: a row says all it shows, its title first
 * (on the web its texts one after the other, on the phone with commas between them).
 */
export const startsWith = (words: string) => new RegExp(`^${escapeRegExp(words)}(,? |$)`);

/** A pressable list row by its title ("Everyday Checking" finds "Everyday Checking Checking $8,768.20"). */
export const row = (page: Page | Locator, title: string) => page.getByRole('button', { name: startsWith(title) }).filter({ visible: true }).first();

/** A closed picker by its label; its name goes on with what it shows ("Account, Everyday Checking"). */
export const picker = (page: Page | Locator, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)}, `) }).filter({ visible: true }).first();

/** The picker sheet that is open, a dialog named by the picker's label. */
export const pickerSheet = (page: Page, label: string) => page.getByRole('dialog', { name: label, exact: true });

/** Chooses an entry of a picker: the picker by its label, then the entry (a radio) in the sheet it opens. */
export async function pick(page: Page, label: string, entry: string): Promise<void> {
  await picker(page, label).click();
  const sheet = pickerSheet(page, label);
  await sheet.getByRole('radio', { name: entry, exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** Waits until the words are on view. */
export async function see(page: Page | Locator, words: string | RegExp, timeout?: number): Promise<void> {
  await text(page, words).first().waitFor({ state: 'visible', timeout });
}

/** Waits until the words are gone (or were never there). */
export async function notSee(page: Page | Locator, words: string | RegExp, timeout?: number): Promise<void> {
  await text(page, words).first().waitFor({ state: 'hidden', timeout });
}

/** Polls a check until it holds, so a flow waits for the screen instead of sleeping. */
export async function eventually(check: () => Promise<boolean> | boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Polls a check of the page against the service's latest reply. Other flows change the same
 * household at the same time, so every try after the first reloads the page and waits for the
 * landmark before checking again.
 */
export async function eventuallyAfterReload(page: Page, landmark: string, check: () => Promise<boolean>, what: string, timeoutMs?: number): Promise<void> {
  let first = true;
  await eventually(async () => {
    if (!first) {
      await page.reload();
      await see(page, landmark);
    }
    first = false;
    return check();
  }, what, timeoutMs);
}

/** Fails when a value the screen could not format reached the page. */
export async function pageShowsNoJunk(page: Page): Promise<void> {
  const body = await page.locator('body').innerText();
  for (const bad of ['NaN', 'undefined', '[object Object]']) assert.ok(!body.includes(bad), `the page shows ${bad}`);
}

/** RN-web marks a disabled pressable with aria-disabled. */
export async function expectDisabled(locator: Locator, disabled = true): Promise<void> {
  await eventually(async () => ((await locator.getAttribute('aria-disabled')) === 'true') === disabled, `a button to be ${disabled ? 'disabled' : 'enabled'}`);
}

export interface LoginReply {
  status: number;
  body: { token?: string; needs_2fa?: boolean; challenge_token?: string; error?: string; code?: string; user?: Record<string, unknown> };
}

/** Opens the app on the sign-in screen (a fresh context has no session, so "/" lands there). */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await field(page, 'Email').waitFor();
}

/**
 * Types the e-mail and password on the sign-in screen and presses "Sign in".
 * Resolves with the service's own reply to the sign-in request.
 */
export async function signIn(page: Page, email: string, password: string = demoPassword()): Promise<LoginReply> {
  if (!page.url().includes('/login')) await openSignIn(page);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  return oneSignInAtATime(email, async () => {
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login') && r.request().method() === 'POST');
    await button(page, 'Sign in').click();
    const res = await reply;
    return { status: res.status(), body: await res.json().catch(() => ({})) };
  });
}

/** The tab bar is on view: the user is signed in. */
export async function waitForTabs(page: Page): Promise<void> {
  await tab(page, 'More').waitFor();
}

export const tab = (page: Page, title: string) =>
  page.getByRole('tab', { name: new RegExp(`${title}$`) }).or(page.getByRole('link', { name: new RegExp(`${title}$`) })).filter({ visible: true }).first();

/** Signs in a user without a second factor and waits for the tabs; gives the token. */
export async function signInAs(page: Page, email: string, password: string = demoPassword()): Promise<string> {
  const reply = await signIn(page, email, password);
  assert.ok(reply.body.token, `sign-in of ${email} gave no token: ${JSON.stringify(reply.body)}`);
  await waitForTabs(page);
  return reply.body.token;
}

/** An authenticator code that no other flow of the run has sent (the service takes each once). */
export function freshTotpCode(secret: string = DEMO_TOTP_SECRET): Promise<string> {
  return claimTotpCode(secret);
}

/** Signs in the partner (two-factor) through both steps; gives the token. */
export async function signInWithCode(page: Page, email: string = PARTNER, password: string = demoPassword(), secret: string = DEMO_TOTP_SECRET): Promise<string> {
  const first = await signIn(page, email, password);
  assert.equal(first.body.needs_2fa, true, `expected a second-factor challenge for ${email}`);
  await field(page, 'Authentication code').fill(await freshTotpCode(secret));
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/2fa') && r.request().method() === 'POST');
  await button(page, 'Verify & continue').click();
  const body = await (await reply).json();
  assert.ok(body.token, `second factor refused: ${JSON.stringify(body)}`);
  await waitForTabs(page);
  return body.token;
}

/** A pressable by its accessible name, whether the kit drew it as a button or a link. */
export const control = (page: Page | Locator, name: string) =>
  page.getByRole('button', { name, exact: true }).or(page.getByRole('link', { name, exact: true })).filter({ visible: true }).first();

/** Answers an in-page dialog by pressing one of its buttons, and waits for it to close. */
export async function answer(page: Page, title: string, buttonText?: string): Promise<void> {
  const box = dialog(page, title);
  await box.waitFor();
  await (buttonText ? button(box, buttonText) : box.getByRole('button').last()).click();
  await box.waitFor({ state: 'hidden' });
}

/** Turns on fingerprint login from the More tab, through the simulated prompt. */
export async function enableFingerprintLogin(page: Page): Promise<void> {
  await tab(page, 'More').click();
  await button(page, 'Enable fingerprint login').click();
  await answer(page, 'Enable fingerprint / Face ID login', 'Unlock');
  await answer(page, 'Fingerprint login on');
  await button(page, 'Turn off fingerprint login').waitFor();
}

/** An on/off switch by its label: the whole line is the switch. */
export const toggle = (page: Page | Locator, label: string) =>
  page.getByRole('switch', { name: label, exact: true }).filter({ visible: true }).first();
