/*
 * Exercises the transaction form in its two roles, creating an entry and editing one found by the
 * `id` in the route, by filling in the fields and comparing the request bodies. New entries cover
 * the modes expense, income and transfer; editing covers loading, locking, deleting and failed
 * loads; the last group covers dividing a transaction among categories. The form is always pushed
 * on top of a blank start route, so a return to “/” is the sign that it closed after a save or
 * delete. Small helpers press, type and pick by visible or spoken name, and the fake service
 * records what was sent.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { colors } from '@/client/colors';
import { memoryDialogs } from '@/platform/memory/dialogs';
import { fakeService, openSheet, pickerName, pickIn, withSession } from '@/testing/screenTestHelpers';
import { TransactionFormScreen } from './TransactionFormScreen';

const ACCOUNTS = [
  { id: 1, name: 'Checking', type: 'checking' },
  { id: 2, name: 'Savings', type: 'savings' },
  { id: 3, name: 'Visa', type: 'credit_card' },
];
/**
 * One category of each type, since the type decides where a category is offered. The tests rely on
 * savings being offered for expenses and transfers but not for income.
 */
const CATEGORIES = [
  { id: 10, name: 'Groceries', type: 'expense', color_hex: '#22aa55' },
  { id: 11, name: 'Salary', type: 'income', color_hex: '#3355ff' },
  { id: 12, name: 'Moving money', type: 'transfer', color_hex: '#999999' },
  { id: 13, name: 'Rainy day', type: 'savings', color_hex: '#aa8800' },
];
const LOOKUPS = {
  'GET /accounts': { json: { accounts: ACCOUNTS } },
  'GET /categories': { json: { categories: CATEGORIES } },
};
/**
 * Written the way the service answers: a signed amount as text, a full timestamp and flags as 1 or
 * 0. The form has to turn these into 42.1, 2026-12-18 and a switch that is on.
 */
const EXPENSE = {
  id: 5,
  amount: '-42.10',
  account_id: 3,
  transaction_date: '2026-12-18T00:00:00Z',
  description: 'Corner market',
  category_id: 10,
  is_cleared: 1,
  notes: 'milk',
  is_transfer: 0,
};

type Routes = Parameters<typeof fakeService>[0];

function service(extra: Routes = {}) {
  // The extra routes come last, so a test can replace a lookup, as the one for a failing account
  // list does.
  return fakeService({ ...LOOKUPS, ...extra });
}

/**
 * Starts at the blank index and then pushes the form, so there is a screen underneath to go back
 * to. Opening the form as the initial route would leave nothing for the tests to return to.
 */
