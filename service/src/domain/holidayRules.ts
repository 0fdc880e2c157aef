import { addDays, daysInMonth, parseDate } from '../lib/dates';

export interface FederalHoliday {
  name: string;
  /** The day the holiday is kept off work: a Saturday's on the Friday before, a Sunday's on the Monday after. */
  holiday_date: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;
const weekday = (date: string) => parseDate(date).getUTCDay();

/** The `nth` (1-based) given weekday (0 = Sunday) of a month. */
function nthWeekday(y: number, m: number, dow: number, nth: number): string {
  const first = day(y, m, 1);
  return addDays(first, ((dow - weekday(first) + 7) % 7) + (nth - 1) * 7);
}

function lastWeekday(y: number, m: number, dow: number): string {
  const last = day(y, m, daysInMonth(y, m));
  return addDays(last, -((weekday(last) - dow + 7) % 7));
}

/** A fixed-date holiday on a weekend is observed on the nearest weekday. */
export function observed(date: string): string {
  const dow = weekday(date);
  if (dow === 6) return addDays(date, -1);
  if (dow === 0) return addDays(date, 1);
  return date;
}

/**
 * The eleven US federal holidays of a year on their observed dates. A New Year's Day on a
 * Saturday is observed on December 31 of the year before, as the federal rule has it.
 */
export function federalHolidays(year: number): FederalHoliday[] {
  const fixed = (name: string, m: number, d: number): FederalHoliday => {
    const actual = day(year, m, d);
    const kept = observed(actual);
    return { name: kept === actual ? name : `${name} (observed)`, holiday_date: kept };
  };
  const MON = 1;
  const THU = 4;
  return [
    fixed('New Year’s Day', 1, 1),
    { name: 'Martin Luther King Jr. Day', holiday_date: nthWeekday(year, 1, MON, 3) },
    { name: 'Washington’s Birthday', holiday_date: nthWeekday(year, 2, MON, 3) },
    { name: 'Memorial Day', holiday_date: lastWeekday(year, 5, MON) },
    fixed('Juneteenth', 6, 19),
    fixed('Independence Day', 7, 4),
    { name: 'Labor Day', holiday_date: nthWeekday(year, 9, MON, 1) },
    { name: 'Columbus Day', holiday_date: nthWeekday(year, 10, MON, 2) },
    fixed('Veterans Day', 11, 11),
    { name: 'Thanksgiving Day', holiday_date: nthWeekday(year, 11, THU, 4) },
    fixed('Christmas Day', 12, 25),
  ];
}
