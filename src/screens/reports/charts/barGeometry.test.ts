/*
 * Pins down the bar chart's layout numbers: scaling, bar widths, stubs and the thinning of labels.
 * The expected values follow from a canvas 300 units wide and, unless given, 150 high.
 */
import { barGeometry, labelStride } from './barGeometry';

it('draws nothing without points', () => {
  expect(barGeometry([])).toBeNull();
});

// The single slot is centred at 150 with one unit free on each side: a starts at 150 - 16 - 1 =
// 133, b at 151. The value 100 spans the 120 units from 128 up to 8, so 50 gets 60.
it('centres the pair of one point at 150 with full-width bars', () => {
  const g = barGeometry([{ label: 'Jan', a: 100, b: 50 }])!;
  expect([g.slot, g.barWidth, g.y0, g.top]).toEqual([300, 16, 128, 100]);
  expect(g.bars).toEqual([
    { series: 'a', index: 0, x: 133, y: 8, width: 16, height: 120 },
    { series: 'b', index: 0, x: 151, y: 68, width: 16, height: 60 },
  ]);
  expect(g.labels).toEqual([{ text: 'Jan', x: 150, y: 144 }]);
});

// A third of the slot is about 3.2 units here, well below the cap of 16.
it('narrows bars to a third of the slot for 31 points', () => {
  const g = barGeometry(Array.from({ length: 31 }, (_, i) => ({ label: String(i + 1), a: i })))!;
  expect(g.slot).toBeCloseTo(300 / 31);
  expect(g.barWidth).toBeCloseTo(300 / 31 / 3);
});

it.each([
  ['all zero', [{ label: 'a', a: 0, b: 0 }], 1],
  ['below one', [{ label: 'a', a: 0.2, b: 0.5 }], 1],
  ['b is the largest', [{ label: 'a', a: 3, b: 9 }], 9],
  ['missing b counts as 0', [{ label: 'a', a: -4 }], 1],
])('scales to the top value (%s)', (_, points, top) => {
  expect(barGeometry(points)!.top).toBe(top);
});

it('shows zero and negative bars as 2-unit stubs under the axis', () => {
  const g = barGeometry([{ label: 'a', a: 0, b: -50 }, { label: 'b', a: 100, b: 0 }])!;
  // Bars come point by point, a before b: the first stub is the zero a, the second the -50, the
  // third the second point's zero b.
  const stubs = g.bars.filter((b) => b.height === 2);
  expect(stubs).toHaveLength(3);
  expect(stubs[0].y).toBe(128);
  expect(stubs[1].y).toBeCloseTo(188);
});

// An absent b and a null b are treated alike. At height 200 the axis is at 200 - 22 and the labels
// at 200 - 6.
it('draws no b bar for points without b, and follows the given height', () => {
  const g = barGeometry([{ label: 'a', a: 1 }, { label: 'b', a: 1, b: null }], 200)!;
  expect(g.bars.map((b) => b.series)).toEqual(['a', 'a']);
  expect(g.y0).toBe(178);
  expect(g.labels[0].y).toBe(194);
});

it.each([
  [['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'], 50, 1],
  [['Sept', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug'], 25, 1],
  [['28', '29', '30', '31'], 300 / 31, 2],
])('labels %j in slots of %d stand every %d', (labels, slot, stride) => {
  expect(labelStride(labels, slot)).toBe(stride);
});

// Index 0 is a multiple of any stride, so the first day keeps its label; a stride of 2 then gives
// 1, 3, 5.
it('keeps the first label of thinned-out days', () => {
  const g = barGeometry(Array.from({ length: 31 }, (_, i) => ({ label: String(i + 1), a: 1, b: 1 })))!;
  expect(g.labels.map((l) => l.text).slice(0, 3)).toEqual(['1', '3', '5']);
});
