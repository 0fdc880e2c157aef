/*
 * Pins the rules behind the income screens: the list's texts, the income form, deposit splits,
 * receiving and editing a paycheck, and coverage. Loaded records become forms that hold amounts as
 * text, and the build functions turn those forms back into request bodies with numbers. What a
 * blank turns into differs from body to body (null, 0, empty text or a default day), and much of
 * the suite holds those differences in place.
 */
import {
  buildEditBody,
  buildIncomeBody,
  buildReceiveBody,
  buildSplits,
  coverageBillState,
  editFormFor,
  formFromSource,
  isArchivedSource,
  needsTransfer,
  newIncomeForm,
  paycheckBadges,
  paycheckStatus,
  receiveFormFor,
  sourceAmount,
  sourceSubtitle,
  splitRowsFrom,
  splitsSavedText,
  validateIncomeForm,
  type SplitRow,
} from './incomeRules';

/**
 * A form that passes validation, so a row changes just the field it is about.
 */
const form = (over: Partial<ReturnType<typeof newIncomeForm>> = {}) => ({ ...newIncomeForm('2026-03-15'), name: 'Pay', amount: '2000', ...over });

describe('the income list', () => {
  // Only a literal false marks a source as archived; 0 and a missing field do not. The cast lets
  // the 0 past the field's boolean type.
  it.each([
    [{ active: false }, true],
    [{ active: 0 as unknown as boolean }, false],
    [{ active: true }, false],
    [{}, false],
  ])('isArchivedSource(%j) is %j', (s, want) => expect(isArchivedSource(s)).toBe(want));

  // The next pay date is left out when there is none and also when the source is inactive, even
  // though a date is stored.
  it.each([
    [{ frequency: 'biweekly', next_pay_date: '2026-03-20', active: true }, 'Every 2 weeks · Next Mar 20'],
    [{ frequency: 'biweekly', next_pay_date: null, active: true }, 'Every 2 weeks'],
    [{ frequency: 'biweekly', next_pay_date: '2026-03-20', active: false }, 'Every 2 weeks'],
    [{ frequency: 'fortnightly', next_pay_date: undefined }, 'fortnightly'],
  ])('sourceSubtitle(%j) is %j', (s, want) => expect(sourceSubtitle(s)).toBe(want));

  // A missing amount reads as a dash, not as $0.00.
  it.each([[2350, '$2,350.00'], [null, '—'], [undefined, '—']])('sourceAmount(%j) is %j', (amount, want) =>
    expect(sourceAmount({ amount: amount as number })).toBe(want));
});

describe('the income form', () => {
  // The title uses %#, the row's index, in place of printing the whole form. The failing rows
  // cover a name of spaces, an amount that is not positive and one that does not read as a number.
  it.each([
    [form(), null],
    [form({ name: '  ' }), 'Name and a positive amount are required.'],
    [form({ amount: '0' }), 'Name and a positive amount are required.'],
    [form({ amount: '1.2.3' }), 'Name and a positive amount are required.'],
  ])('validateIncomeForm %#', (f, want) => expect(validateIncomeForm(f)).toBe(want));

  // toMatchObject checks just the fields a row lists. Days belonging to another frequency are
  // dropped: bimonthly ignores the monthly '9', and monthly ignores the first payday '3'. Emptied
  // bimonthly days fall back to 1 and 15, whereas an emptied monthly day has no default and is
  // sent as null.
  it.each([
    ['bimonthly with emptied paydays sends 1 and 15', form({ frequency: 'bimonthly', firstPayday: '', secondPayday: '', monthlyDay: '9' }),
      { monthly_day: null, bimonthly_day_1: 1, bimonthly_day_2: 15 }],
    ['monthly with an empty day sends null', form({ frequency: 'monthly', monthlyDay: '' }), { monthly_day: null, bimonthly_day_1: null, bimonthly_day_2: null }],
    ['monthly sends its day only', form({ frequency: 'monthly', monthlyDay: '31', firstPayday: '3' }), { monthly_day: 31, bimonthly_day_1: null }],
    ['trimmed texts, null when blank', form({ name: ' Pay ', employer: ' ', notes: ' hi ' }), { name: 'Pay', employer: null, notes: 'hi', amount: 2000 }],
    ['no account is null', form({ accountId: null }), { deposit_account_id: null, is_variable: false }],
  ])('%s', (_name, f, want) => expect(buildIncomeBody(f)).toMatchObject(want));

  // The source has no frequency, start date or paydays, so biweekly, the given day, '1' and '15'
  // step in. Here archived follows from archived_at, while the list reads the active flag.
  it('fills every field from the source, with the form defaults for what is missing', () => {
    expect(formFromSource({ name: 'Pay', amount: 1500, is_variable: '1', archived_at: '2026-01-01', monthly_day: 9 }, '2026-03-15')).toEqual({
      name: 'Pay', employer: '', amount: '1500', frequency: 'biweekly', startDate: '2026-03-15', monthlyDay: '9', firstPayday: '1',
      secondPayday: '15', accountId: null, isVariable: true, notes: '', archived: true,
    });
  });
});

