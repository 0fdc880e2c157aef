/*
 * Checks the scoring rules with plain in-memory values, so no database or clock is involved. The
 * tables climb the way a score is built: words are taken from a text, names and amounts earn
 * points, the sum is graded, and candidatesFor then filters and orders whole targets. The last
 * block checks which candidate lists may be linked without asking. Many rows sit right on a limit
 * or one step past it, so a change to a threshold shows up here.
 */
import { describe, expect, it } from 'vitest';
import { amountPoints, autoLinks, candidatesFor, grade, nameWords, namePoints, type Candidate, type MatchTarget } from './matchRules';

/**
 * Expected cents are positive here while a charge is negative; amountPoints compares absolute
 * values, so the two still meet.
 */
const bill = (id: number, date: string, cents: number, ...names: string[]): MatchTarget => ({ kind: 'bill_occurrence', id, date, expected_cents: cents, names });
const paycheck = (id: number, date: string, cents: number, ...names: string[]): MatchTarget => ({ kind: 'paycheck', id, date, expected_cents: cents, names });
const txn = (date: string, cents: number, description: string) => ({ id: 1, date, amount_cents: cents, description });

describe('nameWords', () => {
  // The apostrophe is removed before the split, so "Joe's" stays one word, "joes"; a text of
  // digits alone leaves an empty list.
  it.each([
    ['POS DEBIT CITY POWER #4471 09/12', ['city', 'power']],
    ['Netflix.com', ['netflix']],
    ['ACH PMT  ACME-ANALYTICS PPD ID:998877', ['acme', 'analytics']],
    ["Trader Joe's", ['trader', 'joes']],
    ['Café Luna', ['cafe', 'luna']],
    ['1234 5678', []],
  ])('%j has the words %j', (text, words) => expect(nameWords(text)).toEqual(words));
});

describe('namePoints', () => {
  // "Gas" joins to three letters, under the five needed for a run-together match, so "LAS VEGAS"
  // earns 0. "Verizon" begins "verizonwrls" but "wireless" is not found, which gives the 15 for
  // one word. "Payment" is a noise word, so nothing is left to look for.
  it.each([
    ['City Power', 'POS DEBIT CITY POWER #4471', 30],
    ['City Power', 'CITYPOWER ONLINE PMT', 30],
    ['Netflix', 'NETFLIX.COM 866-579', 30],
    ['Comcast', 'COMCASTCABLE 8155', 30],
    ['Gas', 'LAS VEGAS HOTEL', 0],
    ['Water works', 'WATERWORKS', 30],
    ['Verizon Wireless', 'VERIZONWRLS 5521', 15],
    ['City Power & Light', 'CITY WATER DEPT', 15],
    ['Rent', 'GREEN BASKET MARKET', 0],
    ['Payment', 'ANYTHING PAYMENT', 0],
  ])('%j in %j: %i', (name, description, points) => expect(namePoints(name, description)).toBe(points));
});

describe('amountPoints and grade', () => {
  // The limits are inclusive: 14,400 is exactly 20% over 12,000 and still earns 10. An expected
  // amount of zero returns before the division.
  it.each([
    [-12_000, 12_000, 50],
    [-12_100, 12_000, 40],
    [-13_000, 12_000, 25],
    [-14_400, 12_000, 10],
    [-14_500, 12_000, 0],
    [-500, 0, 0],
  ])('%i against %i: %i points', (actual, expected, points) => expect(amountPoints(actual, expected)).toBe(points));

  it.each([
    [100, 'HIGH'],
    [80, 'HIGH'],
    [79, 'MEDIUM'],
    [55, 'MEDIUM'],
    [54, 'LOW'],
    [35, 'LOW'],
    [34, null],
  ])('%i grades %j', (score, want) => expect(grade(score)).toBe(want));
});

