/*
 * Stores the dates a household marks as pay holidays, one row at most for each date. Reads,
 * inserts and deletes all carry the household id, so an id that belongs to another household finds
 * nothing and removes nothing. A date is added with its name and has no update here: changing one
 * means removing it and adding it again.
 */
import { sql, statements } from './connection';

export interface HolidayRow {
  id: number;
  household_id: number;
  holiday_date: string;
  name: string;
}

export const holidaysDb = statements((db) => ({
  // Both ends count: a range from 2026-01-01 to 2026-01-31 includes a holiday on the 31st.
  between: (householdId: number, from: string, to: string) =>
    db.all<HolidayRow>(sql`SELECT id, household_id, holiday_date, name FROM pay_holidays
      WHERE household_id = ${householdId} AND holiday_date BETWEEN ${from} AND ${to} ORDER BY holiday_date, id`),
  byId: (householdId: number, id: number) =>
    db.get<HolidayRow>(sql`SELECT id, household_id, holiday_date, name FROM pay_holidays WHERE id = ${id} AND household_id = ${householdId}`),
  byDate: (householdId: number, date: string) =>
    db.get<HolidayRow>(sql`SELECT id, household_id, holiday_date, name FROM pay_holidays
      WHERE household_id = ${householdId} AND holiday_date = ${date}`),
  /** Adds the date unless the household has it already; gives how many rows were added (0 or 1). */
  add: (householdId: number, date: string, name: string, now: string) =>
    db.run(sql`INSERT INTO pay_holidays (household_id, holiday_date, name, created_at) VALUES (${householdId}, ${date}, ${name}, ${now})
      ON CONFLICT (household_id, holiday_date) DO NOTHING`),
  remove: (householdId: number, id: number) => db.run(sql`DELETE FROM pay_holidays WHERE id = ${id} AND household_id = ${householdId}`),
}));
