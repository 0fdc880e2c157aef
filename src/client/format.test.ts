/*
 * Checks the money, date and month formatters, including what they show for missing or malformed
 * input. Some tests freeze the clock or hide amounts, and hooks undo both afterwards so that no
 * test depends on the one before.
 */
import { HIDDEN_AMOUNT, money, monthTitle, setAmountsHidden, spokenText, shortDate, stepMonth, todayISO, utcMonthISO, utcTodayISO } from './format';

afterEach(() => {
  jest.useRealTimers();
});

describe('money', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [-20, '-$20.00'],
    [null, '$0.00'],
    [undefined, '$0.00'],
    ['', '$0.00'],
    [0, '$0.00'],
    [false, '$0.00'],
    [Number.NaN, '$0.00'],
    ['not a number', '$0.00'],
    ['12.5', '$12.50'],
    [12.5, '$12.50'],
    ['12.50', '$12.50'],
    [1.005, '$1.01'],
    ['2.675', '$2.68'],
    [-1.005, '-$1.01'],
    [0.125, '$0.13'],
    [-0.004, '$0.00'],
    [1234567.891, '$1,234,567.89'],
  ])('money(%j) is %j', (value, want) => {
    expect(money(value)).toBe(want);
  });
});

describe('hidden amounts', () => {
  // The setting outlasts a single call, so leaving it on would turn later amounts into dots.
  afterEach(() => setAmountsHidden(false));

  it.each([1234.5, -20, null, 'not a number'])('money(%j) is the row of dots while amounts are hidden', (value) => {
    setAmountsHidden(true);
    expect(money(value)).toBe(HIDDEN_AMOUNT);
  });

  // Only the full row of five dots is spoken as a hidden amount; four dots stay as they are.
  it.each([
    ['Cash •••••', 'Cash hidden amount'],
    ['••••• / •••••', 'hidden amount / hidden amount'],
    ['Due Jan 5, $12.00', 'Due Jan 5, $12.00'],
    ['••••', '••••'],
  ])('spokenText(%j) is %j', (text, want) => {
    expect(spokenText(text)).toBe(want);
  });
});

describe('shortDate', () => {
  beforeEach(() => {
    // The year is left out only for dates in the current year, so the clock is fixed in 2026.
    // Mid-June keeps that year the same in every time zone.
    jest.useFakeTimers({ now: new Date('2026-06-15T12:00:00Z') });
  });

  it.each([
    ['2026-01-05', 'Jan 5'],
    ['2025-01-05', 'Jan 5, 2025'],
    ['2026-12-31T23:59:59Z', 'Dec 31'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['soon', 'soon'],
    ['2026-02-30', '2026-02-30'],
    ['2026-13-01', '2026-13-01'],
    [{}, '—'],
    [['2026-01-05'], '—'],
  ])('shortDate(%j) is %j', (value, want) => {
    expect(shortDate(value)).toBe(want);
  });

  // The second value is 15:10 on Jan 4 in UTC, yet Jan 5 is expected: the date as written counts,
  // not the instant.
  it.each(['2025-01-05T23:30:00Z', '2025-01-05T00:10:00+09:00', '2025-01-05 08:00:00'])(
    'shows the calendar date written in the date-time %j',
    (value) => {
      expect(shortDate(value)).toBe('Jan 5, 2025');
    },
  );
});

describe('dates from the clock', () => {
  it('todayISO pads month and day', () => {
    // Built from local parts, where month 2 is March, so the expected date holds in any time zone.
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 9, 30) });
    expect(todayISO()).toBe('2026-03-05');
  });

  it('the UTC ones follow the UTC clock', () => {
    // At this instant it is still March 31 in zones west of UTC, where reading the local clock
    // would fail.
    jest.useFakeTimers({ now: new Date('2026-04-01T00:30:00Z') });
    expect(utcTodayISO()).toBe('2026-04-01');
    expect(utcMonthISO()).toBe('2026-04');
  });
});

describe('months', () => {
  it.each([
    ['2026-03', 1, '2026-04'],
    ['2026-03', -1, '2026-02'],
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-01', 12, '2027-01'],
  ])('stepMonth(%j, %i) is %j', (ym, delta, want) => {
    expect(stepMonth(ym, delta)).toBe(want);
  });

  it.each([
    ['2026-03', 'March 2026'],
    ['2026-12', 'December 2026'],
    ['garbage', 'garbage'],
    // Not a month: shown as it came, never rolled into the next year.
    ['2026-13', '2026-13'],
    [null, ''],
    [{ ym: '2026-03' }, ''],
  ])('monthTitle(%j) reads %j', (ym, want) => {
    expect(monthTitle(ym)).toBe(want);
  });
});
