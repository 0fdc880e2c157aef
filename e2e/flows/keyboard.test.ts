import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { field, pickerSheet, see, signInAs } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

/** The focused element as a screen reader names it: its role and accessible name, e.g. `button "Save"`. */
async function focused(page: Page): Promise<string | null> {
  if (await page.evaluate(() => document.activeElement === null || document.activeElement === document.body)) return null;
  const first = (await page.locator('*:focus').ariaSnapshot()).split('\n')[0];
  const m = /^- (\w+)(?: "(.*?)")?/.exec(first);
  assert.ok(m, `cannot read the focused element from ${first}`);
  return `${m[1]} "${m[2] ?? ''}"`;
}

/** Puts the focus at the top of the page, where the first Tab starts. */
async function focusTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

/** Every tab stop from the top of the page, in order, until the focus leaves the page or comes round again. */
async function tabStops(page: Page, limit = 40): Promise<string[]> {
  await focusTop(page);
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === null || stop === stops[0]) return stops;
    stops.push(stop);
  }
  assert.fail(`the focus never left the page: ${stops.join(' → ')}`);
}

async function tabTo(page: Page, stop: string): Promise<void> {
  await focusTop(page);
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)) === stop) return;
  }
  assert.fail(`Tab never reached ${stop}`);
}

flow('Tab reaches every control of the sign-in screen and of the transaction form once, in reading order, each by its name', async ({ page }) => {
  await page.goto('/login');
  // With both texts typed, "Sign in" is enabled and so a tab stop (a disabled button is none).
  await field(page, 'Email').fill(OWNER);
  await field(page, 'Password').fill('x');
  assert.deepEqual(await tabStops(page), [
    'textbox "Email"',
    'textbox "Password"',
    'button "Sign in"',
    'link "Forgot password?"',
    'link "Terms"',
    'link "Privacy"',
  ]);

  await signInAs(page, OWNER);
  await page.goto('/transaction-form?mode=expense');
  await see(page, 'Cleared');
  // The segments are one radio group, one tab stop: the chosen segment.
  assert.deepEqual(await tabStops(page), [
    'radio "Expense"',
    'textbox "Amount"',
    'button "Account, Choose…"',
    'textbox "Description"',
    'button "Category, Uncategorized"',
    'textbox "Date (YYYY-MM-DD)"',
    'switch "Cleared"',
    'textbox "Notes (optional)"',
    'button "Save"',
    'button "Cancel"',
  ]);
});

flow('the arrow keys move through the segments and choose the one they reach', async ({ page }) => {
  await signInAs(page, OWNER);
  await page.goto('/transaction-form?mode=expense');
  await see(page, 'Cleared');
  await tabTo(page, 'radio "Expense"');
  await page.keyboard.press('ArrowRight');
  await page.getByRole('radio', { name: 'Income', checked: true }).waitFor();
  assert.equal(await focused(page), 'radio "Income"');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.getByRole('radio', { name: 'Transfer', checked: true }).waitFor();
  assert.equal(await focused(page), 'radio "Transfer"');
  // A transfer has a second account to choose.
  await see(page, 'To account');
});

flow('the picker sheet takes the focus to the chosen entry, closes on Escape and hands the focus back; a switch is described by its help and flips on Space', async ({ page }) => {
  await signInAs(page, OWNER);
  await page.goto('/transaction-form?mode=expense');
  await see(page, 'Cleared');

  await tabTo(page, 'button "Category, Uncategorized"');
  await page.keyboard.press('Enter');
  const sheet = pickerSheet(page, 'Category');
  await sheet.waitFor();
  const first = await focused(page);
  assert.match(first ?? '', /^radio "/, `the focus moved into the sheet, onto an entry (${first})`);
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'hidden' });
  const chosen = first!.slice('radio "'.length, -1);
  assert.equal(await focused(page), `button "Category, ${chosen}"`, 'the focus is back on the picker, which says what was chosen');

  await page.keyboard.press('Enter');
  await sheet.waitFor();
  assert.equal(await focused(page), `radio "${chosen}"`, 'the sheet opens on the chosen entry');
  assert.equal(await page.locator('*:focus').getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  assert.equal(await focused(page), `button "Category, ${chosen}"`);

  await tabTo(page, 'switch "Cleared"');
  // Named by its label alone, the switch is described by its help text.
  const helpId = await page.locator('*:focus').getAttribute('aria-describedby');
  assert.equal(await page.locator(`[id="${helpId}"]`).innerText(), 'Has it posted at your bank?');
  await page.keyboard.press('Space');
  await page.getByRole('switch', { name: 'Cleared', checked: true }).waitFor();
});

flow('the legal page can be focused, so a keyboard can scroll it', async ({ page }) => {
  await page.goto('/legal?type=terms');
  await see(page, 'Terms of Use');
  assert.deepEqual(await tabStops(page), ['region "Terms of Use"']);
});
