/*
 * Seeds a demo database at a fixed clock and reads the review queue as the owner and as the
 * neighbour would, through real sign-ins. The single test goes from the queue's contents to the
 * activity list, then confirms the paycheck match, so the confirmation comes after the checks that
 * need it still waiting.
 */
import { afterEach, expect, it } from 'vitest';
import { caller, makeTestApp, type TestApp } from '../testing/harness';

let t: TestApp;
afterEach(async () => t.close());

/**
 * A failed login leaves `body.token` undefined; `caller` then sends no authorization header, so
 * the failure shows up at the next request and not here.
 */
async function signIn(email: string) {
  const { body } = await caller(t.app)('POST', '/auth/login', { email, password: 'brivanta-demo', device_name: 'test' });
  return caller(t.app, body.token);
}

interface Group {
  txn_id: number;
  description: string;
  amount: number;
  date: string;
  candidates: { candidate_id: number; is_paycheck: boolean; target_name: string; confidence: string }[];
}

it('leaves the demo household a few imported transactions to review, each counted once, and the neighbours one', async () => {
  t = await makeTestApp({ seed: true, start: '2026-06-10T15:00:00.000Z' });
  const as = await signIn('owner@demo.test');
  const groups = (await as('GET', '/review')).body.groups as Group[];
  const byName = Object.fromEntries(groups.map((g) => [g.description, g]));
  // Keyed by description, so the order of the groups does not matter here. The cleaning charge
  // lists the same name twice because one payment is offered to both the late visit and the next
  // one.
  expect(Object.fromEntries(groups.map((g) => [g.description, g.candidates.map((c) => `${c.target_name} ${c.confidence}`)]))).toEqual({
    'COUNTY WATER ONLINE PMT': ['Water & sewer MEDIUM'],
    'CHECKCARD 0420 QUICK MART #88': ['Water & sewer LOW'],
    'SPARKLE CREW CLEANING 0093': ['House cleaning HIGH', 'House cleaning HIGH'],
    'ACME ANALYTICS PAYROLL PPD ID 4471': ['Salary HIGH'],
  });
  const dates = groups.map((g) => g.date);
  // Newest first: ISO dates sort as text in calendar order, and the reversed copy must equal the
  // list as served.
  expect(dates).toEqual([...dates].sort().reverse());
  expect(dates.every((d) => d >= '2026-05-27' && d <= '2026-06-10')).toBe(true);

  // The deposit that waits is the paycheck's own, so the paycheck is open and nothing is in twice.
  const payroll = byName['ACME ANALYTICS PAYROLL PPD ID 4471'];
  const activity = (await as('GET', '/transactions?limit=500')).body.transactions as { id: number; description: string; transaction_date: string }[];
  // The seed turns the salary deposit already in the history into the imported one, so exactly one
  // payroll row exists on that date and it carries the id under review.
  expect(activity.filter((x) => x.transaction_date === payroll.date && /payroll/i.test(x.description)).map((x) => x.id)).toEqual([payroll.txn_id]);
  expect((await as('POST', '/review/confirm', { candidate_id: payroll.candidates[0].candidate_id })).status).toBe(200);

  const neighbor = await signIn('neighbor@demo.test');
  const theirs = (await neighbor('GET', '/review')).body.groups as Group[];
  expect(theirs.map((g) => [g.description, g.candidates.map((c) => [c.target_name, c.is_paycheck])])).toEqual([['OAK LANE CLINIC PAYROLL', [['Paycheck', true]]]]);
});