async function open(url: string) {
  const r = renderRouter(
    { _layout: () => <Stack />, index: () => null, 'transaction-form': TransactionFormScreen },
    { initialUrl: '/', wrapper: withSession() },
  );
  act(() => router.push(url));
  return r;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A picker's button is named with its current choice, as in “Account, Savings”, so the name to
 * look for comes from pickerName rather than the bare label.
 */
const openPicker = (label: string) => press(pickerName(label));
const chooseMode = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const pick = (picker: string, option: string) => pickIn(screen, picker, option);
const sheet = () => openSheet(screen);
const bannerOf = (text: string) => screen.findByText(text);
/**
 * Searches for an element that has this `title` property instead of visible text, and waits
 * because the title depends on the mode or on the loaded transaction.
 */
const titled = (title: string) => waitFor(() => expect(screen.UNSAFE_queryAllByProps({ title }).length).toBeGreaterThan(0));

// The dialog store is one imported object, so it is emptied first; otherwise `last` and `shown`
// could report an alert from an earlier test.
beforeEach(() => memoryDialogs.reset());

describe('new entries', () => {
  it('saves an expense with a positive amount, the outflow direction and trimmed texts, then goes back', async () => {
    const s = service({ 'POST /transactions': { json: { transaction: { id: 9 } } } });
    const r = await open('/transaction-form?mode=expense');
    await screen.findByLabelText('Amount');
    await titled('Add expense');

    // The field drops the dollar sign and the letter, leaving 12.50, which is sent as the number
    // 12.5.
    type('Amount', '$12.5x0');
    expect(screen.getByDisplayValue('12.50')).toBeTruthy();
    pick('Account', 'Visa');
    type('Description', '  Corner market  ');
    pick('Category', 'Groceries');
    // Typed without dashes; the request below expects 2026-12-01.
    type('Date (YYYY-MM-DD)', '20261201');
    fireEvent.press(screen.getByRole('switch', { name: 'Cleared' }));
    type('Notes (optional)', '  weekly shop ');
    press('Save');

    // Waiting for the route change first ensures the post has been answered before its body is
    // read.
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    // An exact comparison, so an additional field with a value would fail as well. The amount
    // stays positive and `direction` alone says which way the money went.
    expect(s.calls('POST', '/transactions')[0].body).toEqual({
      account_id: 3,
      transaction_date: '2026-12-01',
      amount: 12.5,
      direction: 'outflow',
      category_id: 10,
      description: 'Corner market',
      notes: 'weekly shop',
      is_cleared: true,
    });
  });

  it('offers income categories in income mode and names a blank income "Income"', async () => {
    const s = service({ 'POST /transactions': { json: {} } });
    await open('/transaction-form?mode=income');
    await screen.findByLabelText('Amount');
    await titled('Add income');
    expect(screen.getByPlaceholderText('e.g. Paycheck')).toBeTruthy();

    openPicker('Category');
    // Looked up inside the open sheet, so that only the options on offer are searched.
    expect(sheet().queryByRole('radio', { name: 'Groceries' })).toBeNull();
    expect(sheet().queryByRole('radio', { name: 'Moving money' })).toBeNull();
    fireEvent.press(sheet().getByRole('radio', { name: 'Salary' }));
    type('Amount', '2000');
    pick('Account', 'Checking');
    press('Save');

    await waitFor(() => expect(s.calls('POST', '/transactions')).toHaveLength(1));
    // A description left blank becomes the mode's own name, while notes left blank are sent as
    // null.
    expect(s.calls('POST', '/transactions')[0].body).toMatchObject({
      amount: 2000,
      direction: 'inflow',
      category_id: 11,
      description: 'Income',
      notes: null,
      is_cleared: false,
    });
  });

  it('names a blank expense "Expense" and sends no category when none is chosen', async () => {
    const s = service({ 'POST /transactions': { json: {} } });
    // No mode in the route means an expense.
    await open('/transaction-form');
    await screen.findByLabelText('Amount');
    expect(screen.getByPlaceholderText('e.g. Groceries')).toBeTruthy();
    type('Amount', '3');
    pick('Account', 'Checking');
    press('Save');
    await waitFor(() => expect(s.calls('POST', '/transactions')).toHaveLength(1));
    expect(s.calls('POST', '/transactions')[0].body).toMatchObject({ description: 'Expense', category_id: null, direction: 'outflow' });
  });

  it('presets the account passed as route text', async () => {
    const s = service({ 'POST /transactions': { json: {} } });
    await open('/transaction-form?account_id=2');
    expect(await screen.findByRole('button', { name: 'Account, Savings' })).toBeTruthy();
    type('Amount', '1');
    press('Save');
    await waitFor(() => expect(s.calls('POST', '/transactions')).toHaveLength(1));
    // The route carries the account as the text '2', but the request must hold the number 2.
    expect(s.calls('POST', '/transactions')[0].body).toMatchObject({ account_id: 2 });
  });

  it('records a transfer between two accounts, and keeps the from-account out of the To choices', async () => {
    const s = service({ 'POST /transactions/transfer': { json: {} } });
    const r = await open('/transaction-form?mode=transfer');
    await screen.findByLabelText('Amount');
    await titled('New transfer');
    expect(screen.getByText('From account')).toBeTruthy();
    expect(screen.getByText('To account')).toBeTruthy();
    // A transfer has neither a category nor a cleared flag, and it goes to its own path with two
    // account ids and no direction.
    for (const absent of ['Description', 'Category', 'Cleared']) expect(screen.queryByText(absent)).toBeNull();

    type('Amount', '250');
    pick('From account', 'Checking');
    openPicker('To account');
    // Checking was just chosen as the source, so it must not be offered as the destination.
    expect(sheet().queryByRole('radio', { name: 'Checking' })).toBeNull();
    fireEvent.press(sheet().getByRole('radio', { name: 'Savings' }));
    type('Date (YYYY-MM-DD)', '2026-12-02');
    press('Save');

    await waitFor(() => expect(r.getPathname()).toBe('/'));
    // Unlike an expense or income, a transfer without a description gets null and not a default
    // name.
    expect(s.calls('POST', '/transactions/transfer')[0].body).toEqual({
      from_account_id: 1,
      to_account_id: 2,
      amount: 250,
      transaction_date: '2026-12-02',
      description: null,
      notes: null,
    });
  });

  // Leaving the source out of the To choices does not cover this order of steps: To is already
  // Savings when From is changed to Savings. The check on saving has to catch it.
  it('refuses a transfer whose from-account was changed to the to-account', async () => {
    const s = service();
    await open('/transaction-form?mode=transfer');
    await screen.findByLabelText('Amount');
    type('Amount', '5');
    pick('From account', 'Checking');
    pick('To account', 'Savings');
    pick('From account', 'Savings');
    press('Save');
    expect(await bannerOf('Pick two different accounts.')).toBeTruthy();
    // The lookups are recorded as sent too, so only posts are counted.
    expect(s.sent.filter((q) => q.method === 'POST')).toHaveLength(0);
  });

  // None of the three can be read as a number above zero, and an account is picked so that the
  // amount is the only thing left to refuse.
  it.each([['0'], [''], ['...']])('refuses the amount %j before anything is sent', async (amount) => {
    const s = service();
    await open('/transaction-form');
    await screen.findByLabelText('Amount');
    pick('Account', 'Checking');
    type('Amount', amount);
    press('Save');
    expect(await bannerOf('Enter an amount greater than zero.')).toBeTruthy();
    expect(s.sent.filter((q) => q.method === 'POST')).toHaveLength(0);
  });

  it('asks for an account', async () => {
    const s = service();
    await open('/transaction-form');
    await screen.findByLabelText('Amount');
    // With a valid amount in place, the missing account is the reason for the refusal.
    type('Amount', '4');
    press('Save');
    expect(await bannerOf('Pick an account.')).toBeTruthy();
    expect(s.sent.filter((q) => q.method === 'POST')).toHaveLength(0);
  });

  it('shows the service refusal in the banner and keeps the values', async () => {
    service({ 'POST /transactions': { status: 400, json: { error: 'Account is archived.' } } });
    await open('/transaction-form');
    await screen.findByLabelText('Amount');
    type('Amount', '4');
    pick('Account', 'Checking');
    press('Save');
    expect(await bannerOf('Account is archived.')).toBeTruthy();
    expect(screen.getByDisplayValue('4')).toBeTruthy();
    // The form stays open and can be submitted again after the refusal.
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  // Follows one category through several mode changes. Groceries is lost on the switch to income,
  // and going back to expense does not restore it. Rainy day survives expense, transfer and
  // expense again, then is lost on the last switch to income, which is why the request carries
  // null.
  it('drops a category the new mode does not offer, and keeps one it does', async () => {
    const s = service({ 'POST /transactions': { json: {} } });
    await open('/transaction-form');
    await screen.findByLabelText('Amount');
    type('Amount', '20');
    pick('Account', 'Checking');
    pick('Category', 'Groceries');

    chooseMode('Income');
    await titled('Add income');
    expect(screen.getByRole('button', { name: 'Category, Uncategorized' })).toBeTruthy();
    chooseMode('Expense');
    expect(screen.getByRole('button', { name: 'Category, Uncategorized' })).toBeTruthy();

    // A savings category is offered to transfers too, so it survives the round trip.
    pick('Category', 'Rainy day');
    chooseMode('Transfer');
    chooseMode('Expense');
    expect(screen.getByRole('button', { name: 'Category, Rainy day' })).toBeTruthy();

    chooseMode('Income');
    type('Description', 'Refund');
    press('Save');
    await waitFor(() => expect(s.calls('POST', '/transactions')).toHaveLength(1));
    expect(s.calls('POST', '/transactions')[0].body).toMatchObject({ direction: 'inflow', category_id: null, description: 'Refund' });
  });

  it('still offers the form when the lookups fail', async () => {
    // Only the accounts fail here; the error appears as a banner above a form that can still be
    // used.
    fakeService({ 'GET /accounts': { status: 500, json: { error: 'Lookups are down.' } }, 'GET /categories': { json: { categories: [] } } });
    await open('/transaction-form');
    expect(await bannerOf('Lookups are down.')).toBeTruthy();
    expect(screen.getByLabelText('Amount')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('fetches the lookups again on Retry, keeping what was typed', async () => {
    let fail = true;
    // The function reads `fail` on each request, so clearing the flag before pressing Retry makes
    // the second fetch succeed.
    service({ 'GET /accounts': () => (fail ? { status: 500, json: { error: 'Lookups are down.' } } : { json: { accounts: ACCOUNTS } }) });
    await open('/transaction-form');
    expect(await bannerOf('Lookups are down.')).toBeTruthy();
    type('Amount', '12.5');
    fail = false;
    press('Retry');
    await waitFor(() => expect(screen.queryByText('Lookups are down.')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The second fetch renews the choices only and must not reset the fields.
    expect(screen.getByDisplayValue('12.5')).toBeTruthy();
    // The accounts are there to choose from now.
    pick('Account', 'Savings');
  });
});

describe('editing', () => {
  it('loads an expense unsigned and saves the changes to that id', async () => {
    const s = service({
      'GET /transactions/5': { json: { transaction: EXPENSE, splits: [] } },
      'GET /transactions/5/receipts': { json: { receipts: [] } },
      'POST /transactions/5': { json: {} },
    });
    const r = await open('/transaction-form?id=5');
    // The stored '-42.10' is shown without its sign and without the trailing zero; the sign lives
    // on as the expense mode.
    expect(await screen.findByDisplayValue('42.1')).toBeTruthy();
    await titled('Edit transaction');
    // The mode is fixed by the loaded sign.
    expect(screen.queryByRole('radio', { name: 'Income' })).toBeNull();
    expect(screen.getByDisplayValue('Corner market')).toBeTruthy();
    expect(screen.getByDisplayValue('2026-12-18')).toBeTruthy();
    expect(screen.getByDisplayValue('milk')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Account, Visa' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Category, Groceries' })).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Cleared' })).toBeChecked();
    expect(screen.getByText('No receipts attached.')).toBeTruthy();

    type('Amount', '45');
    press('Save changes');
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    // Only the amount was changed, so the other fields show that loaded values are sent back in
    // the form's own types: a plain date, a number for the category and true for the cleared flag
    // of 1.
    expect(s.calls('POST', '/transactions/5')[0].body).toEqual({
      account_id: 3,
      transaction_date: '2026-12-18',
      amount: 45,
      direction: 'outflow',
      category_id: 10,
      description: 'Corner market',
      notes: 'milk',
      is_cleared: true,
    });
  });

  // Zero is not negative, so it counts as income, which also makes Salary the fitting category.
  // The test types 8 before saving because an amount of zero would be refused.
  it('opens a zero amount as an income', async () => {
    const s = service({
      'GET /transactions/6': { json: { transaction: { ...EXPENSE, id: 6, amount: 0, category_id: 11 } } },
      'GET /transactions/6/receipts': { json: { receipts: [] } },
      'POST /transactions/6': { json: {} },
    });
    await open('/transaction-form?id=6');
    expect(await screen.findByDisplayValue('0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Category, Salary' })).toBeTruthy();
    type('Amount', '8');
    press('Save changes');
    await waitFor(() => expect(s.calls('POST', '/transactions/6')).toHaveLength(1));
    expect(s.calls('POST', '/transactions/6')[0].body).toMatchObject({ direction: 'inflow', amount: 8 });
  });

  it('shows only the lock card for a transfer, and deletes it after confirmation', async () => {
    const s = service({
      'GET /transactions/7': { json: { transaction: { ...EXPENSE, id: 7, is_transfer: '1' } } },
      'POST /transactions/7/delete': { json: { ok: true } },
    });
    const r = await open('/transaction-form?id=7');
    expect(await screen.findByText("Transfers can't be edited — delete this one and create a new transfer instead.")).toBeTruthy();
    await titled('Transfer');
    for (const absent of ['Amount', 'Category splits', 'Receipts']) expect(screen.queryByText(absent)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The lock card shows no receipts, so they must not be requested either.
    expect(s.calls('GET', '/transactions/7/receipts')).toHaveLength(0);

    press('Delete transfer');
    // The request waits for an answer to this question; the alert's buttons are checked for their
    // styles as well as their texts.
    await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Delete transaction?', message: 'The account balance will be adjusted.' }));
    expect(memoryDialogs.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Pressed inside act because the answer starts the deletion, which updates the mounted screen.
    act(() => memoryDialogs.press('Delete'));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(s.calls('POST', '/transactions/7/delete')).toHaveLength(1);
  });

  it('sends nothing when the delete is cancelled, and alerts when it fails', async () => {
    const s = service({
      'GET /transactions/5': { json: { transaction: EXPENSE } },
      'GET /transactions/5/receipts': { json: { receipts: [] } },
      'POST /transactions/5/delete': { status: 409, json: { error: 'Linked to a bill payment.' } },
    });
    await open('/transaction-form?id=5');
    await screen.findByDisplayValue('42.1');
    press('Delete');
    await waitFor(() => expect(memoryDialogs.open()).toHaveLength(1));
    act(() => memoryDialogs.press('Cancel'));
    // Cancelling closes the question without a request, and the form can ask again right after.
    expect(s.calls('POST', '/transactions/5/delete')).toHaveLength(0);

    press('Delete');
    await waitFor(() => expect(memoryDialogs.open()).toHaveLength(1));
    act(() => memoryDialogs.press('Delete'));
    // The refusal appears as a new alert on top of the answered question, and the form keeps its
    // values since it did not close.
    await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Could not delete', message: 'Linked to a bill payment.' }));
    expect(screen.getByDisplayValue('42.1')).toBeTruthy();
  });

  // When the transaction could not be loaded, the fields would hold only the starting values, and
  // saving them would overwrite the stored entry. The form and its Save button are therefore left
  // out until a load succeeds.
  it('after a failed load offers only Retry, Delete and Cancel, and never saves defaults over the transaction', async () => {
    let fail = true;
    const s = service({
      'GET /transactions/5': () => (fail ? { status: 503, json: { error: 'Service is resting.' } } : { json: { transaction: EXPENSE } }),
      'GET /transactions/5/receipts': { json: { receipts: [] } },
    });
    await open('/transaction-form?id=5');
    expect(await bannerOf('Service is resting.')).toBeTruthy();
    // Collects the spoken names of all buttons at once, so the wanted and the unwanted ones are
    // checked against the same moment.
    const offered = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(offered).toEqual(expect.arrayContaining(['Retry', 'Delete', 'Cancel']));
    for (const absent of ['Save changes', 'Save', 'Account', 'Category', '+ Add split', '📷 Photo']) expect(offered).not.toContain(absent);
    expect(screen.queryByLabelText('Amount')).toBeNull();
    expect(s.sent.filter((q) => q.method === 'POST')).toHaveLength(0);

    fail = false;
    press('Retry');
    expect(await screen.findByDisplayValue('42.1')).toBeTruthy();
    expect(screen.queryByText('Service is resting.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();
  });

  // Deleting needs only the id from the route, so it works even though the transaction itself
  // never loaded.
  it('deletes from the failed-load view too', async () => {
    const s = service({
      'GET /transactions/5': { status: 404, json: { error: 'Transaction not found.' } },
      'POST /transactions/5/delete': { json: { ok: true } },
    });
    const r = await open('/transaction-form?id=5');
    expect(await bannerOf('Transaction not found.')).toBeTruthy();
    press('Delete');
    await waitFor(() => expect(memoryDialogs.open()).toHaveLength(1));
    act(() => memoryDialogs.press('Delete'));
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(s.calls('POST', '/transactions/5/delete')).toHaveLength(1);
  });
});

describe('splits', () => {
  // A round total makes the remainders in these tests easy to follow: rows of 60 and 40 balance
  // it.
  const HUNDRED = { ...EXPENSE, amount: -100 };

  function splitService(splits: object[] = [], extra: Routes = {}) {
    return service({
      'GET /transactions/5': { json: { transaction: HUNDRED, splits } },
      'GET /transactions/5/receipts': { json: { receipts: [] } },
      ...extra,
    });
  }

  // Opens the transaction and adds one row per given amount. The form's own field is also labelled
  // “Amount” and comes first, so row 0 is found at index 1, row 1 at index 2 and so on. An empty
  // string adds a row that stays blank.
  async function openWithRows(amounts: string[]) {
    await open('/transaction-form?id=5');
    await screen.findByText('Category splits');
    amounts.forEach((amount, i) => {
      press('+ Add split');
      fireEvent.changeText(screen.getAllByLabelText('Amount')[i + 1], amount);
    });
  }

  it('shows what is left, in the danger colour, until the rows add up', async () => {
    splitService();
    await openWithRows(['60']);
    const line = screen.getByText('Split total $60.00 of $100.00 ($40.00 left)');
    expect(line).toHaveStyle({ color: colors.danger });
    expect(screen.getByRole('button', { name: 'Save splits' })).toBeDisabled();
  });

  // The rows sit on both sides of the permitted difference. One cent over or under, as in 99.99 or
  // 100.01, still counts as balanced; two cents, as in 99.98, does not and keeps the button
  // disabled.
  it.each([
    ['39.99', 'Split total $99.99 of $100.00 ✓', false],
    ['40.01', 'Split total $100.01 of $100.00 ✓', false],
    ['39.98', 'Split total $99.98 of $100.00 ($0.02 left)', true],
    ['39.97', 'Split total $99.97 of $100.00 ($0.03 left)', true],
  ])('60 and %s against 100 read %j', async (second, text, disabled) => {
    splitService();
    await openWithRows(['60', second]);
    expect(screen.getByText(text)).toHaveStyle({ color: disabled ? colors.danger : colors.success });
    if (disabled) expect(screen.getByRole('button', { name: 'Save splits' })).toBeDisabled();
    else expect(screen.getByRole('button', { name: 'Save splits' })).not.toBeDisabled();
  });

  it('saves the rows with a category and an amount, reports it and reloads them', async () => {
    const saved = [
      { category_id: 10, amount: '60.00' },
      { category_id: 13, amount: '40.00' },
    ];
    // The GET route returns whatever this holds, so the list is empty on the first load and filled
    // on the one after the save.
    let stored: object[] = [];
    const s = service({
      'GET /transactions/5': () => ({ json: { transaction: HUNDRED, splits: stored } }),
      'GET /transactions/5/receipts': { json: { receipts: [] } },
      'POST /transactions/5/splits': () => {
        stored = saved;
        return { json: { ok: true } };
      },
    });
    // The third row is left blank on purpose: it adds nothing to the total of 100 and must be left
    // out of the request.
    await openWithRows(['60', '40', '']);
    pick('Split 1 · category', 'Groceries');
    pick('Split 2 · category', 'Rainy day');
    // The split choices leave out transfer categories but keep income ones.
    openPicker('Split 3 · category');
    expect(sheet().queryByRole('radio', { name: 'Moving money' })).toBeNull();
    expect(sheet().getByRole('radio', { name: 'Salary' })).toBeTruthy();
    // Closes the sheet without a choice, so the third row still has no category when the rows are
    // saved.
    fireEvent.press(sheet().getByRole('button', { name: 'Cancel' }));
    press('Save splits');

    await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Splits saved', message: 'Category splits updated.' }));
    // Amounts leave as numbers although the fields hold text and the service later answers with
    // text such as '60.00'.
    expect(s.calls('POST', '/transactions/5/splits')[0].body).toEqual({
      splits: [
        { category_id: 10, amount: 60 },
        { category_id: 13, amount: 40 },
      ],
    });
    // The rows now come from the service: two of them, the empty third one gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Split 3 · category' })).toBeNull());
    // One request for the first load and one for the reload after saving.
    expect(s.calls('GET', '/transactions/5')).toHaveLength(2);
    expect(screen.getByDisplayValue('60')).toBeTruthy();
    expect(screen.getByText('Split total $100.00 of $100.00 ✓')).toBeTruthy();
  });

  it('blocks saving a row that has an amount but no category', async () => {
    const s = splitService([], { 'POST /transactions/5/splits': { json: { ok: true } } });
    // 60 and 40 add up to 100, so the button is enabled and only the missing category in row 2 can
    // stop the save.
    await openWithRows(['60', '40']);
    pick('Split 1 · category', 'Groceries');
    press('Save splits');
    expect(await bannerOf('Choose a category for each split.')).toBeTruthy();
    expect(s.calls('POST', '/transactions/5/splits')).toHaveLength(0);
    expect(memoryDialogs.shown).toHaveLength(0);

    pick('Split 2 · category', 'Rainy day');
    press('Save splits');
    await waitFor(() => expect(memoryDialogs.last()?.title).toBe('Splits saved'));
    // The message about the category must not outlive a successful save.
    expect(screen.queryByText('Choose a category for each split.')).toBeNull();
    expect(s.calls('POST', '/transactions/5/splits')[0].body).toEqual({
      splits: [
        { category_id: 10, amount: 60 },
        { category_id: 13, amount: 40 },
      ],
    });
  });

  it('reports "Splits cleared." when the saved list is empty', async () => {
    const s = splitService([], { 'POST /transactions/5/splits': { json: { ok: true } } });
    await open('/transaction-form?id=5');
    await screen.findByText('Category splits');
    // An empty amount makes the total 0, so two empty rows balance.
    fireEvent.changeText(screen.getByLabelText('Amount'), '');
    press('+ Add split');
    press('+ Add split');
    // Row 1 now has a category but no amount. Both are needed for a row to be sent, so it is
    // dropped like the blank row and the list ends up empty.
    pick('Split 1 · category', 'Groceries');
    expect(screen.getByText('Split total $0.00 of $0.00 ✓')).toBeTruthy();
    press('Save splits');
    await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title: 'Splits saved', message: 'Splits cleared.' }));
    expect(s.calls('POST', '/transactions/5/splits')[0].body).toEqual({ splits: [] });
  });

  it('"Clear splits" sends an empty list without asking and empties the rows', async () => {
    const s = splitService([{ category_id: 10, amount: 100 }], { 'POST /transactions/5/splits': { json: { ok: true } } });
    await open('/transaction-form?id=5');
    await screen.findByText('Split total $100.00 of $100.00 ✓');
    press('Clear splits');
    // The total line is shown only while there are rows, so its absence shows that they are gone.
    await waitFor(() => expect(screen.queryByText(/Split total/)).toBeNull());
    expect(s.calls('POST', '/transactions/5/splits')[0].body).toEqual({ splits: [] });
    // Neither a question before nor a report after: clearing is silent when it succeeds.
    expect(memoryDialogs.shown).toHaveLength(0);
  });

  // Both buttons post to the same path, so one refusing route serves both cases and only the
  // alert's title tells them apart.
  it.each([
    ['Save splits', 'Could not save splits'],
    ['Clear splits', 'Could not clear splits'],
  ])('"%s" failing shows the alert %j and keeps the rows', async (button, title) => {
    splitService([{ category_id: 10, amount: 100 }], { 'POST /transactions/5/splits': { status: 400, json: { error: 'Splits are locked.' } } });
    await open('/transaction-form?id=5');
    await screen.findByText('Split total $100.00 of $100.00 ✓');
    press(button);
    await waitFor(() => expect(memoryDialogs.last()).toMatchObject({ title, message: 'Splits are locked.' }));
    // The rows may be emptied only after the service has agreed, so a refusal leaves the split of
    // 100 in place and ready to be saved again.
    expect(screen.getByText('Split total $100.00 of $100.00 ✓')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save splits' })).not.toBeDisabled();
  });
});
