/*
 * Checks that readId takes positive whole numbers, or their plain digits with outer spaces, and
 * gives null otherwise.
 */
import { describe, expect, it } from 'vitest';
import { readId } from './validate';

describe('readId', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    [0, null],
    [-3, null],
    [1.5, null],
    ['1e3', null],
    ['07', null],
    ['1; DROP TABLE x', null],
    [null, null],
    [{}, null],
  ])('%j → %j', (v, want) => expect(readId(v)).toBe(want));
});
