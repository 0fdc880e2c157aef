/*
 * Runs the input filters on tables of typed text and the text that should remain. A case is a
 * field's whole text, not one key, because the filters rebuild their result from the full string.
 */
import { filterDecimal, filterDigits, filterMoney, shapeDate } from './inputFilters';

describe('filterMoney', () => {
  it.each([
    ['12.50', '12.50'],
    ['-12.50', '12.50'],
    ['1,25', '125'],
    ['$1 200.5', '1200.5'],
    ['12.3.4', '12.34'],
    ['.5', '.5'],
    ['abc', ''],
    ['', ''],
  ])('unsigned %j -> %j', (typed, want) => expect(filterMoney(typed)).toBe(want));

  // A minus counts only if it comes first once other characters are gone: '$-1,200.50' is reduced
  // to '-1200.50' and keeps it, while '5-' loses it. A lone '-' stays, so a negative amount can be
  // begun.
  it.each([
    ['-12.50', '-12.50'],
    ['--5', '-5'],
    ['-', '-'],
    ['5-', '5'],
    ['1-2', '12'],
    [' -3', '-3'],
    ['$-1,200.50', '-1200.50'],
    ['-1.2.3', '-1.23'],
    ['40', '40'],
  ])('signed %j -> %j', (typed, want) => expect(filterMoney(typed, true)).toBe(want));
});

describe('digits and decimals', () => {
  // The cut follows the filtering: '3x12' becomes '312', then '31'. Cutting first would leave only
  // '3'.
  it.each([
    ['31abc', 2, '31'],
    ['123', 2, '12'],
    ['0 5', 2, '05'],
    ['3x12', 2, '31'],
    ['-5', 2, '5'],
    ['', 2, ''],
    ['12a3', undefined, '123'],
    ['-4', undefined, '4'],
    ['abc', undefined, ''],
  ])('filterDigits(%j, %j) is %j', (typed, max, want) => expect(filterDigits(typed, max)).toBe(want));

  it.each([
    ['21.99%', '21.99'],
    ['-3,5', '35'],
    ['1.2.3', '1.2.3'],
    ['$1,200.50', '1200.50'],
    ['12.5%a', '12.5'],
  ])('filterDecimal(%j) is %j', (typed, want) => expect(filterDecimal(typed)).toBe(want));
});

describe('shapeDate', () => {
  // A dash appears only once a digit follows it, so '2026-' falls back to '2026'. Single digits
  // are not padded: '2026/1/5' holds 202615 and gives '2026-15'.
  it.each([
    ['2', '2'],
    ['20', '20'],
    ['202', '202'],
    ['2026', '2026'],
    ['20260', '2026-0'],
    ['2026-01', '2026-01'],
    ['2026-013', '2026-01-3'],
    ['2026-01-31', '2026-01-31'],
    ['2026-01-311', '2026-01-31'],
    ['2026-01-', '2026-01'],
    ['2026-', '2026'],
    ['2026/1/5', '2026-15'],
    ['x', ''],
  ])('%j -> %j', (typed, want) => expect(shapeDate(typed)).toBe(want));
});
