/*
 * A labelled text input on which the date and money fields are built. FieldFrame draws the visible
 * label, and the same label names the input for screen readers. The text lives in the parent: each
 * edit goes out through onChangeText and shows once it comes back as value.
 */
import { StyleSheet, TextInput, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { colors } from '@/client/colors';
import { FieldFrame } from './FieldFrame';
import { radius, READ_ONLY_FILL, tabularNums } from './theme';

// A hidden entry says which password it takes, so a password manager fills the current
// one at sign-in and offers a new one where a password is chosen.
type Entry =
  | { secureTextEntry: true; autoComplete: 'current-password' | 'new-password' }
  | { secureTextEntry?: false; autoComplete?: Exclude<TextInputProps['autoComplete'], 'password' | 'password-new' | 'current-password' | 'new-password'> };

/**
 * Joined with Entry, so the compiler refuses a hidden field that does not say which password it
 * takes, and a password hint on a visible one.
 */
export type FieldProps = Entry & {
  label: string;
  value: string;
  /**
   * The parent must store this text, or a filtered form of it; otherwise the input falls back to
   * the old value.
   */
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words' | 'sentences' | 'characters';
  placeholder?: string;
  multiline?: boolean;
  autoCorrect?: boolean;
  editable?: boolean;
  maxLength?: number;
  onSubmitEditing?: () => void;
  /** Even-width digits, for amounts. */
  numeric?: boolean;
  testID?: string;
};

/**
 * The default for editable matters: wrappers pass undefined on when their caller leaves it out,
 * and without the default such a field would get the read-only look.
 */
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

/**
 * The later styles win over box: a multiline field is at least 80 high instead of 46, and a
 * read-only one swaps the fill and the text colour.
 */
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
  readOnly: { backgroundColor: READ_ONLY_FILL, color: colors.muted },
});
