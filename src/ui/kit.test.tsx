/*
 * Renders the kit's controls and checks them as a user meets them: by role, accessible name, state
 * and the callbacks that a press or typed text sets off. Where a test needs a new value to come
 * back and be shown, a small stateful wrapper (Money, Picker) plays the caller; elsewhere a jest
 * mock records what was reported and the value stays as it was given.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from './Button';
import { ErrorBanner } from './ErrorBanner';
import { MoneyField } from './MoneyField';
import { DateField } from './DateField';
import { Select, type SelectOption } from './Select';
import { Segmented } from './Segmented';
import { Title } from './Title';
import { Card } from './Card';
import { ListRow } from './ListRow';
import { Row } from './Row';
import { Screen } from './Screen';
import { SwitchRow } from './SwitchRow';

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
    // The enabled button is the control case: it proves the dimming comes from `disabled` and is
    // not part of every button's look.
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
    // The title is a bare glyph that tells a listener nothing, so the label has to replace it as
    // the name, not add to it.
    await render(<Button title="‹" label="Previous month" onPress={onPress} small variant="secondary" />);
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

it('a title is the large heading in the heaviest weight', async () => {
  await render(<Title>Accounts</Title>);
  // '900' is the theme's `heavy` weight, and 24 is the size Title passes to Body.
  expect(screen.getByText('Accounts')).toHaveStyle({ fontSize: 24, fontWeight: '900' });
});

it('an empty error banner takes no room', async () => {
  await render(<ErrorBanner message="" />);
  // toJSON gives null only when nothing at all was rendered; an empty View with a margin would
  // still be a node and take room.
  expect(screen.toJSON()).toBeNull();
});

/**
 * MoneyField shows the `value` it is given, so the filtered text has to be stored and passed back
 * before a test can see it on display.
 */
function Money({ signed, start = '' }: { signed?: boolean; start?: string }) {
  const [text, setText] = useState(start);
  return <MoneyField label="Amount" value={text} onChangeText={setText} signed={signed} />;
}

describe('MoneyField', () => {
  // '4-0' loses its minus even in a signed field, because only a leading one counts.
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
  // The mock passes nothing back, so the field's value stays empty and the check is on the
  // reported text alone: the digits 202615, shaped with a dash after the year.
  const onChangeText = jest.fn();
  await render(<DateField label="Start date" value="" onChangeText={onChangeText} />);
  fireEvent.changeText(screen.getByLabelText('Start date (YYYY-MM-DD)'), '2026/1/5');
  expect(onChangeText).toHaveBeenCalledWith('2026-15');
});

