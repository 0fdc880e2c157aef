/*
 * Pins the date rules for bills: which dates a schedule yields, what state an occurrence is in,
 * how a page orders them, and where they go when one is moved. Every case passes its own day or
 * instant, so results do not depend on when or in which zone the tests run. Dates are 'YYYY-MM-DD'
 * text, which compares in calendar order. The household-day cases feed into the state rule,
 * because "today" decides between due and overdue.
 */
import { describe, expect, it } from 'vitest';
import {
  futureDates,
  householdDayOf,
  householdToday,
  moveFromHere,
  occurrenceState,
  pageOrder,
  scheduleDates,
  type BillFrequency,
  type BillSchedule,
} from './billSchedule';

/**
 * With both due fields null, the schedule falls back to the first due date and its day. `over` is
 * spread last so a case can set either one.
 */
const bill = (frequency: BillFrequency, first_due_date: string, over: Partial<BillSchedule> = {}): BillSchedule => ({
  frequency,
  first_due_date,
  due_day_of_month: null,
  due_date: null,
  ...over,
});

describe('scheduleDates', () => {
  it.each([
    ['monthly on the 31st clamps to each month end', bill('monthly', '2026-01-31'), '2026-01-01', '2026-06-30',
      ['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30', '2026-05-31', '2026-06-30']],
    ['a leap year gives Feb 29', bill('monthly', '2028-01-31'), '2028-01-01', '2028-03-31', ['2028-01-31', '2028-02-29', '2028-03-31']],
    ['the due day wins over the first date\'s day', bill('monthly', '2026-01-10', { due_day_of_month: 30 }), '2026-01-01', '2026-03-31',
      ['2026-01-30', '2026-02-28', '2026-03-30']],
    ['a due day before the first date starts the next month', bill('monthly', '2026-01-10', { due_day_of_month: 5 }), '2026-01-01', '2026-03-31',
      ['2026-02-05', '2026-03-05']],
    ['quarterly steps three months from the first', bill('quarterly', '2025-11-30'), '2026-01-01', '2026-12-31',
      ['2026-02-28', '2026-05-30', '2026-08-30', '2026-11-30']],
    ['semiannual', bill('semiannual', '2026-03-31'), '2026-01-01', '2027-12-31', ['2026-03-31', '2026-09-30', '2027-03-31', '2027-09-30']],
    ['annual on Feb 29 falls on Feb 28 outside leap years', bill('annual', '2028-02-29'), '2028-01-01', '2031-12-31',
      ['2028-02-29', '2029-02-28', '2030-02-28', '2031-02-28']],
    ['twice monthly on the due day and fifteen days later', bill('bimonthly', '2026-01-01'), '2026-01-01', '2026-02-28',
      ['2026-01-01', '2026-01-16', '2026-02-01', '2026-02-16']],
    ['twice monthly clamps its second date', bill('bimonthly', '2026-01-15'), '2026-01-01', '2026-03-31',
      ['2026-01-15', '2026-01-30', '2026-02-15', '2026-02-28', '2026-03-15', '2026-03-30']],
    ['twice monthly late in the month keeps one date where both clamp to the same day', bill('bimonthly', '2026-01-20', { due_day_of_month: 28 }), '2026-02-01', '2026-03-31',
      ['2026-02-28', '2026-03-28', '2026-03-31']],
    ['weekly keeps its weekday across a window start', bill('weekly', '2026-01-05'), '2026-01-20', '2026-02-10',
      ['2026-01-26', '2026-02-02', '2026-02-09']],
    ['biweekly', bill('biweekly', '2026-01-02'), '2026-01-01', '2026-02-28', ['2026-01-02', '2026-01-16', '2026-01-30', '2026-02-13', '2026-02-27']],
    ['weekly across a leap day', bill('weekly', '2028-02-22'), '2028-02-22', '2028-03-07', ['2028-02-22', '2028-02-29', '2028-03-07']],
    ['one time on its date', bill('one_time', '2026-04-10', { due_date: '2026-04-10' }), '2026-01-01', '2026-12-31', ['2026-04-10']],
    ['one time outside the window', bill('one_time', '2026-04-10'), '2026-05-01', '2026-12-31', []],
    ['nothing before the first due date', bill('weekly', '2026-03-01'), '2026-01-01', '2026-02-28', []],
  ])('%s', (_name, schedule, from, until, want) => {
    // Both window ends count. In the quarterly case January is two months in, so counting restarts
    // at November, whose date is before the window and dropped; February then clamps 30 to 28, and
    // May is 30 again because each date is clamped from the due day, not from the date before it.
    // In the weekly case, 15 days behind rounds down to 14, giving 2026-01-19, which is too early,
    // so 2026-01-26 comes first.
    expect(scheduleDates(schedule, from, until)).toEqual(want);
  });
});

