/*
 * Checks the line chart's layout as plain numbers, without rendering anything. Bare values go
 * through lineGeometry and the coordinates that come back are compared, while labelIndexes and
 * spaceLabels are also tried on their own. At the default height of 150 the values spread between
 * y 120 and y 8, and a larger value has the smaller y.
 */
import { labelIndexes, lineGeometry, spaceLabels } from './lineGeometry';

const line = (...values: number[]) => values.map((value, i) => ({ label: `p${i}`, value }));

// The extra brackets make the whole array one argument; a row of [5] would pass the bare number.
it.each([[[]], [[5]]])('draws nothing for %j', (values) => {
  expect(lineGeometry(line(...values))).toBeNull();
});

it('puts the highest value at 8 and the lowest at 120', () => {
  const g = lineGeometry(line(10, 30, 20))!;
  expect(g.dots).toEqual([
    { x: 0, y: 120 },
    { x: 150, y: 8 },
    { x: 300, y: 64 },
  ]);
  expect(g.polyline).toBe('0,120 150,8 300,64');
  expect([g.lo, g.hi]).toEqual([10, 30]);
});

// Zero is placed on the same scale as the dots: in -10 to 30 it lies a quarter of the way up, 120
// - 0.25 * 112 = 92. A range that merely touches 0 does not cross it.
it.each([
  [[-50, 0, 50], 64],
  [[-10, 30], 92],
  [[10, 20, 30], null],
  [[0, 30], null],
  [[-30, 0], null],
])('zero line for %j stands at %j', (values, zeroY) => {
  expect(lineGeometry(line(...values))!.zeroY).toBe(zeroY);
});

it('lays equal values flat along the bottom', () => {
  const g = lineGeometry(line(5, 5))!;
  expect(g.dots.map((d) => d.y)).toEqual([120, 120]);
  expect([g.lo, g.hi]).toEqual([5, 5]);
});

it('follows the given height', () => {
  const g = lineGeometry(line(0, 1), 200)!;
  expect(g.dots.map((d) => d.y)).toEqual([170, 8]);
  expect(g.labels[0].y).toBe(194);
});

// The step is n / 6 rounded up: 8 points step by 2, and 7 is added as the last.
it.each([
  [2, [0, 1]],
  [6, [0, 1, 2, 3, 4, 5]],
  [7, [0, 2, 4, 6]],
  [8, [0, 2, 4, 6, 7]],
  [90, [0, 15, 30, 45, 60, 75, 89]],
])('with %d points labels stand at %j', (n, want) => {
  expect(labelIndexes(n)).toEqual(want);
});

it('anchors the first label at its start, the last at its end', () => {
  const g = lineGeometry(line(1, 2, 3))!;
  expect(g.labels.map((l) => [l.text, l.x, l.anchor])).toEqual([
    ['p0', 0, 'start'],
    ['p1', 150, 'middle'],
    ['p2', 300, 'end'],
  ]);
});

describe('spaceLabels', () => {
  const at = (text: string, x: number, anchor: 'start' | 'middle' | 'end') => ({ text, x, y: 0, anchor });

  it('keeps labels that have room', () => {
    const labels = [at('Jan 1', 0, 'start'), at('Jan 16', 150, 'middle'), at('Mar 30', 300, 'end')];
    expect(spaceLabels(labels)).toEqual(labels);
  });

  it('drops the label that crowds the last one, never the last', () => {
    // At 5.5 per character Mar 15 ends at 268.5; with the gap of 10 that passes 267, where Mar 30
    // begins.
    const labels = [at('Jan 1', 0, 'start'), at('Mar 15', 252, 'middle'), at('Mar 30', 300, 'end')];
    expect(spaceLabels(labels).map((l) => l.text)).toEqual(['Jan 1', 'Mar 30']);
  });

  it('drops a middle label that runs into the first', () => {
    const labels = [at('January 1', 0, 'start'), at('Jan 2', 30, 'middle'), at('Feb 9', 300, 'end')];
    expect(spaceLabels(labels).map((l) => l.text)).toEqual(['January 1', 'Feb 9']);
  });

  it('keeps first and last even when they touch', () => {
    const labels = [at('A long first label', 0, 'start'), at('A long last label', 60, 'end')];
    expect(spaceLabels(labels)).toHaveLength(2);
  });
});
