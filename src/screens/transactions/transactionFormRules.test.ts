/*
 * Feeds plain values to the transaction form's functions and compares what they return, so nothing
 * is rendered and no service is called. The groups move from opening the form, through choosing
 * categories and typing amounts, to the body a save sends and the values a loaded transaction
 * gives back. The category cases share one small list, and the save cases share one valid expense
 * and override only the fields under test.
 */
import {
  buildSaveRequest,
  categoryAfterModeSwitch,
  categoryChoices,
  formTitle,
  modeFromParam,
  readAmount,
  splitCategoryChoices,
  splitsBalanced,
  splitsToSend,
  valuesFromTransaction,
  type FormValues,
} from './transactionFormRules';

/**
 * One category for each type, so the ids in an expected list show exactly which types were let
 * through.
 */
const CATEGORIES = [
  { id: 1, type: 'expense' },
  { id: 2, type: 'income' },
  { id: 3, type: 'savings' },
  { id: 4, type: 'transfer' },
];

/**
 * Valid as it stands, so a case fails only on the field it overrides. The padded description and
 * empty notes are deliberate: the saved body must hold 'Groceries' and null. The target account is
 * null, so a transfer case has to supply its own.
 */
const BASE: FormValues = {
  mode: 'expense',
  accountId: 10,
  toAccountId: null,
  amount: '12.50',
  date: '2026-12-01',
  description: '  Groceries ',
  categoryId: 1,
  cleared: true,
  notes: '',
};

describe('mode and title', () => {
  // A missing or unknown parameter falls back to expense instead of failing.
  it.each([
    ['income', 'income'],
    ['transfer', 'transfer'],
    ['expense', 'expense'],
    [undefined, 'expense'],
    ['bogus', 'expense'],
  ])('mode parameter %j starts in %s', (param, want) => {
    expect(modeFromParam(param)).toBe(want);
  });

  // When editing, the lock decides the title and the mode is ignored: the first row is in expense
  // mode yet reads 'Transfer'. The mode counts only for a new transaction.
  it.each([
    [true, true, 'expense', 'Transfer'],
    [true, false, 'income', 'Edit transaction'],
    [false, false, 'transfer', 'New transfer'],
    [false, false, 'income', 'Add income'],
    [false, false, 'expense', 'Add expense'],
  ] as const)('editing=%s locked=%s mode=%s titles %s', (editing, locked, mode, want) => {
    expect(formTitle(editing, locked, mode)).toBe(want);
  });
});

describe('category choices', () => {
  // Splits leave out transfer categories only, so income category 2 is offered there even though
  // the expense list omits it.
  it('offers income categories for income and expense/savings otherwise', () => {
    expect(categoryChoices(CATEGORIES, 'income').map((c) => c.id)).toEqual([2]);
    expect(categoryChoices(CATEGORIES, 'expense').map((c) => c.id)).toEqual([1, 3]);
    expect(splitCategoryChoices(CATEGORIES).map((c) => c.id)).toEqual([1, 2, 3]);
  });

  // The id '3' matches the numeric 3 in the list, and the caller's own value comes back, still as
  // text. Category 1 becomes null under income because that mode does not offer it.
  it.each([
    [1, 'income', null],
    [2, 'income', 2],
    ['3', 'expense', '3'],
    [2, 'expense', null],
    [null, 'income', null],
  ] as const)('category %j after switching to %s is %j', (cat, mode, want) => {
    expect(categoryAfterModeSwitch(cat, CATEGORIES, mode)).toBe(want);
  });
});

describe('amounts and splits', () => {
  // '...' and '1.2.3' fail because at most one dot may appear, while '.5' passes since digits
  // before the dot are optional. Unreadable text gives null, not 0, so callers can tell it from a
  // typed zero.
  it.each([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['', null],
    ['...', null],
    ['1.2.3', null],
    ['.5', 0.5],
  ])('readAmount(%j) is %j', (text, want) => {
    expect(readAmount(text)).toBe(want);
  });

  // The tolerance is one cent: 60 + 39.99 is 9999 cents against 10000 and passes, 60 + 39.98 is
  // two cents short and fails. Summing in cents also avoids the floating-point error of 0.1 + 0.2.
  // A blank amount counts as zero, so no rows against a blank total balance.
  it.each([
    [['60', '39.99'], '100.00', true],
    [['60', '39.98'], '100', false],
    [['60', '39.97'], '100', false],
    [['33.33', '33.33', '33.34'], '100', true],
    [['0.1', '0.2'], '0.3', true],
    [['', '5'], '5', true],
    [[], '', true],
  ])('splits %j against %j balanced: %s', (amounts, total, want) => {
    expect(splitsBalanced(amounts.map((a) => ({ categoryId: 1, amount: a })), total)).toBe(want);
  });

  // One incomplete row refuses the whole set; the valid row of 60 is not sent on its own.
  it('refuses a split with an amount but no category', () => {
    expect(
      splitsToSend([
        { categoryId: 1, amount: '60' },
        { categoryId: null, amount: '40' },
      ]),
    ).toEqual({ ok: false, message: 'Choose a category for each split.' });
  });

  // The row without a category passes here because its amount is blank, and category 2 is left out
  // because its amount is zero. The amounts go out as numbers, not as the typed text.
  it('sends rows with a category and a positive amount, and nothing for empty rows', () => {
    expect(
      splitsToSend([
        { categoryId: 1, amount: '60' },
        { categoryId: 3, amount: '40.5' },
        { categoryId: null, amount: '' },
        { categoryId: 2, amount: '0' },
      ]),
    ).toEqual({ ok: true, splits: [{ category_id: 1, amount: 60 }, { category_id: 3, amount: 40.5 }] });
    // No rows is a success with an empty list, not a refusal.
    expect(splitsToSend([])).toEqual({ ok: true, splits: [] });
  });
});