describe('futureDates', () => {
  it('lays out twelve months from today, leaving out what has passed', () => {
    // The window runs from 2026-03-20 to 2027-03-20: this March's 15th has passed and next March's
    // still fits, which makes twelve dates.
    const dates = futureDates(bill('monthly', '2025-06-15'), '2026-03-20');
    expect(dates[0]).toBe('2026-04-15');
    expect(dates[dates.length - 1]).toBe('2027-03-15');
    expect(dates).toHaveLength(12);
  });
  it('keeps a one-time date that has passed', () => {
    // A one-time bill's window opens on its own date instead of today, otherwise this list would
    // be empty.
    expect(futureDates(bill('one_time', '2026-03-01'), '2026-03-20')).toEqual(['2026-03-01']);
  });
});

describe('occurrenceState', () => {
  const today = '2026-03-15';
  // The first row is both paid and skipped, so it fixes the order of the checks; the 14th and 15th
  // fix that only a date strictly before today is overdue.
  it.each([
    [{ paid_at: '2026-03-01', is_skipped: 1, due_date: '2026-03-01' }, 'paid'],
    [{ paid_at: null, is_skipped: 1, due_date: '2026-03-01' }, 'skipped'],
    [{ paid_at: null, is_skipped: 0, due_date: '2026-03-14' }, 'overdue'],
    [{ paid_at: null, is_skipped: 0, due_date: '2026-03-15' }, 'due'],
    [{ paid_at: null, is_skipped: false, due_date: '2026-04-01' }, 'due'],
  ])('%j is %s', (o, want) => expect(occurrenceState(o, today)).toBe(want));
});

it('lists what is open or to come first, soonest first, then the history, latest first', () => {
  const o = (due_date: string, paid_at: string | null = null, is_skipped = 0) => ({ due_date, paid_at, is_skipped });
  // Rows must arrive in due order, since the page order only splits them and reverses the history.
  // Settled rows dated today or later stay in the first group, so 2026-04-01 and 2026-05-01 sit
  // between open ones.
  const rows = [
    o('2026-01-01', '2026-01-01T09:00:00Z'),
    o('2026-02-01', null, 1),
    o('2026-03-01'), // overdue
    o('2026-03-10', '2026-03-09T09:00:00Z'),
    o('2026-03-15'), // due today
    o('2026-04-01', '2026-03-12T09:00:00Z'), // paid ahead of its day
    o('2026-05-01', null, 1), // skipped ahead
    o('2026-06-01'),
  ];
  expect(pageOrder(rows, '2026-03-15').map((r) => r.due_date)).toEqual([
    '2026-03-01', '2026-03-15', '2026-04-01', '2026-05-01', '2026-06-01',
    '2026-03-10', '2026-02-01', '2026-01-01',
  ]);
});

