/*
 * Checks savings goals and the savings simulator against the service's own figures. The first flow
 * creates a goal linked to an existing account, compares its progress line with the data returned,
 * and deletes it through the screen. The second requests the same projection from the service that
 * the screen should be showing, first for the untouched form and then for changed inputs. It saves
 * nothing, so it has no cleanup.
 */
import assert from 'node:assert/strict';
import { apiGet, apiPost } from '../support/api';
import { answer, button, field, notSee, pageShowsNoJunk, pick, see, signInAs, text } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

const money = (n: number) => new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(n);
const tag = () => String(Date.now() % 1_000_000);

/**
 * `months_to_goal` is null when the service gives no estimate; the flow's goal has a monthly
 * contribution and expects a number.
 */
interface Goal {
  id: number | string;
  name: string;
  current_amount: number;
  progress_pct: number;
  months_to_goal: number | null;
}

flow('Savings: a goal linked to the savings account shows its progress, then is deleted', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const name = `E2E Goal ${tag()}`;
  const { accounts } = await apiGet<{ accounts: { name: string; current_balance: number }[] }>('/accounts', token);
  const savings = accounts.find((a) => a.name === 'Rainy Day Savings');
  assert.ok(savings, 'the demo household has its savings account');
  // Set while the goal exists on the service and cleared after its deletion, so the cleanup acts
  // only when the flow stopped in between.
  let made: Goal | undefined;
  try {
    await page.goto('/savings');
    await see(page, '+ Add savings goal');
    await button(page, '+ Add savings goal').click();
    await see(page, 'New savings goal');
    // The spaces around the name are deliberate: the later lookup compares the exact name, so it
    // succeeds only if they were trimmed.
    await field(page, 'Name').fill(`  ${name} `);
    await field(page, 'Target amount').fill('50000');
    await pick(page, 'Linked account (optional)', 'Rainy Day Savings');
    // With an account linked, the balance comes from that account, so the form must not ask for
    // one.
    await notSee(page, 'Starting balance');
    await field(page, 'Monthly contribution').fill('250');
    await button(page, 'Create goal').click();
    await see(page, name);

    made = (await apiGet<{ goals: Goal[] }>('/savings', token)).goals.find((g) => g.name === name);
    assert.ok(made);
    assert.equal(made.current_amount, savings.current_balance);
    await see(page, `${money(savings.current_balance)} / ${money(50000)}`);
    // The percentage is rounded and capped as on the screen: 49.6 reads 50%, and 120 reads 100%.
    await see(page, `${Math.min(100, Math.round(made.progress_pct))}% there · about ${made.months_to_goal} months to go`);
    await page.getByRole('progressbar', { name: `${name} progress` }).waitFor();
    await pageShowsNoJunk(page);

    await button(page, `Delete goal, ${name}`).click();
    await answer(page, 'Delete goal?', 'Delete');
    await notSee(page, name);
    assert.ok(!(await apiGet<{ goals: Goal[] }>('/savings', token)).goals.some((g) => g.name === name));
    made = undefined;
  } finally {
    if (made) await apiPost(`/savings/${made.id}/delete`, {}, token).catch(() => undefined);
  }
});

flow('Savings simulator: the default projection with its chart, then with a goal and a shorter span', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  // These parameters must equal the form's initial values, since the flow compares the result with
  // a form nobody has filled in. Five years give 60 monthly points.
  const plain = await apiGet<{ projection: { final_balance: number } }>('/savings/project?principal=0&apy=4&contribution=200&years=5&timing=end', token);
  await page.goto('/savings?focus=simulator');
  await see(page, 'Balance over time');
  await page.getByRole('img', { name: /^Line chart of 60 points from 1m to 5y/ }).waitFor();
  await see(page, money(plain.projection.final_balance));
  // No goal has been entered yet, so no sentence about reaching one may appear.
  await notSee(page, /You’ll hit/);
  // Five years is 60 rows: the month-by-month table shows.
  await see(page, 'Month 60');

  await field(page, 'Starting balance').fill('1000');
  await field(page, 'Goal amount (optional)').fill('5000');
  // Half a year is 6 months, which the chart's points and the table's last row confirm below.
  await field(page, 'Years to project').fill('0.5');
  await button(page, 'Simulate').click();
  // The rate of 4 and the contribution of 200 were left alone in the form, so they repeat the
  // values of the first request.
  const asked = await apiGet<{ projection: { final_balance: number }; months_to_goal: number }>(
    '/savings/project?principal=1000&apy=4&contribution=200&years=0.5&timing=end&goal=5000',
    token,
  );
  // The goal lies beyond the projected span: 1000 plus six contributions of 200 is 2200 before
  // interest, far from 5000. The months to the goal are therefore counted past the end of the
  // chart.
  await see(page, new RegExp(`^You’ll hit \\$5,000\\.00 in about ${asked.months_to_goal} months`));
  await see(page, money(asked.projection.final_balance));
  await page.getByRole('img', { name: /^Line chart of 6 points/ }).waitFor();
  // The longer table from the first projection must be gone, not just extended or left in place.
  await notSee(page, 'Month 7');
  await text(page, 'Month 6').waitFor();
  await pageShowsNoJunk(page);
});
