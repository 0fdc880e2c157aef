/*
 * Follows a month through the calendar's rules: its text is split into year and month, laid out as
 * weeks, filled with the reply's entries by day, and worded for the day's lines and cell name.
 * Some expected texts are built with shortDate itself, so those cases hold whatever format it
 * gives.
 */
import { shortDate } from '@/client/format';
import { billLine, byDay, dayName, monthGrid, paycheckLine, yearAndMonth } from './calendarRules';

// The month stays counted from 1; monthGrid subtracts one itself where Date needs it.
it.each([
  ['2026-03', { year: 2026, month: 3 }],
  ['2026-12', { year: 2026, month: 12 }],
])('asks for %j as %j', (ym, want) => expect(yearAndMonth(ym)).toEqual(want));

describe('the day grid', () => {
  // Boils a grid down to counts. The index of the first date equals the number of leading blanks,
  // and what remains after the dates is the trailing blanks: August 2026 has 42 cells, less 6 and
  // 31, leaving 5.
  const shape = (year: number, month: number) => {
    const weeks = monthGrid(`${year}-${String(month).padStart(2, '0')}`);
    const cells = weeks.flat();
    const lead = cells.findIndex((c) => c !== null);
    const days = cells.filter((c) => c !== null);
    return { weeks: weeks.length, lead, days: days.length, trail: cells.length - lead - days.length, first: days[0], last: days[days.length - 1] };
  };

  it.each([
    // February 2026 starts on a Sunday and has 28 days: exactly four full weeks.
    [2026, 2, { weeks: 4, lead: 0, days: 28, trail: 0, first: '2026-02-01', last: '2026-02-28' }],
    // August 2026 starts on a Saturday and has 31 days: six weeks.
    [2026, 8, { weeks: 6, lead: 6, days: 31, trail: 5, first: '2026-08-01', last: '2026-08-31' }],
    // A leap February.
    [2028, 2, { weeks: 5, lead: 2, days: 29, trail: 4, first: '2028-02-01', last: '2028-02-29' }],
    [2026, 12, { weeks: 5, lead: 2, days: 31, trail: 2, first: '2026-12-01', last: '2026-12-31' }],
  ])('%s-%s', (year, month, want) => expect(shape(year, month)).toEqual(want));

  it('gives every week seven cells', () => {
    for (let m = 1; m <= 12; m++) for (const week of monthGrid(`2027-${String(m).padStart(2, '0')}`)) expect(week).toHaveLength(7);
  });
});

describe('what falls on each day', () => {
  // Times after the date do not split a day, so entries 1 and 2 share a key. March 9 has no
  // paychecks but still gets an empty list, because a day's two lists are created together.
  it('files entries by the first ten characters of their date, in reply order, and skips what is not a record', () => {
    const days = byDay({
      bill_instances: [
        { instance_id: 1, due_date: '2026-03-05T00:00:00Z' },
        null,
        { instance_id: 2, due_date: '2026-03-05' },
        { instance_id: 3, due_date: '2026-03-09' },
      ],
      paychecks: [{ id: 9, pay_date: '2026-03-05' }, 'junk'],
    });
    expect(days.get('2026-03-05')?.bills.map((b) => b.instance_id)).toEqual([1, 2]);
    expect(days.get('2026-03-05')?.paychecks.map((p) => p.id)).toEqual([9]);
    expect(days.get('2026-03-09')?.paychecks).toEqual([]);
    expect(byDay(null).size).toBe(0);
  });
});

describe('day lines', () => {
  // The first row is both paid and skipped: paid wins the subtitle, and the actual 1500 wins over
  // the expected 1450.
  it.each([
    [{ bill_name: 'Rent', paid_at: '2026-03-02T10:00:00Z', is_skipped: 1, actual_amount: '1500', expected_amount: 1450 }, `Paid ${shortDate('2026-03-02')}`, '$1,500.00', true],
    [{ bill_name: 'Gym', paid_at: null, is_skipped: '1', actual_amount: null, expected_amount: 45 }, 'Skipped', '$45.00', false],
    [{ bill_name: 'Power', is_skipped: 0, expected_amount: '80.5' }, 'Due', '$80.50', false],
  ])('bill %j reads %s, %s', (bill, subtitle, amount, paid) => {
    expect(billLine(bill)).toMatchObject({ subtitle, amount, paid });
  });

  it.each([
    [{ source_name: 'Salary', received_at: '2026-03-06', actual_amount: 2100, expected_amount: 2000 }, 'Received', '$2,100.00'],
    [{ source_name: 'Salary', received_at: null, actual_amount: null, expected_amount: 2000 }, 'Expected', '$2,000.00'],
  ])('paycheck %j reads %s, %s', (p, subtitle, amount) => expect(paycheckLine(p)).toMatchObject({ title: 'Salary', subtitle, amount }));

  // "05" is read as 5, and an empty list adds no word to the name.
  it.each([
    [undefined, '5'],
    [{ bills: [{}], paychecks: [] }, '5, bills'],
    [{ bills: [{}], paychecks: [{}] }, '5, bills, paychecks'],
  ])('a day holding %j is called %j', (entries, want) => expect(dayName('2026-03-05', entries)).toBe(want));
});
