/*
 * Checks that while amounts are hidden, rows, buttons and a chart neither show a figure nor give
 * one to a screen reader. The setting is shared module state that `money` reads when it is called,
 * so the tests call `money` in their own bodies, after the hook has set it.
 */
import { render, screen } from '@testing-library/react-native';
import { HIDDEN_AMOUNT, money, setAmountsHidden } from '@/client/format';
import { GroupedBars } from '@/screens/reports/charts';
import { Amount } from './Amount';
import { Button } from './Button';
import { ListRow } from './ListRow';
import { Row } from './Row';

// The setting outlives a test. Without this reset the last test, which expects $1,200.00, would
// find the dots.
afterEach(() => setAmountsHidden(false));

describe('while amounts are hidden', () => {
  beforeEach(() => setAmountsHidden(true));

  it('a figure shows the dots and is heard as a hidden amount', async () => {
    await render(
      <>
        <Row label="Cash" value={money(1200)} />
        <Amount>{`${money(50)} / ${money(200)}`}</Amount>
      </>,
    );
    // getByText matches the whole string, so the dots alone find the Row's figure and not the
    // Amount's pair.
    expect(screen.getByText(HIDDEN_AMOUNT).props.accessibilityLabel).toBe('hidden amount');
    expect(screen.getByText(`${HIDDEN_AMOUNT} / ${HIDDEN_AMOUNT}`).props.accessibilityLabel).toBe('hidden amount / hidden amount');
    expect(screen.queryByText(/\$/)).toBeNull();
  });

  it('a pressable row and a button say "hidden amount" in place of the dots', async () => {
    await render(
      <>
        <ListRow title="Rent" subtitle="Due Jan 5" right={money(1450)} onPress={jest.fn()} />
        <Button title={`Pay ${money(1450)}`} onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Rent, Due Jan 5, hidden amount' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay hidden amount' })).toBeTruthy();
  });

  it('a chart reads no figure out', async () => {
    // The points are bare numbers that never went through `money` here, so the chart itself has to
    // keep them out of its label.
    await render(<GroupedBars points={[{ label: 'Jan', a: 1200, b: 800 }]} />);
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Bar chart of In and Out. Jan: In hidden amount, Out hidden amount');
  });
});

it('a figure on show carries no label of its own, so it is read as written', async () => {
  await render(<Row label="Cash" value={money(1200)} />);
  expect(screen.getByText('$1,200.00').props.accessibilityLabel).toBeUndefined();
});
