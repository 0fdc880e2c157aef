import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';
import { ErrorBanner } from './ErrorBanner';
import { MoneyField } from './MoneyField';
import { DateField } from './DateField';
import { Select, type SelectOption } from './Select';
import { Segmented } from './Segmented';
import { Title } from './Title';

describe('Button', () => {
  it('is named by its title and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<Button title="Saving…" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Saving…' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is drawn at opacity 0.6 only while disabled', async () => {
    await render(
      <>
        <Button title="Save" onPress={jest.fn()} disabled />
        <Button title="Cancel" onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByRole('button', { name: 'Cancel' })).not.toHaveStyle({ opacity: 0.6 });
  });

  it('reports a press when enabled, under its own label when given one', async () => {
    const onPress = jest.fn();
    await render(<Button title="‹" label="Previous month" onPress={onPress} small variant="secondary" />);
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it('a title is the large heading in the heaviest weight', async () => {
  await render(<Title>Accounts</Title>);
  expect(screen.getByText('Accounts')).toHaveStyle({ fontSize: 24, fontWeight: '900' });
});

it('an empty error banner takes no room', async () => {
  await render(<ErrorBanner message="" />);
  expect(screen.toJSON()).toBeNull();
});

function Money({ signed, start = '' }: { signed?: boolean; start?: string }) {
  const [text, setText] = useState(start);
  return <MoneyField label="Amount" value={text} onChangeText={setText} signed={signed} />;
}

describe('MoneyField', () => {
  it.each([
    [false, '-12.50', '12.50'],
    [false, '1,25', '125'],
    [true, '-12.50', '-12.50'],
    [true, '4-0', '40'],
  ])('signed=%j shows %j typed as %j', async (signed, typed, shown) => {
    await render(<Money signed={signed} />);
    fireEvent.changeText(screen.getByLabelText('Amount'), typed);
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue(shown);
  });

  it('offers 0.00 as placeholder', async () => {
    await render(<Money />);
    expect(screen.getByPlaceholderText('0.00')).toBeTruthy();
  });
});

it('DateField adds the format to its label and reshapes a pasted date', async () => {
  const onChangeText = jest.fn();
  await render(<DateField label="Start date" value="" onChangeText={onChangeText} />);
  fireEvent.changeText(screen.getByLabelText('Start date (YYYY-MM-DD)'), '2026/1/5');
  expect(onChangeText).toHaveBeenCalledWith('2026-15');
});

describe('Select', () => {
  const options: SelectOption<number>[] = [
    { value: 1, label: 'Checking', color: '#0d6efd' },
    { value: 2, label: 'Savings' },
  ];

  function Picker({ allowClear, start = null }: { allowClear?: boolean; start?: number | null }) {
    const [value, setValue] = useState<number | null>(start);
    return <Select label="Account" value={value} options={options} onChange={setValue} placeholder="All accounts" allowClear={allowClear} />;
  }

  it('shows the placeholder, then the option pressed in the sheet', async () => {
    await render(<Picker />);
    expect(screen.getByText('All accounts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Savings' }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByText('Savings')).toBeTruthy();
    expect(screen.queryByText('All accounts')).toBeNull();
  });

  it('clears to null and cancels without change', async () => {
    await render(<Picker allowClear start={1} />);
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Checking')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear selection' }));
    expect(screen.getByText('All accounts')).toBeTruthy();
  });

  it('closes without a change when the dimmed veil is pressed', async () => {
    const onChange = jest.fn();
    await render(<Select label="Account" value={2} options={options} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    expect(screen.getByRole('button', { name: 'Checking' })).toBeTruthy();
    // The veil sits beside the sheet, which screen readers treat as modal, so it is not in their tree.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    expect(screen.queryByRole('button', { name: 'Checking' })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('offers no clear entry unless asked, and Cancel even with no options', async () => {
    await render(<Select label="Category" value={null} options={[]} onChange={jest.fn()} />);
    expect(screen.getByText('Choose…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Category' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear selection' })).toBeNull();
  });
});

it('Segmented reports every pressed segment, the selected one too', async () => {
  const onChange = jest.fn();
  const options = [
    { value: 'payment', label: 'By payment' },
    { value: 'months', label: 'By months' },
  ];
  await render(<Segmented options={options} value="payment" onChange={onChange} />);
  expect(screen.getByRole('button', { name: 'By payment' })).toBeSelected();
  fireEvent.press(screen.getByRole('button', { name: 'By months' }));
  fireEvent.press(screen.getByRole('button', { name: 'By payment' }));
  expect(onChange.mock.calls).toEqual([['months'], ['payment']]);
});
