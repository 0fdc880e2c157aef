/*
 * Runs the axe accessibility checker over the audited routes, first signed out and then as the
 * demo owner, and again with a dialog and a picker open. Findings from all these audits collect in
 * one list that is asserted at the end, so a single run reports problems from several screens
 * together. Signed-in paths need real record ids, which are looked up or made through the service
 * with the token that signing in returns, so that sign-in has to come first. A separate test
 * compares the app's route files with the audited list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { apiGet, apiPost } from '../support/api';
import { seriousViolations } from '../support/axe';
import { button, dialog, picker, pickerSheet, see, signInAs } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';
import { routeFiles, ROUTES, routePath, type AuditedRoute, type RouteIds } from '../support/routes';

async function audit(page: Page, where: string): Promise<string[]> {
  // The prefix ties a finding to its path or open sheet, because the final failure message mixes
  // findings from many places.
  return (await seriousViolations(page)).map((finding) => `${where}: ${finding}`);
}

async function auditRoutes(page: Page, routes: readonly AuditedRoute[], ids: RouteIds): Promise<string[]> {
  const findings: string[] = [];
  for (const route of routes) {
    const path = routePath(route, ids);
    await page.goto(path);
    // Axe checks what is drawn at that moment, so the route's ready text has to be on screen
    // first; otherwise a half-loaded page would be judged.
    await see(page, route.ready);
    findings.push(...(await audit(page, path)));
  }
  return findings;
}

// Other flows run at the same time and delete the accounts and transactions they made ("E2E …"),
// so the audit opens a seeded account and a transaction of its own.
const seeded = (name: unknown) => typeof name === 'string' && !name.startsWith('E2E');

async function ownerIds(token: string): Promise<RouteIds> {
  const { accounts } = await apiGet<{ accounts: { id: number | string; name?: string }[] }>('/accounts', token);
  const account = accounts.find((a) => seeded(a.name));
  assert.ok(account, 'the demo owner has a seeded account');
  const made = await apiPost<{ transaction?: { id: number | string }; id?: number | string }>(
    '/transactions',
    { account_id: account.id, amount: 12.34, direction: 'outflow', description: 'Accessibility audit', transaction_date: new Date().toISOString().slice(0, 10) },
    token,
  );
  // The id is taken from the nested transaction or else from the top level of the answer. With ??
  // an id of 0 would still be kept, where || would pass over it.
  const id = made.transaction?.id ?? made.id;
  assert.ok(id !== undefined, 'the audit transaction was made');
  const { instances } = await apiGet<{ instances: { id: number | string; bill_id: number | string; bill_name?: string; paid_at: string | null }[] }>('/bill-instances', token);
  // Bills need the same name filter as accounts, and a bill without a name is passed over too,
  // since seeded accepts only strings.
  const due = instances.find((o) => !o.paid_at && seeded(o.bill_name));
  assert.ok(due, 'the demo owner has a seeded bill due');
  // A card of its own too, owing nothing, so the planners of flows beside it see no new debt.
  const card = await apiPost<{ account: { id: number | string } }>(
    '/accounts',
    { name: 'E2E audit card', type: 'credit_card', initial_balance: 0, interest_rate: 19.99, payment_due_day: 10 },
    token,
  );
  const { income_sources } = await apiGet<{ income_sources: { id: number | string; name?: string }[] }>('/income', token);
  const salary = income_sources.find((s) => s.name === 'Salary');
  assert.ok(salary, 'the demo owner has the seeded salary');
  const { paychecks } = await apiGet<{ paychecks: { id: number | string; received_at: string | null }[] }>(`/income/${salary.id}`, token);
  const paycheck = paychecks.find((p) => !p.received_at);
  assert.ok(paycheck, 'the seeded salary has a paycheck ahead');
  // Related ids come from the same record: bill and occurrence from one unpaid instance, paycheck
  // from that salary's own list. A path that uses both therefore points at a matching pair.
  return {
    account: String(account.id), card: String(card.account.id), transaction: String(id), bill: String(due.bill_id), occurrence: String(due.id),
    income: String(salary.id), paycheck: String(paycheck.id),
  };
}

test('every route file of the app has a line in the audited routes', () => {
  const listed = new Set(ROUTES.map((r) => r.file));
  // Comparing the leftover files with an empty list makes a failure print the names that are
  // absent from ROUTES. The check runs one way: a listed route without a file is not reported
  // here.
  assert.deepEqual(routeFiles().filter((f) => !listed.has(f)), [], 'add these to e2e/support/routes.ts');
});

flow(
  'axe finds nothing serious on any route, signed out and in, nor with a dialog or a picker open',
  async ({ page }) => {
    const signedOut = ROUTES.filter((r) => !r.signedIn);
    const signedIn = ROUTES.filter((r) => r.signedIn);
    const unused: RouteIds = { account: '', card: '', transaction: '', bill: '', occurrence: '', income: '', paycheck: '' };
    const findings = await auditRoutes(page, signedOut, unused);

    await page.goto('/login');
    const token = await signInAs(page, OWNER);
    const ids = await ownerIds(token);
    findings.push(...(await auditRoutes(page, signedIn, ids)));

    // An in-page dialog: the confirmation before an account is archived, then left unanswered.
    await page.goto(routePath({ file: 'account/[id]', path: '/account/:account', ready: '', signedIn: true }, ids));
    await button(page, 'Archive').click();
    const confirm = dialog(page, 'Archive account?');
    await confirm.waitFor();
    findings.push(...(await audit(page, 'the archive confirmation')));
    await button(confirm, 'Cancel').click();
    // Cancelling keeps the seeded account unarchived, and waiting for the dialog to go confirms it
    // closed before the next page opens.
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
