/*
 * Checks the card payoff decisions in the order a user meets them: the question sent to the
 * service, the wording of its answer, then the payment form and its body. Typed amounts are parsed
 * only when a request or body is built, so half-typed text must either read as a number or be left
 * out. The opening form reuses the rounding for its suggested amount.
 */
import { aprLine, dueBadge, monthsShown, neverPaysOffText, openRecordForm, payoffParams, payoffTitle, recordBody, wholeDollarsUp } from './cardPayoffRules';

describe('payoffParams', () => {
  // Both texts are parsed in every mode, but only the one belonging to the mode is copied. Minimum
  // therefore drops 250 and 36 alike, and an unreadable '.' leaves the key out instead of sending
  // zero.
  it.each([
    [{ mode: 'payment', payment: '', months: '36' }, { mode: 'payment' }],
    [{ mode: 'payment', payment: ' 250 ', months: '36' }, { mode: 'payment', payment: 250 }],
    [{ mode: 'payment', payment: '250.', months: '36' }, { mode: 'payment', payment: 250 }],
    [{ mode: 'payment', payment: '.', months: '36' }, { mode: 'payment' }],
    [{ mode: 'months', payment: '250', months: '36' }, { mode: 'months', months: 36 }],
    [{ mode: 'months', payment: '250', months: '' }, { mode: 'months' }],
    [{ mode: 'minimum', payment: '250', months: '36' }, { mode: 'minimum' }],
  ] as const)('%j asks %j', (ask, want) => expect(payoffParams(ask)).toEqual(want));
});

describe('wholeDollarsUp', () => {
  // 35.01 is 3501 cents, and 3501 / 100 rounds up to 36, while 3500 cents stay at 35. Zero,
  // negative and missing amounts suggest nothing.
  it.each([
    [35.4, '36'],
    [35, '35'],
    ['35.00', '35'],
    [35.5, '36'],
    [187.6, '188'],
    [35.01, '36'],
    // 0.1 + 0.2 style noise must not push a whole amount up a dollar.
    [35.000000001, '35'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [-5, ''],
  ])('%j suggests %j', (value, want) => expect(wholeDollarsUp(value)).toBe(want));
});

describe('dueBadge', () => {
  // Paid is decided first, which is why the second row has a badge without a date or day count.
  // The warning includes its limit: 5 days warn, 6 are muted.
  it.each([
    [true, '2026-03-15', 3, 'Paid this month', 'success'],
    [1, null, null, 'Paid this month', 'success'],
    [false, '2026-03-15', 5, 'due', 'warning'],
    [0, '2026-03-15', 6, 'due', 'muted'],
    [null, '2026-03-15', 0, 'due', 'warning'],
  ])('paid %j, due %j in %j days: %j', (paid, due, days, text, tone) => {
    const badge = dueBadge(paid, due, days);
    expect(badge?.tone).toBe(tone);
    // The year is optional in the pattern, so the case holds whether or not the formatted date
    // carries one.
    if (text === 'due') expect(badge?.text).toMatch(new RegExp(`^Due Mar 15(, \\d{4})? · ${days}d$`));
    else expect(badge?.text).toBe(text);
  });

  it.each([null, undefined])('has no badge without days until due (%j)', (days) => expect(dueBadge(false, '2026-03-15', days)).toBeNull());
});

it.each([
  [null, 'Payment is too low to ever pay off the balance.'],
  ['', 'Payment is too low to ever pay off the balance.'],
  ['Takes over 600 months.', 'Takes over 600 months.'],
])('never-pays-off text for %j', (error, want) => expect(neverPaysOffText(error)).toBe(want));

it.each([
  ['Visa', 'Payoff · Visa'],
  ['', 'Card payoff'],
  [undefined, 'Card payoff'],
  [{}, 'Card payoff'],
])('title for %j', (name, want) => expect(payoffTitle(name)).toBe(want));

// The rate is printed as text and never parsed, so '21.50' keeps its last zero.
it.each([
  ['21.50', 'Current balance at 21.50% APR'],
  [19.99, 'Current balance at 19.99% APR'],
  [null, 'Current balance at 0% APR'],
  [{}, 'Current balance at 0% APR'],
])('rate line for %j', (apr, want) => expect(aprLine(apr)).toBe(want));

it.each([
  [11, '11'],
  ['36', '36'],
  [null, '—'],
  [{}, '—'],
])('months %j read %j', (months, want) => expect(monthsShown(months)).toBe(want));

describe('openRecordForm', () => {
  // The list's order picks the account: id 4 is taken because it comes first.
  it('takes the first funding account and the minimum rounded up', () => {
    expect(openRecordForm([{ id: 4 }, { id: 5 }], 35.4)).toEqual({ fromAccountId: 4, amount: '36', date: '' });
  });
  it('leaves the account and amount empty without funding accounts or a minimum', () => {
    expect(openRecordForm([], 0)).toEqual({ fromAccountId: null, amount: '', date: '' });
  });
});

describe('recordBody', () => {
  // A blank date leaves the key out of the body instead of sending empty text. The id passes
  // through with its own type, so '4' stays a string, while the amount must parse to more than
  // zero.
  it.each([
    [{ fromAccountId: 4, amount: '36', date: '' }, { from_account_id: 4, amount: 36 }],
    [{ fromAccountId: '4', amount: '12.50', date: '2026-03-05' }, { from_account_id: '4', amount: 12.5, date: '2026-03-05' }],
    [{ fromAccountId: null, amount: '36', date: '' }, null],
    [{ fromAccountId: 4, amount: '0', date: '' }, null],
    [{ fromAccountId: 4, amount: '', date: '' }, null],
    [{ fromAccountId: 4, amount: '.', date: '' }, null],
  ])('%j gives %j', (form, want) => expect(recordBody(form)).toEqual(want));
});
