/*
 * Keeps each household's list of pay holidays: reading a year, adding or removing a day, and
 * filling in the federal ones. Dates are plain year-month-day strings throughout. Additions rely
 * on the row count that the insert reports, which tells a new day from one already taken without a
 * separate look-up first. householdHolidays offers the same rows as a set of dates, for code that
 * only asks whether a day is in it.
 */
import type { Ctx, HouseholdRef } from '../context';
import { holidaysDb, type HolidayRow } from '../db/holidays';
import { badRequest, conflict, notFound } from '../lib/errors';
import { asBody, date, optNumber, pathId, text, type Body } from '../lib/validate';
import { federalHolidays } from './holidayRules';

const MIN_YEAR = 1900;
const MAX_YEAR = 2200;

const holidayRecord = (h: HolidayRow) => ({ id: h.id, name: h.name, holiday_date: h.holiday_date });

/**
 * The household's pay holidays from `from` to `to` (dates, both included): the days a
 * payday is moved off, as the paycheck schedules read them.
 */
export async function householdHolidays(ctx: Ctx, hh: HouseholdRef, from: string, to: string): Promise<Set<string>> {
  return new Set((await holidaysDb(ctx.db).between(hh.id, from, to)).map((h) => h.holiday_date));
}

/**
 * Shared by listing and seeding. optNumber gives null for a missing year and lets fractions
 * through, so both are refused here; 2026.5 is within the range but names no year.
 */
function readYear(b: Body): number {
  const year = optNumber(b, 'year', { min: MIN_YEAR, max: MAX_YEAR });
  if (year === null) throw badRequest('year', 'year is required.');
  if (!Number.isInteger(year)) throw badRequest('year', 'year must be a whole number.');
  return year;
}

export async function listHolidays(ctx: Ctx, hh: HouseholdRef, query: unknown) {
  const year = readYear(asBody(query));
  return { year, holidays: (await holidaysDb(ctx.db).between(hh.id, `${year}-01-01`, `${year}-12-31`)).map(holidayRecord) };
}

export async function createHoliday(ctx: Ctx, hh: HouseholdRef, body: unknown) {
  const b = asBody(body);
  const day = date(b, 'holiday_date');
  const name = text(b, 'name', { max: 100 });
  const q = holidaysDb(ctx.db);
  // Any count other than 1 means the row was not added, and is reported as the date being taken.
  if ((await q.add(hh.id, day, name, ctx.now().toISOString())) !== 1) throw conflict('That date is already a pay holiday.');
  return { holiday: holidayRecord((await q.byDate(hh.id, day))!) };
}

export async function deleteHoliday(ctx: Ctx, hh: HouseholdRef, rawId: unknown) {
  const id = pathId(rawId);
  // The household's id goes into the delete itself, and a count other than 1 is answered as not
  // found.
  if (id === null || (await holidaysDb(ctx.db).remove(hh.id, id)) !== 1) throw notFound('That holiday');
  return { ok: true, message: 'Holiday removed.' };
}

/** Adds the year's federal holidays the household does not have yet; `added` counts only those. */
export async function seedFederalHolidays(ctx: Ctx, hh: HouseholdRef, body: unknown) {
  const year = readYear(asBody(body));
  const q = holidaysDb(ctx.db);
  const now = ctx.now().toISOString();
  // One transaction covers the year, so a failure part way leaves none of its holidays behind.
  const added = await ctx.db.transaction(async () => {
    let n = 0;
    // Each add contributes its row count: if two of the eleven dates are already there, `added` is
    // 9. Seeding 2028 stores New Year's Day as 2027-12-31, so listHolidays shows it under 2027.
    for (const h of federalHolidays(year)) n += await q.add(hh.id, h.holiday_date, h.name, now);
    return n;
  });
  return { ok: true, year, added };
}
