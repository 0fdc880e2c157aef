/*
 * Pins the pure functions of billRules: how occurrences are grouped and worded, which badges and
 * actions they get, what the pay sheet starts with and sends, and how replies read. Most cases are
 * table rows that build an occurrence with occ and compare the outcome against a fixed day, so
 * results do not depend on the clock. Flags and ids come as booleans, numbers and text, because
 * the rules must read these forms alike.
 */
import type { BillOccurrence } from '@/client/records';
import {
  billSubtitle,
  buildPayBody,
  groupOccurrences,
  leftTransaction,
  occurrenceActions,
  occurrenceBadges,
  payFormFor,
  regeneratedText,
  shownAmount,
  upcomingSubtitle,
  overdueSubtitle,
  type PayForm,
} from './billRules';

/**
 * Days are compared as text, which follows date order only while both sides are "YYYY-MM-DD".
 */
const TODAY = '2026-03-15';
/**
 * An open occurrence due today and expecting 10, which counts as upcoming. The overrides are
 * spread last, so a row names just what differs.
 */
const occ = (id: number, over: Partial<BillOccurrence> = {}): BillOccurrence => ({
  id,
  bill_id: 1,
  bill_name: `Bill ${id}`,
  due_date: TODAY,
  expected_amount: 10,
  actual_amount: null,
  paid_at: null,
  is_skipped: 0,
  ...over,
});

describe('groupOccurrences', () => {
  // Number 5 is skipped and unpaid, so it lands in no group; number 6 is skipped too, but being
  // paid wins.
  it('splits open occurrences at today, keeps the service order and lists paid newest first', () => {
    const list = [
      occ(1, { due_date: '2026-03-10' }),
      occ(2, { due_date: '2026-03-15' }),
      occ(3, { due_date: '2026-03-01', paid_at: '2026-03-01' }),
      occ(4, { due_date: '2026-03-02' }),
      occ(5, { due_date: '2026-03-20', is_skipped: '1' }),
      occ(6, { due_date: '2026-03-05', paid_at: '2026-03-06', is_skipped: 1 }),
      occ(7, { due_date: '2026-04-01' }),
    ];
    const g = groupOccurrences(list, TODAY);
    // Number 4 is due before number 1 yet stays second: the input order is kept, not sorted by
    // date.
    expect(g.overdue.map((o) => o.id)).toEqual([1, 4]);
    expect(g.upcoming.map((o) => o.id)).toEqual([2, 7]);
    // Number 3 is put in first and 6 is then placed ahead of it, so "newest first" is the input
    // reversed.
    expect(g.paid.map((o) => o.id)).toEqual([6, 3]);
  });

  // The occurrence is unchanged and only today moves: being overdue needs a due date strictly
  // before today.
  it('moves an occurrence due today to overdue on the next day', () => {
    const list = [occ(1, { due_date: '2026-03-15' })];
    expect(groupOccurrences(list, '2026-03-15').upcoming).toHaveLength(1);
    expect(groupOccurrences(list, '2026-03-16').overdue).toHaveLength(1);
  });

  // The due date lies in the past, so a flag read wrongly as false would show up under overdue.
  it.each([[true], [1], ['1']])('skips an unpaid occurrence whose flag is %j', (flag) => {
    const g = groupOccurrences([occ(1, { is_skipped: flag, due_date: '2026-03-01' })], TODAY);
    expect([...g.overdue, ...g.upcoming, ...g.paid]).toEqual([]);
  });
});

describe('row texts', () => {
  // Columns are the overrides, the overdue text and the upcoming text. Overdue rows name the
  // category and upcoming rows name autopay. The [^·]+$ patterns also fail on a separator left
  // hanging when there is nothing to follow it.
  it.each([
    [{ category_name: 'Utilities', auto_pay: true }, /^Due [^·]+ · Utilities$/, /^Due [^·]+ · Autopay$/],
    [{ category_name: '', auto_pay: 0 }, /^Due [^·]+$/, /^Due [^·]+$/],
    [{ category_name: null, auto_pay: 1 }, /^Due [^·]+$/, /^Due .+ · Autopay$/],
  ])('an occurrence with %j', (over, overdue, upcoming) => {
    expect(overdueSubtitle(occ(1, over))).toMatch(overdue);
    expect(upcomingSubtitle(occ(1, over))).toMatch(upcoming);
  });

  // A frequency without a label, like 'fortnightly', is shown as stored.
  it.each([
    [{ frequency: 'biweekly', auto_pay: 0 }, 'Every 2 weeks'],
    [{ frequency: 'monthly', auto_pay: true }, 'Monthly · Autopay'],
    [{ frequency: 'fortnightly', auto_pay: null }, 'fortnightly'],
  ])('a bill %j reads %j', (bill, want) => expect(billSubtitle(bill)).toBe(want));

  // Only null or undefined falls back to the expected amount. A recorded 0 must stay 0; a fallback
  // with || would show 20 instead.
  it.each([
    [{ actual_amount: 12.5, expected_amount: 20 }, 12.5],
    [{ actual_amount: 0, expected_amount: 20 }, 0],
    [{ actual_amount: null, expected_amount: 20 }, 20],
    [{ expected_amount: '20.00' }, '20.00'],
  ])('the amount of %j is %j', (o, want) => expect(shownAmount(o as BillOccurrence)).toBe(want));
});

