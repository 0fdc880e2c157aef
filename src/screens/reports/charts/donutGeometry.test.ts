/*
 * Checks how slice values become ring shapes and legend entries: which inputs draw nothing, when a
 * full ring replaces arcs, how percentages round and how colours are assigned. Expected
 * coordinates assume the default size of 180.
 */
import { CHART_COLORS } from './chartColors';
import { donutGeometry, type DonutSlice } from './donutGeometry';

/**
 * Slices made here have no colour of their own, so each takes the palette colour of its index.
 */
const slices = (...values: number[]): DonutSlice[] => values.map((value, i) => ({ label: `s${i}`, value }));

it.each([[[]], [[0]], [[0, -5]], [[NaN]]])('slices %j draw nothing', (values) => {
  expect(donutGeometry(slices(...values))).toBeNull();
});

// The radius is 180 / 2 - 6 = 84, and the hole is 0.62 of that.
it('sizes the ring from the canvas', () => {
  const g = donutGeometry(slices(1, 1))!;
  expect([g.cx, g.cy, g.r]).toEqual([90, 90, 84]);
  expect(g.r2).toBeCloseTo(52.08);
});

// The owner is an index into the full input, so in [0, 40, 0] the ring gets the second palette
// colour, not the first.
it.each([
  [[50], 0, [100]],
  [[0, 40, 0], 1, [0, 100, 0]],
  [[-10, 40], 1, [0, 100]],
])('one slice above zero among %j is a full ring in its colour', (values, owner, percents) => {
  const g = donutGeometry(slices(...values))!;
  expect(g.ring).toEqual({ color: CHART_COLORS[owner] });
  expect(g.arcs).toEqual([]);
  expect(g.legend.map((l) => l.percent)).toEqual(percents);
});

// Each share is rounded by itself, so the sum may miss 100: three thirds give 99, while 12.5 and
// 87.5 give 13 and 88. The last two rows hold true halves, 14.5 and 85.5, that float noise must
// not pull down.
it.each([
  [[1, 1, 1], [33, 33, 33]],
  [[1, 3], [25, 75]],
  [[1, 7], [13, 88]],
  [[-20, 1, 3], [0, 25, 75]],
  [[29, 171], [15, 86]],
  [[0.29, 1.71], [15, 86]],
])('legend of %j reads %j per cent', (values, percents) => {
  expect(donutGeometry(slices(...values))!.legend.map((l) => l.percent)).toEqual(percents);
});

// Negative values are clamped for the share alone; the legend's value stays untouched.
it('keeps a negative value in the legend as it is', () => {
  expect(donutGeometry(slices(-20, 5))!.legend[0]).toMatchObject({ value: -20, percent: 0 });
});

// Angles start at -90 degrees, so a third of a turn ends at 30. SVG's y axis points down, which
// puts that positive angle below the centre.
it('runs three equal slices clockwise from the top', () => {
  const { arcs } = donutGeometry(slices(1, 1, 1))!;
  expect(arcs[0].start.x).toBeCloseTo(90);
  expect(arcs[0].start.y).toBeCloseTo(6);
  // One third round clockwise from the top lands right of centre, below it.
  expect(arcs[0].end.x).toBeCloseTo(90 + 84 * Math.cos(Math.PI / 6));
  expect(arcs[0].end.y).toBeCloseTo(90 + 84 * Math.sin(Math.PI / 6));
  // Exact equality holds because each slice starts from the very angle the previous one ended on.
  expect(arcs[1].start).toEqual(arcs[0].end);
  expect(arcs[2].end.x).toBeCloseTo(90);
  expect(arcs[2].end.y).toBeCloseTo(6);
  expect(arcs.map((a) => a.large)).toEqual([0, 0, 0]);
});

// Three quarters is 270 degrees and needs the flag. Exactly half a turn doesn't, since the
// comparison is strictly greater.
it.each([
  [[1, 1], [0, 0]],
  [[3, 1], [1, 0]],
])('large-arc flags of %j are %j', (values, flags) => {
  expect(donutGeometry(slices(...values))!.arcs.map((a) => a.large)).toEqual(flags);
});

// The outer arc has sweep flag 1 and the inner one 0, since it runs back the other way. The inner
// ends lie at 90 + 52.08 and 90 - 52.08.
it('writes each slice as outer arc, line in, inner arc back, close', () => {
  const { arcs } = donutGeometry(slices(1, 1))!;
  expect(arcs[0].d).toBe('M 90 6 A 84 84 0 0 1 90 174 L 90 142.08 A 52.08 52.08 0 0 0 90 37.92 Z');
});

// The palette has ten colours, so index 10 wraps round to the first.
it('reuses the palette from the start for the eleventh slice and honours own colours', () => {
  const values = Array.from({ length: 11 }, () => 1);
  const g = donutGeometry([...slices(...values), { label: 'own', value: 1, color: '#123456' }])!;
  expect(g.arcs[10].color).toBe(CHART_COLORS[0]);
  expect(g.arcs[11].color).toBe('#123456');
  expect(g.legend[10].color).toBe(CHART_COLORS[0]);
});

// Colours follow the original index, so the third slice keeps its colour, matching the legend,
// though the second isn't drawn.
it('leaves slices of no value out of the drawing but not out of the legend', () => {
  const g = donutGeometry(slices(2, 0, 2))!;
  expect(g.arcs.map((a) => a.color)).toEqual([CHART_COLORS[0], CHART_COLORS[2]]);
  expect(g.legend).toHaveLength(3);
});