describe('Select', () => {
  // Only the first option has a colour, so the sheet is drawn with both kinds.
  const options: SelectOption<number>[] = [
    { value: 1, label: 'Checking', color: '#0d6efd' },
    { value: 2, label: 'Savings' },
  ];

  // Stores the choice so that the opener's name can follow it. Null stands for no choice and
  // brings up the placeholder.
  function Picker({ allowClear, start = null }: { allowClear?: boolean; start?: number | null }) {
    const [value, setValue] = useState<number | null>(start);
    return <Select label="Account" value={value} options={options} onChange={setValue} placeholder="All accounts" allowClear={allowClear} />;
  }

  it('shows the placeholder, then the option pressed in the sheet, and its name says which', async () => {
    await render(<Picker />);
    expect(screen.getByText('All accounts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Account, All accounts' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Savings' }));
    // Cancel is found only while the sheet is open, so its absence shows that choosing an option
    // also closed the sheet.
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Account, Savings' })).toBeTruthy();
    expect(screen.queryByText('All accounts')).toBeNull();
  });

  it('offers the options as a group of radios named by the label, the chosen one checked', async () => {
    await render(<Picker start={2} />);
    const opener = screen.getByRole('button', { name: 'Account, Savings' });
    expect(opener).toBeCollapsed();
    fireEvent.press(opener);
    // `hidden: true` lets the query match elements hidden from accessibility, as the opener can be
    // while the sheet lies over it.
    expect(screen.getByRole('button', { name: 'Account, Savings', hidden: true })).toBeExpanded();
    // The group is no accessibility element of its own on the phone, so it is found by its name (which the sheet shares).
    expect(screen.getAllByLabelText('Account').map((node) => node.props.role)).toContain('radiogroup');
    expect(screen.getByRole('radio', { name: 'Savings' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Checking' })).not.toBeChecked();
  });

  it('clears to null and cancels without change', async () => {
    await render(<Picker allowClear start={1} />);
    fireEvent.press(screen.getByRole('button', { name: 'Account, Checking' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Finding the opener under its old name is the check that Cancel changed nothing; the press
    // then reopens the sheet for the clear entry.
    fireEvent.press(screen.getByRole('button', { name: 'Account, Checking' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear selection' }));
    // Clearing reports null, which Picker stores, so the placeholder is back in the name.
    expect(screen.getByRole('button', { name: 'Account, All accounts' })).toBeTruthy();
  });

  it('closes without a change when the dimmed veil is pressed', async () => {
    const onChange = jest.fn();
    await render(<Select label="Account" value={2} options={options} onChange={onChange} />);
    fireEvent.press(screen.getByRole('button', { name: 'Account, Savings' }));
    expect(screen.getByRole('radio', { name: 'Checking' })).toBeTruthy();
    // The veil is a shortcut for the finger only, so it is no control in the accessibility tree.
    fireEvent(screen.getByTestId('sheet-veil', { includeHiddenElements: true }), 'responderRelease');
    // The sheet goes away although the caller did nothing, so whether it is open is Select's own
    // state and not the caller's.
    expect(screen.queryByRole('radio', { name: 'Checking' })).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('offers no clear entry unless asked, and Cancel even with no options', async () => {
    await render(<Select label="Category" value={null} options={[]} onChange={jest.fn()} />);
    // With no `placeholder` given, the name falls back to 'Choose…'.
    fireEvent.press(screen.getByRole('button', { name: 'Category, Choose…' }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear selection' })).toBeNull();
  });
});

it('Segmented is a named group of radios, the chosen one checked, and reports every press', async () => {
  const onChange = jest.fn();
  const options = [
    { value: 'payment', label: 'By payment' },
    { value: 'months', label: 'By months' },
  ];
  await render(<Segmented label="View" options={options} value="payment" onChange={onChange} />);
  expect(screen.getByLabelText('View')).toHaveProp('role', 'radiogroup');
  expect(screen.getByRole('radio', { name: 'By payment' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'By months' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'By months' }));
  // The value is still 'payment' here, since the mock never feeds 'months' back. Pressing the
  // chosen segment is reported too, so a caller must cope with receiving the value it already has.
  fireEvent.press(screen.getByRole('radio', { name: 'By payment' }));
  expect(onChange.mock.calls).toEqual([['months'], ['payment']]);
});

describe('pressable rows are named by what they show, in reading order', () => {
  // Empty and null parts must leave no stray comma: an empty subtitle and a null right side give
  // 'Rent', not 'Rent, , '. The chevron is left out of the name as well, so the last row is just
  // 'Categories'.
  it.each([
    [<ListRow key="a" title="Everyday Checking" subtitle="Checking" right="$8,768.20" onPress={jest.fn()} />, 'Everyday Checking, Checking, $8,768.20'],
    [<ListRow key="b" title="Visa" subtitle="Credit card" right="-$120.00" rightSub={{ text: 'Archived' }} onPress={jest.fn()} />, 'Visa, Credit card, -$120.00, Archived'],
    [<ListRow key="c" title="Rent" subtitle="" right={null} onPress={jest.fn()} />, 'Rent'],
    [<Row key="d" label="Net" value="$1,024.00" onPress={jest.fn()} />, 'Net, $1,024.00'],
    [<Row key="e" label="Categories" value="" chevron onPress={jest.fn()} />, 'Categories'],
  ])('%#: %s', async (row, name) => {
    await render(row);
    // getByRole throws on a second match, so this also proves that the row is a single control.
    const button = screen.getByRole('button');
    expect(button).toHaveAccessibleName(name);
    // A button carries no value text; it used to hide the row's figures from screen readers.
    expect(button.props.accessibilityValue?.text).toBeUndefined();
  });
});

describe('SwitchRow', () => {
  it('is one switch named by its label, with its state, flipped by a press anywhere on the line', async () => {
    const onValueChange = jest.fn();
    await render(<SwitchRow label="Cleared" help="Has it posted at your bank?" value={false} onValueChange={onValueChange} />);
    const switches = screen.getAllByRole('switch');
    expect(switches).toHaveLength(1);
    expect(switches[0]).toHaveAccessibleName('Cleared');
    expect(switches[0]).not.toBeChecked();
    expect(switches[0]).toHaveProp('accessibilityHint', 'Has it posted at your bank?');
    // The press lands on the help text and travels up to the nearest handler, which shows that the
    // text belongs to the switch. The value is false, so the callback gets true.
    fireEvent.press(screen.getByText('Has it posted at your bank?'));
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('shows the on state and ignores presses while disabled', async () => {
    const onValueChange = jest.fn();
    await render(<SwitchRow label="Primary account" value onValueChange={onValueChange} disabled />);
    const toggle = screen.getByRole('switch', { name: 'Primary account' });
    // Being disabled must not hide the state: a switch that is on still reads as checked.
    expect(toggle).toBeChecked();
    expect(toggle).toBeDisabled();
    fireEvent.press(toggle);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});

describe('Card', () => {
  it('with a press for touch only leaves its inner button the only control', async () => {
    const openCard = jest.fn();
    const openButton = jest.fn();
    await render(
      <Card onPress={openCard} touchOnly>
        <Title>Cash in / out</Title>
        <Button small variant="ghost" title="Full reports" onPress={openButton} />
      </Card>,
    );
    // Had the card taken the button role, it would add a second entry here, with another button
    // nested inside it.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Full reports']);
    fireEvent.press(screen.getByText('Cash in / out'));
    expect(openCard).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Full reports' }));
    expect(openButton).toHaveBeenCalledTimes(1);
    // Still one call, the one from the title: the press on the inner button did not reach the card
    // as well.
    expect(openCard).toHaveBeenCalledTimes(1);
  });

  it('with a press and a label is one button by that name', async () => {
    // Without `touchOnly` the card itself is the button, and its label is the name.
    await render(
      <Card onPress={jest.fn()} label="Savings goal">
        <Title>Savings goal</Title>
      </Card>,
    );
    expect(screen.getByRole('button', { name: 'Savings goal' })).toBeTruthy();
  });
});

it('a page of prose is a named region its keyboard user can focus to scroll', async () => {
  // The second Screen has no `readingLabel`, which shows that the region role and the focus stop
  // come from that prop and are not given to ordinary pages.
  await render(
    <>
      <Screen readingLabel="Terms of Service" testID="prose" />
      <Screen testID="form" />
    </>,
  );
  expect(screen.getByTestId('prose')).toHaveProp('focusable', true);
  expect(screen.getByTestId('prose')).toHaveProp('role', 'region');
  expect(screen.getByTestId('prose')).toHaveProp('aria-label', 'Terms of Service');
  expect(screen.getByTestId('form')).not.toHaveProp('focusable', true);
  expect(screen.getByTestId('form')).not.toHaveProp('role', 'region');
});
