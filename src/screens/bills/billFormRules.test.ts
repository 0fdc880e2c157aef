/*
 * Pins down how the bill form and the occurrence editor turn records into field texts and field
 * texts back into request bodies. Form filling is tested with loosely typed input, such as flags
 * sent as '1' or 0, and body building with typed text that may be blank or malformed. Today's date
 * is passed in, so the expected defaults don't depend on when the tests run.
 */
import {
  BILL_FORM_INVALID,
  buildBillBody,
  buildOccurrenceBody,
  formFromBill,
  formFromOccurrence,
  newBillForm,
  paycheckOptions,
  paycheckPickerValue,
  validateBillForm,
  type BillForm,
  type OccurrenceForm,
} from './billFormRules';

const TODAY = '2026-03-15';

describe('newBillForm', () => {
  it('starts empty, monthly and due today', () => {
    expect(newBillForm({}, TODAY)).toMatchObject({ name: '', amount: '', frequency: 'monthly', dueDay: '', firstDueDate: TODAY });
  });
  // The due day is '5', without the leading zero of 2026-04-05, and the full date becomes the
  // first due date.
  it('takes the prefill of a recurring charge, with the due day read from the date', () => {
    expect(
      newBillForm({ prefill_name: 'Gym', prefill_amount: '39.99', prefill_frequency: 'weekly', prefill_due: '2026-04-05' }, TODAY),
    ).toMatchObject({ name: 'Gym', amount: '39.99', frequency: 'weekly', dueDay: '5', firstDueDate: '2026-04-05' });
  });
  it('treats an empty due prefill as none', () => {
    expect(newBillForm({ prefill_due: '' }, TODAY)).toMatchObject({ dueDay: '', firstDueDate: TODAY });
  });
});

describe('formFromBill', () => {
  // Amount 1450 and day 1 turn into texts for their fields, and the flags '1' and 0 into true and
  // false. Ids keep the type they came in: 3 stays a number and '7' a string.
  it('fills every field from a bill', () => {
    const bill = {
      name: 'Rent', payee: 'Landlord', amount: 1450, frequency: 'monthly', due_day_of_month: 1, first_due_date: '2026-01-01',
      category_id: 3, pay_from_account_id: '7', auto_pay: '1', is_variable: 0, notes: 'Door code',
    };
    expect(formFromBill(bill, TODAY)).toEqual({
      name: 'Rent', payee: 'Landlord', amount: '1450', frequency: 'monthly', dueDay: '1', firstDueDate: '2026-01-01',
      categoryId: 3, accountId: '7', autoPay: true, isVariable: false, notes: 'Door code',
    });
  });
  // The order of preference is first_due_date, then due_date, then today.
  it.each([
    [{ due_date: '2026-05-01' }, '2026-05-01'],
    [{ first_due_date: '2026-02-01', due_date: '2026-05-01' }, '2026-02-01'],
    [{}, TODAY],
  ])('the first due date of %j is %s', (bill, want) => expect(formFromBill(bill, TODAY).firstDueDate).toBe(want));
  it('gives defaults for a missing bill', () => {
    expect(formFromBill(null, TODAY)).toMatchObject({ name: '', frequency: 'monthly', categoryId: null, accountId: null, autoPay: false });
  });
});

/**
 * A valid bill to start from, so each row below changes only the fields it is about.
 */
const form = (over: Partial<BillForm>): BillForm => ({ ...newBillForm({}, TODAY), name: 'Power', amount: '80', ...over });

describe('validateBillForm', () => {
  // A name of blanks counts as empty. The amount must read as a number above zero: '0.01' passes,
  // while '0', '.' and '1.2.3' are refused.
  it.each([
    [{ name: '' }, BILL_FORM_INVALID],
    [{ name: '   ' }, BILL_FORM_INVALID],
    [{ amount: '' }, BILL_FORM_INVALID],
    [{ amount: '0' }, BILL_FORM_INVALID],
    [{ amount: '1.2.3' }, BILL_FORM_INVALID],
    [{ amount: '.' }, BILL_FORM_INVALID],
    [{ amount: '0.01' }, null],
    [{}, null],
  ])('%j gives %j', (over, want) => expect(validateBillForm(form(over))).toBe(want));
});

