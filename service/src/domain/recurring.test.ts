/*
 * Exercises the detection of repeating charges: folding descriptions into keys, taking medians,
 * and choosing a weekly, monthly or annual pace. The cases build dated charges around a fixed
 * today and sit close to the limits of gap, amount, history and overdue time. Detection tries the
 * recent 13 months first and then 26 months for an annual pace alone, so several empty results
 * depend on both attempts failing.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMonths } from '../lib/dates';
import { detectRecurring, median, patternKey, type Charge } from './recurring';

/**
 * The windows count back from here: 13 months reach 2025-05-15 and 26 months reach 2024-04-15.
 */
const TODAY = '2026-06-15';
/** `count` charges of one description, `step` apart, ending on `last`. */
function series(description: string, cents: number[], last: string, step: (d: string, n: number) => string): Charge[] {
  // With three amounts the offsets are −2, −1 and 0, so the last charge falls exactly on `last`.
  return cents.map((c, i) => ({ description, cents: c, date: step(last, i - cents.length + 1) }));
}
const monthly = (d: string, n: number) => addMonths(d, n);
const weekly = (d: string, n: number) => addDays(d, 7 * n);

describe('patternKey', () => {
  // Digits separate letters rather than vanish, hence "p a b". Text without letters gives an empty
  // key, which detection skips.
  it.each([
    ['NETFLIX.COM 4432', 'netflix com'],
    ['Netflix.com #9911', 'netflix com'],
    ['  SPOTIFY*P2A1B3  ', 'spotify p a b'],
    ['Café Lumière', 'café lumière'],
    ['12345', ''],
  ])('%j is %j', (text, key) => expect(patternKey(text)).toBe(key));
});

it.each([
  [[3], 3],
  [[5, 1, 3], 3],
  [[1, 2, 3, 10], 3], // 2.5 rounds to 3
  [[1599, 1599], 1599],
])('median(%j) is %j', (values, want) => expect(median(values)).toBe(want));

