import { Platform, type KeyboardTypeOptions } from 'react-native';
import { Field } from './Field';
import { filterMoney } from './inputFilters';

// The decimal pad has no minus key, so a signed amount asks for a keypad that has one.
const SIGNED_KEYBOARD = Platform.select<KeyboardTypeOptions>({ ios: 'numbers-and-punctuation', android: 'numeric', default: 'default' });

export type MoneyFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Also admits one leading minus, for amounts that may go either way (an opening balance). */
  signed?: boolean;
  editable?: boolean;
  testID?: string;
};

export function MoneyField({ label, value, onChangeText, placeholder = '0.00', signed = false, editable, testID }: MoneyFieldProps) {
  return (
    <Field
      label={label}
      value={value}
      keyboardType={signed ? SIGNED_KEYBOARD : 'decimal-pad'}
      placeholder={placeholder}
      numeric
      editable={editable}
      testID={testID}
      onChangeText={(text) => onChangeText(filterMoney(text, signed))}
    />
  );
}
