/*
 * Pins `toCents` on half cents, signs, exponent-form numbers and values that are not finite.
 */
import { toCents } from './cents';

it.each([
  [35.91, 3591],
  [0.29, 29],
  [1.005, 101],
  [60 + 39.98, 9998],
  [-12.5, -1250],
  [-0.015, -2],
  [1e21, 1e23],
  [NaN, 0],
  [Infinity, 0],
])('toCents(%j) is %j', (value, cents) => expect(toCents(value)).toBe(cents));