describe('householdToday', () => {
  it.each([
    // 23:30 in Chicago on the 14th is already the 15th in UTC.
    ['2026-03-15T04:30:00Z', 'America/Chicago', '2026-03-14'],
    ['2026-03-15T05:00:00Z', 'America/Chicago', '2026-03-15'],
    // Just after midnight in Auckland while UTC is still on the day before.
    ['2026-03-14T11:05:00Z', 'Pacific/Auckland', '2026-03-15'],
    ['2026-03-15T04:30:00Z', null, '2026-03-15'],
    ['2026-03-15T04:30:00Z', 'Not/AZone', '2026-03-15'],
  ])('%s in %s is %s', (instant, zone, want) => expect(householdToday(new Date(instant), zone)).toBe(want));

  // Only text ending in Z may have its first ten characters taken as the day. The row with an
  // offset has to be parsed: 23:30 at -05:00 is 04:30 UTC on the 15th, while its text begins with
  // the 14th.
  it.each([
    ['2026-03-15T04:30:00Z', null, '2026-03-15'],
    ['2026-03-15T04:30:00.123Z', null, '2026-03-15'],
    // Written with an offset by some other writer: still the UTC day.
    ['2026-03-14T23:30:00-05:00', null, '2026-03-15'],
    ['2026-03-15T04:30:00Z', 'America/Chicago', '2026-03-14'],
    ['2026-03-15T04:30:00Z', 'Not/AZone', '2026-03-15'],
  ])('householdDayOf(%s, %s) is %s', (at, zone, want) => expect(householdDayOf(at, zone)).toBe(want));

  it('turns an occurrence due today overdue only after the household\'s midnight', () => {
    const due = { paid_at: null, is_skipped: 0, due_date: '2026-03-14' };
    // Chicago is five hours behind UTC on this date, so 04:59Z is still 23:59 on the 14th and
    // 05:00Z is midnight.
    expect(occurrenceState(due, householdToday(new Date('2026-03-15T04:59:00Z'), 'America/Chicago'))).toBe('due');
    expect(occurrenceState(due, householdToday(new Date('2026-03-15T05:00:00Z'), 'America/Chicago'))).toBe('overdue');
  });
});

describe('moveFromHere', () => {
  const occ = (id: number, due_date: string, paid_at: string | null = null) => ({ id, due_date, paid_at });
  // Turns the map into a plain object, so a comparison also fails if an occurrence that should
  // stay put was given a date.
  const moved = (r: ReturnType<typeof moveFromHere>) => Object.fromEntries(r.moves);

  it('moves a monthly bill and all later ones to the new day, clamped', () => {
    const list = [occ(1, '2026-01-15', '2026-01-15'), occ(2, '2026-02-15'), occ(3, '2026-03-15'), occ(4, '2026-04-15')];
    const r = moveFromHere('monthly', 15, list, list[1], '2026-02-28');
    expect(moved(r)).toEqual({ 2: '2026-02-28', 3: '2026-03-28', 4: '2026-04-28' });
    expect(r.dueDay).toBe(28);
    expect(moveFromHere('monthly', 15, list, list[1], '2026-02-20').moves.get(1)).toBeUndefined();
  });

  it('clamps the new day to shorter months', () => {
    const list = [occ(1, '2026-03-15'), occ(2, '2026-04-15'), occ(3, '2026-05-15')];
    // April clamps to 30 but May returns to 31, because each month starts from the new day and not
    // from the previous result.
    expect(moved(moveFromHere('monthly', 15, list, list[0], '2026-03-31'))).toEqual({ 1: '2026-03-31', 2: '2026-04-30', 3: '2026-05-31' });
  });

  it('shifts weekly and biweekly bills by the same number of days, leaving paid ones', () => {
    const list = [occ(1, '2026-03-02'), occ(2, '2026-03-09', '2026-03-01'), occ(3, '2026-03-16'), occ(4, '2026-03-23')];
    const r = moveFromHere('weekly', 2, list, list[0], '2026-03-04');
    // The shift is two days. Occurrence 2 is later than the edited one but paid, so it keeps its
    // date and has no entry.
    expect(moved(r)).toEqual({ 1: '2026-03-04', 3: '2026-03-18', 4: '2026-03-25' });
    expect(r.dueDay).toBeNull();
  });

  it('keeps a twice-monthly bill\'s halves fifteen days apart', () => {
    const list = [occ(1, '2026-03-01'), occ(2, '2026-03-16'), occ(3, '2026-04-01'), occ(4, '2026-04-16')];
    // With due day 1, the 16th is a second half, so moving it to the 20th puts the first half on
    // 20 - 15 = 5. April's pair becomes the 5th and the 20th, while March 1 lies before the edited
    // date and stays.
    expect(moved(moveFromHere('bimonthly', 1, list, list[1], '2026-03-20'))).toEqual({
      2: '2026-03-20', 3: '2026-04-05', 4: '2026-04-20',
    });
    // Here the first half itself is moved, so its new day becomes the due day with nothing
    // subtracted.
    expect(moveFromHere('bimonthly', 1, list, list[0], '2026-03-05').dueDay).toBe(5);
  });

  it('moves only the one occurrence of a one-time bill', () => {
    const list = [occ(1, '2026-03-02')];
    expect(moved(moveFromHere('one_time', 2, list, list[0], '2026-03-09'))).toEqual({ 1: '2026-03-09' });
  });
});
