import { sql, statements } from './connection';

export interface ClockRow {
  timezone: string | null;
  version: number | null;
  schedule_version: number | null;
  money_version: number | null;
  laid_out: string | null;
}

export const householdClockDb = statements((db) => ({
  /** The household's time zone, its data counters and the day its schedules were last laid out to. */
  clock: (householdId: number) =>
    db.get<ClockRow>(
      sql`SELECT h.timezone, v.version, sv.version AS schedule_version, mv.version AS money_version, l.day AS laid_out
       FROM households h LEFT JOIN household_data_versions v ON v.household_id = h.id
       LEFT JOIN schedule_data_versions sv ON sv.household_id = h.id
       LEFT JOIN money_data_versions mv ON mv.household_id = h.id
       LEFT JOIN schedules_laid_out l ON l.household_id = h.id
      WHERE h.id = ${householdId}`,
    ),
  /**
   * Until the transaction ends, no write to the household can commit: every such write moves
   * the household's data version row, which this locks. SQLite runs one transaction at a time.
   */
  holdHousehold: async (householdId: number) => {
    if (db.dialect === 'postgres')
      await db.get(sql`SELECT version FROM household_data_versions WHERE household_id = ${householdId} FOR UPDATE`);
  },
  markLaidOut: (householdId: number, day: string) =>
    db.run(sql`INSERT INTO schedules_laid_out (household_id, day) VALUES (${householdId}, ${day})
      ON CONFLICT (household_id) DO UPDATE SET day = excluded.day`),
}));