describe('detectRecurring', () => {
  it('finds a monthly charge with its typical amount and next date', () => {
    // The gaps are 28, 31, 30 and 31 days; their median, 30.5, rounds to 31 and lies within the
    // monthly 27 to 33.
    const charges = series('STREAMMAX 0042', [1599, 1599, 1599, 1599, 1599], '2026-06-08', monthly);
    expect(detectRecurring(charges, TODAY)).toEqual([
      {
        pattern_key: 'streammax',
        label: 'STREAMMAX 0042',
        typical_amount: 15.99,
        frequency: 'monthly',
        occurrences: 5,
        last_date: '2026-06-08',
        next_expected: '2026-07-08',
      },
    ]);
  });

  it('groups descriptions that differ only in case, digits and punctuation, and labels by the latest', () => {
    const charges = [
      { date: '2026-04-02', description: 'CITY GYM #001', cents: 3000 },
      { date: '2026-05-02', description: 'City Gym 002', cents: 3000 },
      { date: '2026-06-02', description: 'city-gym', cents: 3000 },
    ];
    // The label comes from the charge with the latest date, while the key is the folded form
    // shared by the three.
    expect(detectRecurring(charges, TODAY)).toMatchObject([{ pattern_key: 'city gym', label: 'city-gym', occurrences: 3 }]);
  });

  const every = (days: number) => (d: string, n: number) => addDays(d, days * n);
  // Both ends of a gap range count. The next date follows the pace and not the measured gap:
  // charges 27 days apart are expected a calendar month on, and those 6 days apart a full week on.
  it.each([
    ['weekly', 'weekly', '2026-06-19', weekly],
    ['every 6 days', 'weekly', '2026-06-19', every(6)],
    ['every 9 days', null, null, every(9)],
    ['every 2 weeks', null, null, every(14)],
    ['every 27 days', 'monthly', '2026-07-12', every(27)],
    ['monthly', 'monthly', '2026-07-12', monthly],
    ['every 34 days', null, null, every(34)],
    ['yearly', 'annual', '2027-06-12', (d: string, n: number) => addMonths(d, 12 * n)],
    ['every 350 days', 'annual', '2027-06-12', every(350)],
    ['every 349 days', null, null, every(349)],
  ])('a charge %s is %j, next %j', (_, frequency, next, step) => {
    const found = detectRecurring(series('FRESH BOX', [2500, 2500, 2500], '2026-06-12', step), TODAY);
    if (frequency === null) expect(found).toEqual([]);
    else expect(found).toMatchObject([{ frequency, occurrences: 3, next_expected: next }]);
  });

  it('looks for a yearly pace over two years, but not for a monthly one', () => {
    // Three charges a year apart need 24 months of history.
    const yearly = series('DOMAIN RENEWAL', [1200, 1200, 1200], '2026-05-01', (d, n) => addMonths(d, 12 * n));
    // Only the 2026 charge lies within 13 months, so the first attempt fails and the 26-month one
    // finds the pattern.
    expect(detectRecurring(yearly, TODAY)).toMatchObject([{ frequency: 'annual', occurrences: 3 }]);
    // A monthly charge whose last three months ended 14 months ago is history, not a pattern.
    const stale = series('OLD GYM', [3000, 3000, 3000, 3000], addMonths(TODAY, -14), monthly);
    // These charges are still inside the 26 months, but that attempt accepts only an annual gap.
    expect(detectRecurring(stale, TODAY)).toEqual([]);
  });

  it('needs a regular median gap', () => {
    // The first charge is just inside the 13 months, so three charges remain and the gap alone
    // decides.
    const charges = [
      { date: '2025-05-20', description: 'Cloud storage', cents: 9999 },
      { date: '2025-06-01', description: 'Cloud storage', cents: 9999 },
      { date: '2026-06-01', description: 'Cloud storage', cents: 9999 },
    ];
    // Gaps of 12 and 365 days have the median 189: no regular pace.
    expect(detectRecurring(charges, TODAY)).toEqual([]);
  });

  it('needs three charges within 15 % of their median amount', () => {
    const last = '2026-06-10';
    // Median 5000: 4250 and 5750 are at the edge and count, 4249 does not.
    expect(detectRecurring(series('POWER CO', [4250, 5000, 5750], last, monthly), TODAY)).toMatchObject([{ occurrences: 3, typical_amount: 50 }]);
    // The edge is 15 × 5,000 = 75,000: an amount 750 off gives exactly that, one 751 off gives
    // 75,100 and drops out, leaving two charges.
    expect(detectRecurring(series('POWER CO', [4249, 5000, 5000], last, monthly), TODAY)).toEqual([]);
    // One odd charge among regular ones is left out of the pattern rather than spoiling it.
    const mixed = series('POWER CO', [5000, 5100, 19900, 4900, 5000], last, monthly);
    // Dropping April's charge leaves gaps of 28, 61 and 31 days, whose median of 31 is still
    // monthly.
    expect(detectRecurring(mixed, TODAY)).toMatchObject([{ occurrences: 4, typical_amount: 50 }]);
  });

  it('looks back 13 months only, and not past today', () => {
    // Monthly gaps throughout, but only one charge inside the last 13 months.
    const old = [16, 15, 14, 1].map((m) => ({ date: addMonths(TODAY, -m), description: 'OLD CLUB', cents: 2000 }));
    expect(detectRecurring(old, TODAY)).toEqual([]);
    // Moved to three, two, one and zero months ago, the same charges are found; one dated today
    // counts.
    expect(detectRecurring(old.map((c, i) => ({ ...c, date: addMonths(TODAY, -(3 - i)) })), TODAY)).toHaveLength(1);
    // The July charge is past today and is dropped, which leaves two, one short of a pattern.
    const future = series('NEXT CLUB', [2000, 2000, 2000], addMonths(TODAY, 1), monthly);
    expect(detectRecurring(future, TODAY)).toEqual([]);
  });

  // The allowance after the due date is the longest gap of the pace, 8 days for weekly and 33 for
  // monthly, with the last day included. A monthly charge last seen 04-12 was due 05-12, 34 days
  // ago, and is gone.
  it.each([
    ['weekly', '2026-05-31', 1, weekly], // due 06-07, 8 days ago
    ['weekly', '2026-05-30', 0, weekly], // due 06-06, 9 days ago: stopped
    ['monthly', '2026-04-13', 1, monthly], // due 05-13, 33 days ago
    ['monthly', '2026-04-12', 0, monthly],
  ])('a %s charge last seen %s is still expected: %j', (_, last, count, step) => {
    expect(detectRecurring(series('MEAL KIT', [2500, 2500, 2500], last, step), TODAY)).toHaveLength(count);
  });

  it('leaves out dismissed patterns and descriptions with no letters', () => {
    // The second series folds to an empty key, so it drops out without being dismissed.
    const charges = [...series('STREAMMAX', [1599, 1599, 1599], '2026-06-08', monthly), ...series('#4411', [900, 900, 900], '2026-06-09', monthly)];
    expect(detectRecurring(charges, TODAY, new Set(['streammax']))).toEqual([]);
  });

  it('lists the soonest expected first', () => {
    // The later one is listed first, so the expected order has to come from sorting: due 07-01
    // before 07-14.
    const charges = [...series('LATE ONE', [1000, 1000, 1000], '2026-06-14', monthly), ...series('EARLY ONE', [1000, 1000, 1000], '2026-06-01', monthly)];
    expect(detectRecurring(charges, TODAY).map((p) => p.label)).toEqual(['EARLY ONE', 'LATE ONE']);
  });
});
