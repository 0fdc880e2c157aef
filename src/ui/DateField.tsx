/*
 * A labelled text field for a date, which passes typed text through shapeDate before handing it
 * on.
 */
import { Field } from './Field';
import { shapeDate } from './inputFilters';

export type DateFieldProps = {
  label: string;
  value: string;
  /**
   * Receives the text as shapeDate returns it, not the raw keystrokes.
   */
  onChangeText: (text: string) => void;
  editable?: boolean;
  testID?: string;
};

export function DateField({ label, value, onChangeText, editable, testID }: DateFieldProps) {
  return (
    <Field
      label={`${label} (YYYY-MM-DD)`}
      value={value}
      keyboardType="number-pad"
      placeholder="2026-01-31"
      numeric
      editable={editable}
      testID={testID}
      onChangeText={(text) => onChangeText(shapeDate(text))}
    />
  );
}
