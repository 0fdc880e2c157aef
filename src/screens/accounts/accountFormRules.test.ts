/*
 * Traces an account's fields from the loaded record into form text, and from that text into the
 * request body. Loading keeps what the service wrote as text, while building trims and parses it,
 * so blank and unreadable input is decided at that second step. Further cases cover the name
 * check, edit mode and the save button's title. The shared helper spreads the new-account defaults
 * into a fresh object, so no case can alter another's form.
 */
import {
  buildAccountBody,
  formFromAccount,
  isEditMode,
  NEW_ACCOUNT_FORM,
  numberOrNull,
  saveTitle,
  validateAccountForm,
  type AccountForm,
} from './accountFormRules';

/**
 * The name comes before the overrides so that a case can replace it, as the validation cases do
 * with blanks.
 */
const form = (over: Partial<AccountForm>): AccountForm => ({ ...NEW_ACCOUNT_FORM, name: 'Main', ...over });

describe('numberOrNull', () => {
  // The pattern must be tested before converting, because Number('') is 0 in JavaScript and an
  // empty field would read as zero. '12.' passes as digits with an optional point and gives 12,
  // while '5-' fails since a sign may only lead.
  it.each([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-250.5', -250.5],
    ['.5', 0.5],
    ['12.', 12],
    ['.', null],
    ['1.2.3', null],
    ['-', null],
    ['--5', null],
    ['5-', null],
    ['', null],
  ])('numberOrNull(%j) is %j', (text, want) => expect(numberOrNull(text)).toBe(want));
});

describe('buildAccountBody', () => {
  it('sends a new checking account with defaults', () => {
    expect(buildAccountBody(form({ name: '  Main checking ' }))).toEqual({
      name: 'Main checking',
      type: 'checking',
      initial_balance: 0,
      credit_limit: null,
      interest_rate: null,
      statement_day: null,
      payment_due_day: null,
      is_primary: false,
      notes: null,
    });
  });

  // An empty balance means 0, yet unreadable text gives null, so '1.2.3' is never sent as a
  // genuine zero.
  it.each([
    ['', 0],
    ['250.5', 250.5],
    ['-40.25', -40.25],
    ['.', null],
    ['1.2.3', null],
  ])('balance %j is sent as %j', (balance, want) =>
    expect(buildAccountBody(form({ balance })).initial_balance).toBe(want));

  // An empty limit on a card is null, not 0 as for the balance: no limit and a limit of zero stay
  // distinct.
  it('sends a card with an empty limit, a rate and a due day', () => {
    const body = buildAccountBody(form({ type: 'credit_card', creditLimit: '', interestRate: '21.99', paymentDueDay: '15' }));
    expect(body).toMatchObject({ credit_limit: null, interest_rate: 21.99, payment_due_day: 15 });
  });

  // Only the limit depends on the type. The loaded '5000' is dropped once the type is savings,
  // while '19.9' still parses to 19.9.
  it('drops the limit but keeps rate and due day when a card becomes savings', () => {
    const loaded = formFromAccount({
      name: 'Visa',
      type: 'credit_card',
      credit_limit: 5000,
      interest_rate: '19.9',
      payment_due_day: 20,
      statement_day: 3,
    });
    const body = buildAccountBody({ ...loaded, type: 'savings' });
    expect(body).toMatchObject({ type: 'savings', credit_limit: null, interest_rate: 19.9, payment_due_day: 20, statement_day: 3 });
  });

  it.each([
    ['  ', null],
    [' rent money ', 'rent money'],
  ])('notes %j are sent as %j', (notes, want) => expect(buildAccountBody(form({ notes })).notes).toBe(want));

  it('sends a day of 45 unchanged, leaving the range to the service', () =>
    expect(buildAccountBody(form({ statementDay: '45' })).statement_day).toBe(45));

  it('sends the switch as a boolean', () => expect(buildAccountBody(form({ isPrimary: true })).is_primary).toBe(true));
});

describe('formFromAccount', () => {
  // A limit of 0 has to load as '0', because an empty text would go back as null when saved.
  it('fills every field as text', () => {
    expect(
      formFromAccount({
        name: 'Visa',
        type: 'credit_card',
        initial_balance: -120.5,
        credit_limit: 0,
        interest_rate: '21.50',
        statement_day: 3,
        payment_due_day: null,
        is_primary: 1,
        notes: 'travel',
      }),
    ).toEqual({
      name: 'Visa',
      type: 'credit_card',
      balance: '-120.5',
      creditLimit: '0',
      interestRate: '21.50',
      statementDay: '3',
      paymentDueDay: '',
      isPrimary: true,
      notes: 'travel',
    });
  });

  it('falls back to the new-account values for missing fields', () => {
    expect(formFromAccount({})).toEqual(NEW_ACCOUNT_FORM);
    expect(formFromAccount(null)).toEqual(NEW_ACCOUNT_FORM);
  });
});

it.each([
  ['', 'Name is required.'],
  ['   ', 'Name is required.'],
  [' x ', null],
])('name %j validates to %j', (name, want) => expect(validateAccountForm(form({ name }))).toBe(want));

// Only a non-empty string counts, so an array of ids is refused even though it holds usable text.
it.each([
  ['12', true],
  ['', false],
  [undefined, false],
  [['1', '2'], false],
])('id %j means edit mode: %j', (id, want) => expect(isEditMode(id)).toBe(want));

// Saving is tested first and hides whether the form adds or edits.
it.each([
  [true, true, 'Saving…'],
  [false, true, 'Save changes'],
  [false, false, 'Add account'],
])('saving %j, editing %j titles the button %j', (saving, editing, want) => expect(saveTitle(saving, editing)).toBe(want));
