import assert from 'node:assert/strict';
import { apiGet, apiPost } from '../support/api';
import { answer, button, dialog, field, row, see, signInAs } from '../support/app';
import { flow } from '../support/browser';
import { OWNER } from '../support/env';

interface Holiday {
  id: number | string;
  name: string;
  holiday_date: string;
}

flow('Pay holidays: the US federal holidays are added once for this year, and listed', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const year = new Date().getFullYear();
  const listed = async () => (await apiGet<{ holidays: Holiday[] }>(`/holidays?year=${year}`, token)).holidays;
  // The demo data has them already; the flow starts from a year without them.
  const federal = (await listed()).filter((h) => h.name !== 'Day after Thanksgiving');
  for (const h of federal) await apiPost(`/holidays/${h.id}/delete`, {}, token);
  try {
    await page.goto('/holidays');
    await see(page, '+ Add holiday');
    await button(page, `Add US federal holidays (${year})`).click();
    const done = dialog(page, 'Done');
    await done.waitFor();
    assert.equal(await done.getByText(/^Added /).innerText(), `Added 11 US federal holidays for ${year}.`);
    await answer(page, 'Done');
    await row(page, 'Thanksgiving Day').waitFor();
    await row(page, 'Labor Day').waitFor();
    await see(page, 'Tap a holiday to remove it.');

    await button(page, `Add US federal holidays (${year})`).click();
    const again = dialog(page, 'Done');
    await again.waitFor();
    assert.equal(await again.getByText(/^Added /).innerText(), `Added 0 US federal holidays for ${year}.`);
    await answer(page, 'Done');
    assert.equal((await listed()).length, federal.length + 1);
  } finally {
    await apiPost('/holidays/seed-federal', { year }, token).catch(() => undefined);
  }
});

flow('Pay holidays: a holiday on a payday moves that paycheck to the business day before, on the calendar too', async ({ page }) => {
  const token = await signInAs(page, OWNER);
  const now = new Date();
  const index = now.getFullYear() * 12 + now.getMonth() + 1;
  const [y, m] = [Math.floor(index / 12), (index % 12) + 1];
  const salary = async () =>
    (await apiGet<{ paychecks: { source_name: string; pay_date: string; received_at: string | null }[] }>(`/calendar?y=${y}&m=${m}`, token)).paychecks
      .filter((p) => p.source_name === 'Salary' && !p.received_at)
      .map((p) => p.pay_date);
  const weekday = (d: string) => new Date(`${d}T12:00:00Z`).getUTCDay();
  const dayBefore = (d: string) => new Date(Date.parse(`${d}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  const payday = (await salary()).find((d) => weekday(d) >= 2 && Number(d.slice(8, 10)) > 1);
  assert.ok(payday, 'the demo salary is paid next month');
  let made: Holiday | undefined;
  try {
    await page.goto('/holidays');
    await see(page, '+ Add holiday');
    if (y !== now.getFullYear()) await button(page, 'Next year').click();
    await see(page, `Add US federal holidays (${y})`);
    await button(page, '+ Add holiday').click();
    await see(page, 'New pay holiday');
    await field(page, 'Name').fill('E2E payday off');
    await field(page, 'Date (YYYY-MM-DD)').fill(payday);
    await button(page, 'Add holiday').click();
    await row(page, 'E2E payday off').waitFor();
    made = (await apiGet<{ holidays: Holiday[] }>(`/holidays?year=${y}`, token)).holidays.find((h) => h.holiday_date === payday);
    const moved = await salary();
    assert.ok(moved.includes(dayBefore(payday)) && !moved.includes(payday), `${payday} moves to ${dayBefore(payday)}: ${moved.join(', ')}`);

    await page.goto('/calendar');
    await see(page, 'Bills due this month');
    await button(page, 'Next month').click();
    await page.getByRole('radio', { name: new RegExp(`^${Number(dayBefore(payday).slice(8, 10))}, .*paychecks`) }).click();
    // A paycheck's line leads nowhere, so it is read as text, not as a button.
    await see(page, 'Salary');
    await see(page, 'Expected');
  } finally {
    if (made) await apiPost(`/holidays/${made.id}/delete`, {}, token).catch(() => undefined);
  }
});
