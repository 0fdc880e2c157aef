import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { householdHolidays } from '../domain/holidays';
import { caller, makeTestApp, signedInHousehold, type TestApp } from '../testing/harness';

let t: TestApp;
let as: ReturnType<typeof caller>;
let them: ReturnType<typeof caller>;
let hh: { id: number; name: string };
beforeEach(async () => {
  t = await makeTestApp();
  const s = await signedInHousehold(t.ctx, 'Home', 'me@x.test');
  const o = await signedInHousehold(t.ctx, 'Next door', 'them@x.test');
  hh = { id: s.householdId, name: 'Home' };
  as = caller(t.app, s.token);
  them = caller(t.app, o.token);
});
afterEach(async () => t.close());

describe('pay holidays', () => {
  it('lists by year in date order, adds and removes', async () => {
    const made = await as('POST', '/holidays', { holiday_date: '2026-12-24', name: ' Christmas Eve ' });
    expect(made.status).toBe(200);
    expect(made.body.holiday).toMatchObject({ name: 'Christmas Eve', holiday_date: '2026-12-24' });
    await as('POST', '/holidays', { holiday_date: '2026-03-02', name: 'Founders day' });
    await as('POST', '/holidays', { holiday_date: '2027-01-02', name: 'Day after' });
    const list = (await as('GET', '/holidays?year=2026')).body;
    expect(list.year).toBe(2026);
    expect(list.holidays.map((h: { holiday_date: string }) => h.holiday_date)).toEqual(['2026-03-02', '2026-12-24']);
    expect((await as('GET', '/holidays?year=2027')).body.holidays).toHaveLength(1);
    expect((await them('GET', '/holidays?year=2026')).body.holidays).toEqual([]);

    expect((await them('POST', `/holidays/${made.body.holiday.id}/delete`, {})).status).toBe(404);
    expect((await as('POST', `/holidays/${made.body.holiday.id}/delete`, {})).status).toBe(200);
    expect((await as('GET', '/holidays?year=2026')).body.holidays).toHaveLength(1);
  });

  it.each([
    [{ holiday_date: '2026', name: 'Half typed' }, 400, 'holiday_date'],
    [{ holiday_date: '2026-02-30', name: 'No such day' }, 400, 'holiday_date'],
    [{ holiday_date: '2026-05-01', name: '   ' }, 400, 'name'],
  ])('refuses %j', async (body, status, field) => {
    const r = await as('POST', '/holidays', body);
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ error: expect.any(String), field });
  });

  it('refuses a date the household has already', async () => {
    await as('POST', '/holidays', { holiday_date: '2026-05-01', name: 'May day' });
    const r = await as('POST', '/holidays', { holiday_date: '2026-05-01', name: 'Again' });
    expect(r.status).toBe(409);
    expect(r.body.error).toBeTruthy();
    // The neighbours may keep the same day.
    expect((await them('POST', '/holidays', { holiday_date: '2026-05-01', name: 'May day' })).status).toBe(200);
  });

  it.each(['', '?year=abc', '?year=2026.5'])('refuses the list for the year %j', async (query) => {
    expect((await as('GET', `/holidays${query}`)).status).toBe(400);
  });

  it('adds the federal holidays once: a second call adds none, and a date already kept is not doubled', async () => {
    await as('POST', '/holidays', { holiday_date: '2026-07-03', name: 'Our own Fourth' });
    const first = await as('POST', '/holidays/seed-federal', { year: 2026 });
    expect(first.body).toMatchObject({ year: 2026, added: 10 });
    const again = await as('POST', '/holidays/seed-federal', { year: 2026 });
    expect(again.body).toMatchObject({ year: 2026, added: 0 });
    const list = (await as('GET', '/holidays?year=2026')).body.holidays as { name: string; holiday_date: string }[];
    expect(list).toHaveLength(11);
    expect(list.find((h) => h.holiday_date === '2026-07-03')?.name).toBe('Our own Fourth');
    expect((await as('POST', '/holidays/seed-federal', {})).status).toBe(400);
  });

  it('gives the paycheck schedules the household’s own dates in a span', async () => {
    await as('POST', '/holidays', { holiday_date: '2026-05-01', name: 'May day' });
    await as('POST', '/holidays', { holiday_date: '2026-08-01', name: 'Later' });
    await them('POST', '/holidays', { holiday_date: '2026-05-04', name: 'Theirs' });
    expect(await householdHolidays(t.ctx, hh, '2026-04-01', '2026-06-30')).toEqual(new Set(['2026-05-01']));
  });
});
