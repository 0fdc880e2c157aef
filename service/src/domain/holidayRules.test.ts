/*
 * Pins the observed-date rule and the full holiday lists against dates written out by hand. The
 * years are chosen for where their fixed dates fall, so that both weekend shifts and the unshifted
 * case occur.
 */
import { expect, it } from 'vitest';
import { federalHolidays, observed } from './holidayRules';

it.each([
  ['2026-07-04', '2026-07-03'], // Saturday: the Friday before
  ['2027-07-04', '2027-07-05'], // Sunday: the Monday after
  ['2026-12-25', '2026-12-25'], // Friday: itself
])('%s is observed on %s', (date, want) => expect(observed(date)).toBe(want));

// The lists are compared in order as well as in content, so federalHolidays has to keep returning
// its holidays in this sequence, with '(observed)' on moved ones only.
it.each([
  [
    2026,
    [
      ['New Year’s Day', '2026-01-01'],
      ['Martin Luther King Jr. Day', '2026-01-19'],
      ['Washington’s Birthday', '2026-02-16'],
      ['Memorial Day', '2026-05-25'],
      ['Juneteenth', '2026-06-19'],
      ['Independence Day (observed)', '2026-07-03'],
      ['Labor Day', '2026-09-07'],
      ['Columbus Day', '2026-10-12'],
      ['Veterans Day', '2026-11-11'],
      ['Thanksgiving Day', '2026-11-26'],
      ['Christmas Day', '2026-12-25'],
    ],
  ],
  [
    // Juneteenth and Christmas on Saturdays, Independence Day on a Sunday, Memorial Day on the 31st.
    2027,
    [
      ['New Year’s Day', '2027-01-01'],
      ['Martin Luther King Jr. Day', '2027-01-18'],
      ['Washington’s Birthday', '2027-02-15'],
      ['Memorial Day', '2027-05-31'],
      ['Juneteenth (observed)', '2027-06-18'],
      ['Independence Day (observed)', '2027-07-05'],
      ['Labor Day', '2027-09-06'],
      ['Columbus Day', '2027-10-11'],
      ['Veterans Day', '2027-11-11'],
      ['Thanksgiving Day', '2027-11-25'],
      ['Christmas Day (observed)', '2027-12-24'],
    ],
  ],
])('the federal holidays of %s', (year, want) => {
  expect(federalHolidays(year).map((h) => [h.name, h.holiday_date])).toEqual(want);
});

// January 1, 2028 is a Saturday, so the first entry asked for under 2028 carries a date in 2027.
it('keeps a Saturday New Year’s Day on December 31 of the year before', () => {
  expect(federalHolidays(2028)[0]).toEqual({ name: 'New Year’s Day (observed)', holiday_date: '2027-12-31' });
});