describe('buildSaveRequest', () => {
  // '0' and '0.00' read as zero while '' and '...' read as null; both end in the same message. The
  // amount is checked before the accounts.
  it.each(['0', '', '...', '0.00'])('refuses the amount %j', (amount) => {
    expect(buildSaveRequest({ ...BASE, amount })).toEqual({ kind: 'invalid', message: 'Enter an amount greater than zero.' });
  });

  // The amount stays positive and the direction carries the sign. The whole body is compared, so
  // an extra field with a value would fail too.
  it('builds an expense body with trimmed text and null notes', () => {
    expect(buildSaveRequest(BASE)).toEqual({
      kind: 'transaction',
      body: {
        account_id: 10,
        transaction_date: '2026-12-01',
        amount: 12.5,
        direction: 'outflow',
        category_id: 1,
        description: 'Groceries',
        notes: null,
        is_cleared: true,
      },
    });
  });

  // A description of spaces only is trimmed to nothing and replaced by a word for the mode. The
  // missing category is sent as null and does not block the save.
  it.each([
    ['expense', 'Expense', 'outflow'],
    ['income', 'Income', 'inflow'],
  ] as const)('an empty %s description is stored as %s', (mode, description, direction) => {
    const req = buildSaveRequest({ ...BASE, mode, description: '  ', categoryId: null, notes: ' tip ' });
    expect(req).toMatchObject({ kind: 'transaction', body: { description, direction, category_id: null, notes: 'tip' } });
  });

  it('asks for an account', () => {
    expect(buildSaveRequest({ ...BASE, accountId: null })).toEqual({ kind: 'invalid', message: 'Pick an account.' });
  });

  // The last row pairs 10 with '10': ids that differ only in being number or text are the same
  // account. A missing side gets the same message as a repeated account.
  it.each([
    [10, null],
    [null, 11],
    [10, '10'],
  ])('refuses a transfer from %j to %j', (from, to) => {
    expect(buildSaveRequest({ ...BASE, mode: 'transfer', accountId: from, toAccountId: to })).toEqual({
      kind: 'invalid',
      message: 'Pick two different accounts.',
    });
  });

  // Unlike an expense, a transfer keeps an empty description as null with no default word. Its
  // body has no category, direction or cleared mark.
  it('builds a transfer body', () => {
    expect(buildSaveRequest({ ...BASE, mode: 'transfer', toAccountId: 11, description: '', notes: 'rent' })).toEqual({
      kind: 'transfer',
      body: { from_account_id: 10, to_account_id: 11, amount: 12.5, transaction_date: '2026-12-01', description: null, notes: 'rent' },
    });
  });
});

describe('valuesFromTransaction', () => {
  // Going through a number drops the trailing zero, so '-42.10' becomes '42.1'. The negative sign
  // selects expense mode, the time is cut from the date, the text '1' counts as cleared, and null
  // texts become empty strings that the inputs can hold.
  it('reads an expense back as a positive amount', () => {
    const { transferLocked, values, splitRows } = valuesFromTransaction(
      {
        amount: '-42.10',
        account_id: 3,
        transaction_date: '2026-11-05T00:00:00Z',
        description: null,
        category_id: 1,
        is_cleared: '1',
        is_transfer: 0,
        notes: null,
      },
      [{ category_id: 1, amount: '42.1' }],
    );
    expect(transferLocked).toBe(false);
    // There is no target account here: a loaded transaction yields every form value except that
    // one.
    expect(values).toEqual({
      mode: 'expense',
      accountId: 3,
      amount: '42.1',
      date: '2026-11-05',
      description: '',
      categoryId: 1,
      cleared: true,
      notes: '',
    });
    expect(splitRows).toEqual([{ categoryId: 1, amount: '42.1' }]);
  });

  // Zero opens as income because the test is for zero or more. The text '0' must read as false,
  // although a non-empty string is truthy in JavaScript. A transfer still takes its mode from the
  // sign; the lock is reported separately.
  it.each([
    [{ amount: 0 }, 'income', false],
    [{ amount: -5, is_transfer: true }, 'expense', true],
    [{ amount: 5, is_transfer: '0' }, 'income', false],
  ])('%j opens in %s (transfer lock %s)', (tx, mode, locked) => {
    const r = valuesFromTransaction(tx, null);
    expect(r.values.mode).toBe(mode);
    expect(r.transferLocked).toBe(locked);
  });
});