describe('deposit splits', () => {
  // A flat amount row with an account and nothing typed.
  const row = (over: Partial<SplitRow>): SplitRow => ({ accountId: 4, type: 'flat_amount', amount: '', percentage: '', ...over });

  // The result holds either splits with a null error or null splits with an error, so the error
  // must be looked at before sending. A row without an account is dropped if it is empty but
  // blocks the save once it has an amount; a remainder blocks without one, since it needs no
  // amount to mean something. Messages count from 1 over the rows on screen: the second row is
  // "split 2". Figures that do not fit the row's type go out as null.
  it.each([
    ['a percentage row sends no amount', [row({ type: 'percentage', amount: '50', percentage: '10' })],
      { splits: [{ account_id: 4, split_type: 'percentage', amount: null, percentage: 10 }], error: null }],
    ['a remainder carries neither', [row({ type: 'remainder', amount: '5', percentage: '5' })],
      { splits: [{ account_id: 4, split_type: 'remainder', amount: null, percentage: null }], error: null }],
    ['an empty row without an account is left out', [row({ accountId: null })], { splits: [], error: null }],
    ['an amount without an account blocks the save', [row({}), row({ accountId: null, amount: '100' })],
      { splits: null, error: 'Choose an account for split 2, or remove it.' }],
    ['a remainder without an account blocks the save', [row({ accountId: null, type: 'remainder' })],
      { splits: null, error: 'Choose an account for split 1, or remove it.' }],
    ['no rows sends an empty list', [], { splits: [], error: null }],
  ])('%s', (_name, rows, want) => expect(buildSplits(rows)).toEqual(want));

  // A null percentage becomes empty text and the amount 100 becomes '100', ready for text inputs.
  it('reads the loaded splits into rows', () => {
    expect(splitRowsFrom([{ account_id: 3, split_type: 'flat_amount', amount: 100, percentage: null }])).toEqual([
      { accountId: 3, type: 'flat_amount', amount: '100', percentage: '' },
    ]);
  });

  // Warnings replace the success sentence, one to a line; an empty list counts as none.
  it.each([
    [{ warnings: ['One', 'Two'] }, 'One\nTwo'],
    [{ warnings: [] }, 'Splits updated.'],
    [{}, 'Splits updated.'],
  ])('splitsSavedText(%j)', (reply, want) => expect(splitsSavedText(reply)).toBe(want));
});

