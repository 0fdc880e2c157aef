/*
 * Runs the kit's small decision functions on plain values, with nothing rendered.
 */
import { rowRight } from './Row';
import { selectedOption } from './Select';
import { barFill } from './ProgressBar';
import { arrowTarget } from './Segmented';

// The space belongs to the chevron and appears only after a value.
it.each([
  ['$5.00', false, '$5.00', ''],
  ['$5.00', true, '$5.00', ' ›'],
  ['', true, '', '›'],
  [null, true, '', '›'],
  ['', false, '', ''],
])('row right side of %j (chevron %j) shows %j then %j', (value, chevron, shown, mark) =>
  expect(rowRight(value, chevron)).toEqual({ value: shown, chevron: mark }));

// Matching is strict, so the number 5 does not find '5'; of two equal values the first option
// wins.
it.each([
  [5, undefined],
  ['5', 'five'],
  [null, undefined],
])('the option selected by %j is %j', (value, want) => {
  const options = [{ value: '5', label: 'five' }, { value: '5', label: 'again' }];
  expect(selectedOption<string | number>(options, value)?.label).toBe(want);
});

// NaN would slip through a plain Math.min and Math.max clamp, so it needs its own case.
it.each([
  [-10, 0],
  [0, 0],
  [42.5, 42.5],
  [100, 100],
  [180, 100],
  [NaN, 0],
])('a bar at %j%% is filled to %j%%', (percent, want) => expect(barFill(percent)).toBe(want));

// Moves wrap at both ends; other keys and an empty group give null.
it.each([
  ['ArrowRight', 0, 3, 1],
  ['ArrowDown', 1, 3, 2],
  ['ArrowRight', 2, 3, 0],
  ['ArrowLeft', 0, 3, 2],
  ['ArrowUp', 2, 3, 1],
  ['Tab', 1, 3, null],
  ['ArrowRight', 0, 0, null],
])('%s from segment %d of %d moves to %j', (key, at, count, want) => expect(arrowTarget(key, at, count)).toBe(want));
