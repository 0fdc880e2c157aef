import { sql, statements } from './connection';

export interface CalendarPaycheckRow {
  id: number;
  pay_date: string;
  expected_amount_cents: number;
  actual_amount_cents: number | null;
  received_at: string | null;
  source_name: string;
  color_hex: string;
}

export const calendarDb = statements((db) => ({
  /** A month's paychecks that are still to be paid or were: not skipped, of running sources or already received. */
  paychecks: (householdId: number, from: string, to: string) =>
    db.all<CalendarPaycheckRow>(sql`SELECT p.id, p.pay_date, p.expected_amount_cents, p.actual_amount_cents, p.received_at,
        s.name AS source_name, s.color_hex
      FROM paychecks p JOIN income_sources s ON s.id = p.income_source_id AND s.household_id = p.household_id
      WHERE p.household_id = ${householdId} AND p.is_skipped = 0 AND (s.archived_at IS NULL OR p.received_at IS NOT NULL)
        AND p.pay_date BETWEEN ${from} AND ${to}
      ORDER BY p.pay_date, p.id`),
}));
