/*
 * Pins how account records are summed and worded for display, including the loose values a reply
 * may hold: numbers as text, nulls and unknown types. The card test decides both which total a
 * balance joins and which tone it gets, so a type other than credit_card counts as cash.
 */
import { accountTotals, balanceTone, interestText, isPrimaryFlag, transactionSubtitle, typeLabel } from './accountRules';

describe('accountTotals', () => {
  // In the signed case cash is 1200 - 50 = 1150, while card debt is 300 + 200 = 500 because each
  // card adds its absolute value. Any non-empty archived_at, full timestamp or bare date, takes
  // the account out of both sums.
  it.each([
    ['no accounts', [], 0, 0],
    ['missing list', null, 0, 0],
    [
      'signed cash, absolute card debt',
      [
        { type: 'checking', current_balance: 1200 },
        { type: 'savings', current_balance: -50 },
        { type: 'credit_card', current_balance: -300 },
        { type: 'credit_card', current_balance: 200 },
      ],
      1150,
      500,
    ],
    [
      'text amounts and blanks',
      [
        { type: 'checking', current_balance: '12.50' },
        { type: 'cash', current_balance: null },
        { type: 'other', current_balance: '' },
        { type: 'mystery', current_balance: '0.25' },
        { type: 'credit_card', current_balance: '-450' },
        { type: 'credit_card' },
      ],
      12.75,
      450,
    ],
    [
      'archived accounts left out',
      [
        { type: 'checking', current_balance: 100 },
        { type: 'checking', current_balance: 900, archived_at: '2026-01-02T10:00:00Z' },
        { type: 'credit_card', current_balance: 75, archived_at: '2026-01-02' },
      ],
      100,
      0,
    ],
  ])('%s: cash %j, card debt %j', (_name, accounts, cash, cardDebt) => {
    // The cast lets the null list and the loosely typed rows past the parameter type.
    const totals = accountTotals(accounts as never);
    // Sums of decimals can carry binary rounding noise, so the totals are compared within a
    // tolerance.
    expect(totals.cash).toBeCloseTo(cash as number, 10);
    expect(totals.cardDebt).toBeCloseTo(cardDebt as number, 10);
  });
});

describe('labels and tones', () => {
  it.each([
    ['checking', 'Checking'],
    ['bills_checking', 'Bills checking'],
    ['credit_card', 'Credit card'],
    ['brokerage', 'brokerage'],
    [null, ''],
  ])('type %j is labelled %j', (type, want) => expect(typeLabel(type)).toBe(want));

  it.each([
    ['credit_card', 'danger'],
    ['checking', 'success'],
    ['brokerage', 'success'],
  ])('a %s balance is %s', (type, tone) => expect(balanceTone(type)).toBe(tone));
});

describe('isPrimaryFlag', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('%j is %j', (value, want) => expect(isPrimaryFlag(value)).toBe(want));
});

describe('interestText', () => {
  // A rate of 0 is still a rate and shows as 0%; only a value without text gives null.
  it.each([
    [19.9, '19.9%'],
    ['21.50', '21.50%'],
    [0, '0%'],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j shows %j', (rate, want) => expect(interestText(rate)).toBe(want));
});

it.each([
  ['Jan 5', 'Groceries', 'Jan 5 · Groceries'],
  ['Jan 5', '', 'Jan 5'],
  ['Jan 5', null, 'Jan 5'],
  ['Jan 5', {}, 'Jan 5'],
])('subtitle of %j and %j is %j', (date, cat, want) => expect(transactionSubtitle(date, cat)).toBe(want));
