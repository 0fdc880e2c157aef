/*
 * Removes this year's holidays apart from "Day after Thanksgiving", then has the page add the
 * federal ones twice: the first press must report 11 added and the second 0. The service's list is
 * read before and after, so the count on the page is checked against what is stored.
 */
import assert from 'node:assert/strict';
import { apiGet, apiPost } from '../support/api';
import { answer, button, dialog, row, see, signInAs } from '../support/app';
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
  // Without this the first press would find the holidays already there and could not report 11.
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
    // The one added to the count is "Day after Thanksgiving", which was never deleted: 11 federal
    // days and that one make 12.
    assert.equal((await listed()).length, federal.length + 1);
  } finally {
    // Seeds the year again in case the flow stopped between the deletions and the first press;
    // when it got through, this adds nothing.
    await apiPost('/holidays/seed-federal', { year }, token).catch(() => undefined);
  }
});
