/*
 * Pins down how loosely typed service values are read: lists, ids, amounts, flags, limits, dates
 * and labels. Each table row pairs a raw value with the exact result, mostly for input that is
 * missing, of the wrong type or numeric text. Where two readers differ on the same value, one row
 * checks both, so a change to either shows up beside the other. The readers under test return a
 * fallback for bad input instead of throwing.
 */
import { ACCOUNT_TYPE_LABELS, FREQUENCY_LABELS, labelFor, labelOptions } from './labels';
import { errorText } from './errorText';
import { ApiError } from './http';
import {
  budgetLimit,
  dateOnly,
  findById,
  flag,
  idOrNull,
  num,
  numOrNull,
  occurrenceStatus,
  record,
  records,
  sameId,
  sum,
  text,
  truthy,
} from './records';

describe('records', () => {
  // The nested [] is dropped because arrays don't count as records, and a lone object is not taken
  // for a list of one.
  it.each([
    [[{ id: 1 }, null, 'abc', 7, [], undefined, true, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [[], []],
    [null, []],
    [undefined, []],
    [{ id: 1 }, []],
    ['abc', []],
    [3, []],
  ])('%j keeps %j', (list, want) => expect(records(list)).toEqual(want));

  it.each([
    [{ id: 1 }, { id: 1 }],
    [{}, {}],
    [null, null],
    [[{ id: 1 }], null],
    ['abc', null],
    [0, null],
  ])('record(%j) is %j', (value, want) => expect(record(value)).toEqual(want));
});

describe('text and ids', () => {
  it.each([
    ['Rent', 'Rent'],
    ['', ''],
    [12.5, '12.5'],
    [0, '0'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{}, ''],
    [['a'], ''],
  ])('text(%j) is %j', (value, want) => expect(text(value)).toBe(want));

  // The type survives: 7 stays a number and '7' stays text, so ids should be compared with sameId,
  // not ===.
  it.each([
    [7, 7],
    ['7', '7'],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{}, null],
    [true, null],
  ])('idOrNull(%j) is %j', (value, want) => expect(idOrNull(value)).toBe(want));
});


describe('amounts', () => {
  // Columns are the raw value, then num, then numOrNull. Number('  ') would give 0 and
  // Number(true) would give 1, so both are turned away before conversion; otherwise a missing
  // amount would look like a real one.
  it.each([
    [12.5, 12.5, 12.5],
    ['12.50', 12.5, 12.5],
    ['-3', -3, -3],
    [0, 0, 0],
    [null, 0, null],
    [undefined, 0, null],
    ['', 0, null],
    ['  ', 0, null],
    ['abc', 0, null],
    [Number.NaN, 0, null],
    [true, 0, null],
  ])('%j reads as num %j and numOrNull %j', (value, asNum, asNumOrNull) => {
    expect(num(value)).toBe(asNum);
    expect(numOrNull(value)).toBe(asNumOrNull);
  });

  it('totals text and numbers alike, with missing amounts as 0', () => {
    // 12.5 + 7.5 + 0 + 0 = 20. Without the conversion, + would join '12.50' on as text.
    expect(sum(['12.50', 7.5, null, undefined])).toBe(20);
    expect(sum([])).toBe(0);
  });
});

describe('flags', () => {
  // The two readings part on '0' and 'yes': both are non-empty text and so truthy, but one
  // converts to 0 and the other to NaN, which leaves the flag unset.
  it.each([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    [false, false, false],
    [0, false, false],
    ['0', false, true],
    [null, false, false],
    [undefined, false, false],
    ['', false, false],
    ['yes', false, true],
  ])('%j is flag %j and truthy %j', (value, byNumber, byTruth) => {
    expect(flag(value)).toBe(byNumber);
    expect(truthy(value)).toBe(byTruth);
  });
});

describe('ids', () => {
  // Comparing text forms alone would make null equal 'null' and undefined equal undefined, so
  // missing ids are ruled out first.
  it.each([
    [7, '7', true],
    ['7', 7, true],
    ['abc', 'abc', true],
    [7, 8, false],
    [null, 'null', false],
    [undefined, undefined, false],
  ])('sameId(%j, %j) is %j', (a, b, want) => {
    expect(sameId(a, b)).toBe(want);
  });

  it('finds a record the service numbered by a text route parameter', () => {
    const list = [{ id: 3 }, { id: 7, name: 'Visa' }];
    expect(findById(list, '7')).toEqual({ id: 7, name: 'Visa' });
    expect(findById(list, '9')).toBeUndefined();
    expect(findById(null, '7')).toBeUndefined();
  });
});

describe('budgetLimit', () => {
  // A limit of 0 is a real limit and hides budget_limit; only null or an absent limit falls
  // through to it.
  it.each([
    [{ limit: 150 }, 150],
    [{ limit: '150.00', budget_limit: 90 }, 150],
    [{ budget_limit: 200 }, 200],
    [{ limit: null, budget_limit: '200' }, 200],
    [{ limit: 0, budget_limit: 200 }, 0],
    [{}, null],
    [{ limit: null, budget_limit: null }, null],
  ])('%j has the limit %j', (line, want) => {
    expect(budgetLimit(line)).toBe(want);
  });
});

describe('occurrenceStatus', () => {
  // Passing a fixed day keeps the results independent of the clock. Dates are compared as text,
  // which works because YYYY-MM-DD sorts in calendar order: 2026-03-09 is before today, 2026-03-10
  // is not.
  const today = '2026-03-10';
  it.each([
    [{ paid_at: '2026-03-01 10:00:00', is_skipped: 1, due_date: '2026-03-01' }, 'paid'],
    [{ paid_at: null, is_skipped: '1', due_date: '2026-03-01' }, 'skipped'],
    [{ paid_at: null, is_skipped: 0, due_date: '2026-03-09' }, 'overdue'],
    [{ paid_at: null, is_skipped: '0', due_date: '2026-03-10' }, 'upcoming'],
    [{ paid_at: null, is_skipped: false, due_date: '2026-04-01' }, 'upcoming'],
  ])('%j is %j', (occ, want) => {
    expect(occurrenceStatus(occ, today)).toBe(want);
  });
});

describe('dateOnly', () => {
  // The first ten characters are cut off with no time zone conversion, so a late UTC evening keeps
  // its written day.
  it.each([
    ['2026-03-10T22:00:00Z', '2026-03-10'],
    ['2026-03-10', '2026-03-10'],
    [null, ''],
    [{}, ''],
  ])('dateOnly(%j) is %j', (value, want) => {
    expect(dateOnly(value)).toBe(want);
  });
});

describe('labels', () => {
  // 'toString' exists on every plain object by inheritance, so the lookup must accept own keys
  // only, or it would return a function instead of text.
  it.each([
    [FREQUENCY_LABELS, 'biweekly', 'Every 2 weeks'],
    [FREQUENCY_LABELS, 'one_time', 'One time'],
    [ACCOUNT_TYPE_LABELS, 'bills_checking', 'Bills checking'],
    [ACCOUNT_TYPE_LABELS, 'crypto', 'crypto'],
    [ACCOUNT_TYPE_LABELS, 'toString', 'toString'],
    [ACCOUNT_TYPE_LABELS, null, ''],
    [ACCOUNT_TYPE_LABELS, {}, ''],
  ])('labelFor %#: %j is %j', (table, value, want) => {
    expect(labelFor(table, value)).toBe(want);
  });

  it('offers options in table order', () => {
    expect(labelOptions(FREQUENCY_LABELS).map((o) => o.value)).toEqual([
      'weekly',
      'biweekly',
      'bimonthly',
      'monthly',
      'quarterly',
      'semiannual',
      'annual',
      'one_time',
    ]);
  });
});

describe('errorText', () => {
  // Only an Error with a non-empty message speaks for itself; a thrown string or null gets the
  // fallback text.
  it.each([
    [new ApiError('Card declined', 402), 'Card declined'],
    [new TypeError('Network request failed'), 'Network request failed'],
    [new Error(''), 'Try again.'],
    ['just text', 'Try again.'],
    [null, 'Try again.'],
  ])('%#: errorText gives %j', (e, want) => {
    expect(errorText(e, 'Try again.')).toBe(want);
  });
});