describe('candidatesFor', () => {
  // The score is amount plus date plus best name. The variable bill is 225 cents off 14,999, about
  // 1.5%, so 40 + 15 + 30 = 85; the last bill row is just over 20% off and keeps 20 for the date,
  // under the floor of 35.
  it.each([
    ['exact amount, same day, the bill’s name', txn('2026-03-10', -14_999, 'CITY POWER 4471'), bill(7, '2026-03-10', 14_999, 'City Power'), 100, 'HIGH'],
    ['exact amount, four days late, the payee’s name', txn('2026-03-14', -14_999, 'CPL ELECTRIC'), bill(7, '2026-03-10', 14_999, 'Electricity', 'CPL Electric'), 90, 'HIGH'],
    ['exact amount, same day, no name', txn('2026-03-10', -14_999, 'ONLINE PMT 4471'), bill(7, '2026-03-10', 14_999, 'City Power'), 70, 'MEDIUM'],
    ['a variable bill 1.5% off, two days early, its name', txn('2026-03-08', -15_224, 'CITY POWER'), bill(7, '2026-03-10', 14_999, 'City Power'), 85, 'HIGH'],
    ['7% off, no name, same day', txn('2026-03-10', -16_000, 'SQ *SOMEWHERE'), bill(7, '2026-03-10', 14_999, 'City Power'), 45, 'LOW'],
    ['20% off and another name', txn('2026-03-10', -17_999, 'GREEN BASKET'), bill(7, '2026-03-10', 14_999, 'City Power'), null, null],
    ['a paycheck to the cent, a day late, the employer', txn('2026-03-14', 235_000, 'ACME ANALYTICS PAYROLL'), paycheck(3, '2026-03-13', 235_000, 'Salary', 'Acme Analytics'), 95, 'HIGH'],
  ])('%s', (_case, t, target, score, confidence) => {
    const got = candidatesFor(t, [target]);
    // The whole object is compared, so the day count used for sorting must not leak into the
    // result.
    expect(got).toEqual(score === null ? [] : [{ kind: target.kind, target_id: target.id, score, confidence }]);
  });

  it.each([
    ['a bill due 10 days before the charge', '2026-03-01', true],
    ['a bill due 11 days before', '2026-02-28', false],
    ['a bill due 5 days after', '2026-03-16', true],
    ['a bill due 6 days after', '2026-03-17', false],
  ])('offers %s: %j', (_case, due, offered) => {
    // Name and exact amount alone give 80 points, so it is the date window that decides these
    // rows.
    expect(candidatesFor(txn('2026-03-11', -5_000, 'GYM'), [bill(1, due, 5_000, 'Gym')])).toHaveLength(offered ? 1 : 0);
  });

  it.each([
    ['2026-03-10', true],
    ['2026-03-13', true],
    ['2026-03-14', false],
    ['2026-03-06', false],
  ])('offers a paycheck of %s for a deposit of 2026-03-10: %j', (payDate, offered) => {
    expect(candidatesFor(txn('2026-03-10', 100_000, 'PAYROLL'), [paycheck(1, payDate, 100_000, 'Salary')])).toHaveLength(offered ? 1 : 0);
  });

  it('matches money out only to bills and money in only to paychecks', () => {
    const targets = [bill(1, '2026-03-10', 5_000, 'Acme'), paycheck(2, '2026-03-10', 5_000, 'Acme')];
    expect(candidatesFor(txn('2026-03-10', -5_000, 'ACME'), targets).map((c) => c.target_id)).toEqual([1]);
    expect(candidatesFor(txn('2026-03-10', 5_000, 'ACME'), targets).map((c) => c.target_id)).toEqual([2]);
    expect(candidatesFor(txn('2026-03-10', 0, 'ACME'), targets)).toEqual([]);
  });

  it('puts the best first, the nearer date between equals', () => {
    // The scores are 55, 95 and 65: bill 3 is one day away and earns 15 for its date, bill 1 is
    // seven days away and earns 5.
    const got = candidatesFor(txn('2026-03-10', -5_000, 'GYM'), [
      bill(1, '2026-03-03', 5_000, 'Other'),
      bill(2, '2026-03-09', 5_000, 'Gym'),
      bill(3, '2026-03-11', 5_000, 'Other'),
    ]);
    expect(got.map((c) => [c.target_id, c.confidence])).toEqual([[2, 'HIGH'], [3, 'MEDIUM'], [1, 'MEDIUM']]);
  });
});

describe('autoLinks', () => {
  // The id and score are fillers, since autoLinks reads the list's length, the kind and the
  // confidence.
  const c = (kind: Candidate['kind'], confidence: Candidate['confidence']): Candidate => ({ kind, target_id: 1, score: 0, confidence });
  it.each([
    [[c('bill_occurrence', 'HIGH')], true],
    [[c('bill_occurrence', 'MEDIUM')], false],
    [[c('paycheck', 'HIGH')], false],
    [[c('bill_occurrence', 'HIGH'), c('bill_occurrence', 'LOW')], false],
    [[], false],
  ])('%j: %j', (candidates, want) => expect(autoLinks(candidates)).toBe(want));
});
