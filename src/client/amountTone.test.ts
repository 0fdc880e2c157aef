/*
 * Pins signTone for numbers, numeric strings and unreadable or absent input: only amounts below
 * zero give 'danger'.
 */
import { signTone } from './amountTone';

it.each([
  [0, 'success'],
  ['0.00', 'success'],
  [-12.5, 'danger'],
  ['-12.50', 'danger'],
  ['-3', 'danger'],
  [5, 'success'],
  ['3', 'success'],
  ['abc', 'success'],
  [null, 'success'],
  [undefined, 'success'],
  ['-0.01', 'danger'],
])('amount %j has the %s tone', (amount, want) => {
  expect(signTone(amount)).toBe(want);
});
