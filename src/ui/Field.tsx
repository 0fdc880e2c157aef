import { StyleSheet, TextInput, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { colors } from '@/client/colors';
import { FieldFrame } from './FieldFrame';
import { radius, tabularNums } from './theme';

export type FieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words' | 'sentences' | 'characters';
  placeholder?: string;
  multiline?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  autoCorrect?: boolean;
  editable?: boolean;
  maxLength?: number;
  onSubmitEditing?: () => void;
  /** Even-width digits, for amounts. */
  numeric?: boolean;
  testID?: string;
};

export function Field({ label, value, onChangeText, secureTextEntry, keyboardType = 'default', autoCapitalize, placeholder, multiline, autoComplete, autoCorrect, editable = true, maxLength, onSubmitEditing, numeric, testID }: FieldProps) {
  return (
    <FieldFrame label={label}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect={autoCorrect}
        editable={editable}
        maxLength={maxLength}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        accessibilityLabel={label}
        testID={testID}
        style={[styles.box, multiline && styles.multi, numeric && tabularNums, !editable && styles.readOnly]}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.field,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 46,
    fontSize: 16,
    color: colors.text,
  },
  multi: { minHeight: 80 },
  readOnly: { backgroundColor: '#f6f8fb', color: colors.muted },
});