describe('buildBillBody', () => {
  // Name and notes are trimmed, and a payee made only of blanks becomes null. Day 31 is sent as
  // typed, not cut down to suit shorter months.
  it('sends a monthly bill with its due day', () => {
    expect(buildBillBody(form({ name: ' Power ', payee: '  ', dueDay: '31', categoryId: 3, accountId: 7, autoPay: true, notes: ' x ' }))).toEqual({
      name: 'Power', payee: null, amount: 80, frequency: 'monthly', category_id: 3, pay_from_account_id: 7, auto_pay: true,
      is_variable: false, notes: 'x', due_day_of_month: 31, due_date: null, first_due_date: TODAY,
    });
  });
  // The same typed day 12 is kept for a quarterly bill but dropped for one_time and weekly ones.
  // Of these rows only one_time fills due_date, and an empty day goes out as null.
  it.each([
    ['one_time', '12', { due_day_of_month: null, due_date: TODAY, first_due_date: TODAY }],
    ['weekly', '12', { due_day_of_month: null, due_date: null, first_due_date: TODAY }],
    ['quarterly', '12', { due_day_of_month: 12, due_date: null }],
    ['bimonthly', '', { due_day_of_month: null, due_date: null }],
  ])('a %s bill with due day %j sends %j', (frequency, dueDay, want) => {
    expect(buildBillBody(form({ frequency, dueDay }))).toMatchObject(want);
  });
});

describe('the occurrence editor', () => {
  it('fills from an occurrence', () => {
    // The timestamp is cut to its date, null notes become '', and future starts as false, so an
    // edit touches this occurrence alone unless the user says otherwise.
    expect(
      formFromOccurrence({ bill_name: 'Rent', expected_amount: 1450, due_date: '2026-04-01T00:00:00Z', notes: null, is_skipped: '1', preferred_paycheck_id: 12 }),
    ).toEqual({ billName: 'Rent', amount: '1450', dueDate: '2026-04-01', notes: '', skipped: true, paycheckId: 12, future: false });
    expect(formFromOccurrence({}).billName).toBe('Bill');
  });

  const occForm = (over: Partial<OccurrenceForm>): OccurrenceForm => ({
    billName: 'Rent', amount: '20', dueDate: TODAY, notes: '', skipped: false, paycheckId: null, future: false, ...over,
  });
  // An empty amount means 0, but an unreadable one such as '2..5' gives null, so the two stay
  // distinct. Paycheck ids pass through with their type unchanged, 12 or '12'.
  it.each([
    [{}, { expected_amount: 20, due_date: TODAY, notes: '', is_skipped: false, preferred_paycheck_id: null, apply_to_future: 'this_only' }],
    [{ amount: '', notes: '   ' }, { expected_amount: 0, notes: '' }],
    [{ amount: '2..5' }, { expected_amount: null }],
    [{ future: true }, { apply_to_future: 'this_and_future' }],
    [{ paycheckId: 12 }, { preferred_paycheck_id: 12 }],
    [{ paycheckId: '12', skipped: true }, { preferred_paycheck_id: '12', is_skipped: true }],
  ])('%j sends %j', (over, want) => expect(buildOccurrenceBody(occForm(over))).toMatchObject(want));

  it('labels paychecks by source, date and amount', () => {
    // The rows step through the label's fallbacks: source_name, then name, then the word
    // "Paycheck".
    const options = paycheckOptions([
      { id: 3, source_name: 'Acme', pay_date: '2026-03-13', expected_amount: 2100, color_hex: '#10B981' },
      { id: '4', name: 'Side gig', pay_date: '2026-03-14', expected_amount: null },
      { id: 5, pay_date: '2026-03-01', expected_amount: 50 },
    ]);
    // Option values are texts whatever the id's type, which is why paycheckPickerValue turns 12
    // into '12': otherwise the chosen paycheck wouldn't match its option.
    expect(options.map((o) => o.value)).toEqual(['3', '4', '5']);
    // The year is optional in the pattern, so the check holds whether or not the date is written
    // with it.
    expect(options[0].label).toMatch(/^Acme · Mar 13(, 2026)? · \$2,100\.00$/);
    // With a null amount the label ends at the date, leaving no dangling separator.
    expect(options[1].label).toMatch(/^Side gig · Mar 14(, 2026)?$/);
    expect(options[2].label).toMatch(/^Paycheck · /);
    expect(options[0].color).toBe('#10B981');
    expect(paycheckPickerValue(12)).toBe('12');
    expect(paycheckPickerValue(null)).toBeNull();
  });
});