describe('occurrence badges and actions', () => {
  // toEqual compares the whole object, so each row starts from everything off and turns on what it
  // expects.
  const none = { pay: false, unpay: false, skip: false, unskip: false, edit: false };
  // Badges can add up, but being paid decides the actions: a paid and skipped occurrence shows
  // both badges and offers just unpay, so it must be unpaid before it can be unskipped.
  it.each([
    ['overdue', occ(1, { due_date: '2026-03-01' }), ['Overdue'], { ...none, pay: true, skip: true, edit: true }],
    ['due today', occ(1), ['Upcoming'], { ...none, pay: true, skip: true, edit: true }],
    ['skipped', occ(1, { is_skipped: 1 }), ['Skipped'], { ...none, unskip: true, edit: true }],
    ['paid', occ(1, { paid_at: '2026-03-02T10:00:00Z' }), [expect.stringMatching(/^Paid Mar 2/)], { ...none, unpay: true }],
    ['paid and skipped', occ(1, { paid_at: '2026-03-02', is_skipped: true }), [expect.stringMatching(/^Paid /), 'Skipped'], { ...none, unpay: true }],
  ])('%s', (_name, o, badges, actions) => {
    expect(occurrenceBadges(o, TODAY).map((b) => b.text)).toEqual(badges);
    expect(occurrenceActions(o)).toEqual(actions);
  });
});

describe('the pay sheet', () => {
  const accounts = [{ id: 4, name: 'Checking', type: 'checking', current_balance: 0 }];
  // A text id '4' finds the account and yields that account's own id, the number 4, not the text
  // from the bill.
  it.each([
    ['the bill\'s account when it is loaded', 4, 4],
    ['the loaded account\'s own id for a text id', '4', 4],
    ['none when the account is not among those loaded', 9, null],
    ['none when the bill has none', null, null],
  ])('preselects %s', (_name, billAccount, want) => {
    expect(payFormFor(occ(1, { expected_amount: 42.1 }), { pay_from_account_id: billAccount }, accounts, TODAY)).toEqual({
      amount: '42.1',
      paidDate: TODAY,
      accountId: want,
      recordTransaction: true,
    });
  });

  // The blank amount is later sent as null by buildPayBody, not as a payment of 0.
  it('starts with an empty amount when nothing is expected', () => {
    expect(payFormFor(occ(1, { expected_amount: null }), null, [], TODAY).amount).toBe('');
  });

  const form = (over: Partial<PayForm>): PayForm => ({ amount: '25', paidDate: TODAY, accountId: 4, recordTransaction: true, ...over });
  // Blank and unreadable amounts both become null. Without an account no transaction is requested,
  // even with the switch on. The date goes out as given.
  it.each([
    [{}, { actual_amount: 25, paid_date: TODAY, paid_from_account_id: 4, create_transaction: true }],
    [{ amount: '' }, { actual_amount: null, paid_date: TODAY, paid_from_account_id: 4, create_transaction: true }],
    [{ amount: '1.2.3' }, { actual_amount: null, paid_date: TODAY, paid_from_account_id: 4, create_transaction: true }],
    [{ recordTransaction: false }, { actual_amount: 25, paid_date: TODAY, paid_from_account_id: 4, create_transaction: false }],
    [{ accountId: null }, { actual_amount: 25, paid_date: TODAY, paid_from_account_id: null, create_transaction: false }],
    [{ paidDate: 'soon' }, { actual_amount: 25, paid_date: 'soon', paid_from_account_id: 4, create_transaction: true }],
  ])('a sheet %j sends %j', (over, want) => expect(buildPayBody(form(over))).toEqual(want));
});

describe('replies', () => {
  // A missing reply or a count that is no number reads as 0, so the sentence still holds a figure.
  it.each([
    [{ created: 12 }, 'Created 12 occurrences.'],
    [{}, 'Created 0 occurrences.'],
    [null, 'Created 0 occurrences.'],
    [{ created: 'abc' }, 'Created 0 occurrences.'],
  ])('regenerate %j says %j', (reply, want) => expect(regeneratedText(reply)).toBe(want));

  // An empty text counts as no linked transaction, the same as null or a missing field.
  it.each([
    [{ linked_transaction_id: 55 }, true],
    [{ linked_transaction_id: '' }, false],
    [{ linked_transaction_id: null }, false],
    [{}, false],
  ])('unpay %j leaves a transaction: %j', (reply, want) => expect(leftTransaction(reply)).toBe(want));
});
