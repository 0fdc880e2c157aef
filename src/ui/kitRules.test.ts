import { rowRight } from './Row';
import { selectedOption } from './Select';
import { barFill } from './ProgressBar';

it.each([
  ['$5.00', false, '$5.00', ''],
  ['$5.00', true, '$5.00', ' ›'],
  ['', true, '', '›'],
  [null, true, '', '›'],
  ['', false, '', ''],
])('row right side of %j (chevron %j) shows %j then %j', (value, chevron, shown, mark) =>
  expect(rowRight(value, chevron)).toEqual({ value: shown, chevron: mark }));

it.each([
  [5, undefined],
  ['5', 'five'],
  [null, undefined],
])('the option selected by %j is %j', (value, want) => {
  const options = [{ value: '5', label: 'five' }, { value: '5', label: 'again' }];
  expect(selectedOption<string | number>(options, value)?.label).toBe(want);
});

it.each([
  [-10, 0],
  [0, 0],
  [42.5, 42.5],
  [100, 100],
  [180, 100],
  [NaN, 0],
])('a bar at %j%% is filled to %j%%', (percent, want) => expect(barFill(percent)).toBe(want));
