import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiGet } from '../support/api';
import { seriousViolations } from '../support/axe';
import { button, dialog, picker, pickerSheet, see, signInAs } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';
import { ROUTES, routePath, type AuditedRoute, type RouteIds } from '../support/routes';

async function audit(page: Page, where: string): Promise<string[]> {
  return (await seriousViolations(page)).map((finding) => `${where}: ${finding}`);
}

async function auditRoutes(page: Page, routes: readonly AuditedRoute[], ids: RouteIds): Promise<string[]> {
  const findings: string[] = [];
  for (const route of routes) {
    const path = routePath(route, ids);
    await page.goto(path);
    await see(page, route.ready);
    findings.push(...(await audit(page, path)));
  }
  return findings;
}

async function ownerIds(token: string): Promise<RouteIds> {
  const { accounts } = await apiGet<{ accounts: { id: number | string }[] }>('/accounts', token);
  const { transactions } = await apiGet<{ transactions: { id: number | string; transfer_id?: unknown }[] }>('/transactions?limit=50', token);
  const plain = transactions.find((t) => !t.transfer_id) ?? transactions[0];
  assert.ok(accounts[0] && plain, 'the demo owner has an account and a transaction');
  return { account: String(accounts[0].id), transaction: String(plain.id) };
}

flow(
  'axe finds nothing serious on any route, signed out and in, nor with a dialog or a picker open',
  async ({ page }) => {
    const signedOut = ROUTES.filter((r) => !r.signedIn);
    const signedIn = ROUTES.filter((r) => r.signedIn);
    const unused: RouteIds = { account: '', transaction: '' };
    const findings = await auditRoutes(page, signedOut, unused);

    await page.goto('/login');
    const token = await signInAs(page, OWNER);
    const ids = await ownerIds(token);
    findings.push(...(await auditRoutes(page, signedIn, ids)));

    // An in-page dialog: the confirmation before an account is archived, then left unanswered.
    await page.goto(routePath({ path: '/account/:account', ready: '', signedIn: true }, ids));
    await button(page, 'Archive').click();
    const confirm = dialog(page, 'Archive account?');
    await confirm.waitFor();
    findings.push(...(await audit(page, 'the archive confirmation')));
    await button(confirm, 'Cancel').click();
    await confirm.waitFor({ state: 'hidden' });

    // A picker sheet open over the transaction form.
    await page.goto('/transaction-form?mode=expense');
    await picker(page, 'Account').click();
    await pickerSheet(page, 'Account').waitFor();
    findings.push(...(await audit(page, 'the account picker')));

    assert.deepEqual(findings, [], `axe found serious or critical problems:\n${findings.join('\n')}`);
  },
  { timeout: 240_000 },
);
