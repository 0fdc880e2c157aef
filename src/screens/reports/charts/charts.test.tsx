/*
 * Renders the three charts and checks what the geometry tests can't: the legend, the caption, the
 * text for screen readers, and that a chart with nothing to draw leaves no empty wrapper behind.
 */
import { render, screen } from '@testing-library/react-native';
import { Donut, GroupedBars, LineChart } from './index';

it.each([
  ['a donut of nothing', () => <Donut slices={[{ label: 'Food', value: 0 }]} />],
  ['bars without points', () => <GroupedBars points={[]} />],
  ['a line of one point', () => <LineChart points={[{ label: 'Jan', value: 5 }]} />],
])('%s draws nothing, not even its legend', async (_, chart) => {
  await render(chart());
  expect(screen.toJSON()).toBeNull();
});

// The refund counts as zero in the total of 200, giving 60% and 40%, yet its legend row still
// shows the real amount.
it('a donut names its slices for screen readers and lists every slice in its legend', async () => {
  await render(
    <Donut
      slices={[
        { label: 'Food', value: 120 },
        { label: 'Rent', value: 80 },
        { label: 'Refund', value: -5 },
      ]}
    />,
  );
  expect(screen.getByRole('image', { name: /Food \$120\.00, 60%; Rent \$80\.00, 40%/ })).toBeTruthy();
  expect(screen.getByText('-$5.00 · 0%')).toBeTruthy();
});

// String replaces the money format, so 3 is read as a plain count. The $ in the pattern makes sure
// nothing about the missing b follows.
it('bars show both legend items even when no point has b, and read counts as given', async () => {
  await render(<GroupedBars points={[{ label: 'Jan', a: 3 }]} aLabel="On time" bLabel="Late/missed" formatValue={String} />);
  expect(screen.getByText('■ On time')).toBeTruthy();
  expect(screen.getByText('■ Late/missed')).toBeTruthy();
  expect(screen.getByRole('image', { name: /Jan: On time 3$/ })).toBeTruthy();
});

// Lowest and highest are both 5 here, and the caption still prints the range in full.
it('a flat line captions the same amount twice', async () => {
  await render(<LineChart points={[{ label: 'Jan', value: 5 }, { label: 'Feb', value: 5 }]} />);
  expect(screen.getByText('$5.00 – $5.00')).toBeTruthy();
});