describe('paychecks', () => {
  // The status is a single word in which received beats skipped, while the badges show both.
  it.each([
    [{ received_at: '2026-03-20', is_skipped: 1 }, 'Received', ['Received Mar 20', 'Skipped']],
    [{ received_at: null, is_skipped: '1' }, 'Skipped', ['Skipped']],
    [{ received_at: null, is_skipped: 0 }, 'Upcoming', ['Upcoming']],
  ])('%j is %s', (p, status, badges) => {
    expect(paycheckStatus(p)).toBe(status);
    expect(paycheckBadges(p).map((b) => b.text)).toEqual(badges);
  });

  // This body sends blanks as empty text, not null. A deposit is recorded only with both an
  // account and the switch on, so the first row sends false although its switch is on.
  it.each([
    ['an empty amount and no account travel as empty texts', { amount: '', receivedDate: '2026-03-20', accountId: null, recordDeposit: true },
      { actual_amount: '', received_date: '2026-03-20', deposit_account_id: '', create_transaction: false }],
    ['an account with the switch on records the deposit', { amount: '1980.50', receivedDate: '2026-03-20', accountId: 4, recordDeposit: true },
      { actual_amount: 1980.5, received_date: '2026-03-20', deposit_account_id: 4, create_transaction: true }],
    ['an account with the switch off does not', { amount: '10', receivedDate: '2026-03-20', accountId: 4, recordDeposit: false },
      { actual_amount: 10, received_date: '2026-03-20', deposit_account_id: 4, create_transaction: false }],
  ])('%s', (_name, f, want) => expect(buildReceiveBody(f)).toEqual(want));

  // No account is preselected, so although the switch starts on, no deposit is recorded until one
  // is chosen.
  it('opens the receive panel with the actual amount, else the expected one', () => {
    expect(receiveFormFor({ actual_amount: null, expected_amount: 2000 }, '2026-03-15')).toEqual({ amount: '2000', receivedDate: '2026-03-15', accountId: null, recordDeposit: true });
    expect(receiveFormFor({ actual_amount: 1990, expected_amount: 2000 }, '2026-03-15').amount).toBe('1990');
  });

  // The two blanks mean different things: no expected amount is 0, but no actual amount is null,
  // which keeps "nothing recorded" apart from a payment of 0.
  it.each([
    ['empty expected sends 0 and empty actual null', { payDate: '2026-03-20', expected: '', actual: '', skipped: true, notes: ' x ' },
      { pay_date: '2026-03-20', expected_amount: 0, actual_amount: null, notes: 'x', is_skipped: true }],
    ['amounts as numbers', { payDate: '2026-03-20', expected: '2000', actual: '1990.5', skipped: false, notes: '' },
      { pay_date: '2026-03-20', expected_amount: 2000, actual_amount: 1990.5, notes: '', is_skipped: false }],
  ])('%s', (_name, f, want) => expect(buildEditBody(f)).toEqual(want));

  // The day passed in differs from the paycheck's own, which shows that the stored pay date wins;
  // its time part is cut off.
  it('fills the edit panel from the paycheck', () => {
    expect(editFormFor({ id: 1, pay_date: '2026-03-20T00:00:00Z', expected_amount: 2000, actual_amount: null, is_skipped: 1, notes: null }, '2026-03-15')).toEqual({
      payDate: '2026-03-20', expected: '2000', actual: '', skipped: true, notes: '',
    });
  });
});

describe('coverage', () => {
  // Paid outranks initiated when both dates are present, and a bill with neither is open.
  it.each([
    [{ paid_at: '2026-03-01', initiated_at: '2026-02-28' }, 'paid'],
    [{ paid_at: null, initiated_at: '2026-02-28' }, 'initiated'],
    [{}, 'open'],
  ])('coverageBillState(%j) is %s', (b, want) => expect(coverageBillState(b)).toBe(want));

  // Only an amount above zero calls for a transfer; text is read as a number, and a negative or
  // missing one needs none.
  it.each([[0, false], [0.01, true], [-5, false], [undefined, false], ['12.50', true]])('needsTransfer(%j) is %j', (t, want) =>
    expect(needsTransfer(t)).toBe(want));
});
