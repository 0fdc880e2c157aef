/*
 * Creates or edits an account with one form, choosing by whether the route holds an id. When
 * editing, `useEditedRecord` fetches the account and its callback fills `form`; a new account
 * starts from `NEW_ACCOUNT_FORM`. The fields write to `form` through `set`, and `save` validates
 * it, builds the request body and leaves once the service accepts it. The form is drawn only in
 * the 'ready' state, so defaults cannot be saved over an account that failed to load.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { ACCOUNT_TYPE_LABELS, labelOptions } from '@/client/labels';
import { record } from '@/client/records';
import { useEditedRecord } from '@/client/useEditedRecord';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Button, ButtonRow, Card, ErrorBanner, Field, filterDecimal, filterDigits, Loading, MoneyField, Screen, Select, SwitchRow } from '@/ui';
import { isCard } from './accountRules';
import {
  buildAccountBody,
  formFromAccount,
  isEditMode,
  NEW_ACCOUNT_FORM,
  saveTitle,
  validateAccountForm,
  type AccountForm,
} from './accountFormRules';
import { useGoBack } from '@/shell/useGoBack';

const TYPE_OPTIONS = labelOptions(ACCOUNT_TYPE_LABELS);

export function AccountFormScreen() {
  const { token } = useAuth();
  const navigation = useNavigation();
  const goBack = useGoBack('/(tabs)/accounts');
  const params = useLocalSearchParams<{ id?: string }>();
  // From here on, null means a new account. The title, the balance label and the choice between
  // update and create all follow from it.
  const id = isEditMode(params.id) ? params.id : null;
  const editing = id !== null;

  const [form, setForm] = useState<AccountForm>(NEW_ACCOUNT_FORM);
  // A reply without a usable account is turned into null, which ends as a failed load with the
  // message below and not as an empty form.
  const loaded = useEditedRecord(
    token,
    id,
    async (t, i) => record(record<{ account?: unknown }>(await api.account(t, i))?.account) ?? null,
    (account) => setForm(formFromAccount(account)),
    'Could not load account.',
  );
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    navigation.setOptions({ title: editing ? 'Edit account' : 'New account' });
  }, [navigation, editing]);

  // Returns a change handler for one field, with the value's type tied to the key. The updater
  // form merges into the latest state, so two changes in quick succession do not overwrite each
  // other.
  const set = <K extends keyof AccountForm>(key: K) => (value: AccountForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const save = async () => {
    // Repeats the rule of the screen below: nothing is sent without a token or before the record
    // is ready.
    if (!token || loaded.state !== 'ready') return;
    const invalid = validateAccountForm(form);
    // Validation comes before `setSaving`, so a refused form never disables the button.
    if (invalid) {
      setMessage(invalid);
      return;
    }
    setSaving(true);
    setMessage(null);
    try {
      const body = buildAccountBody(form);
      if (id) await api.updateAccount(token, id, body);
      else await api.createAccount(token, body);
      // Inside the `try` and after the awaited call, so a refused save keeps the user on the form
      // with the typed values.
      goBack();
    } catch (e) {
      setMessage(errorText(e, 'Could not save account.'));
      dialogs.alert('Save failed', errorText(e, 'Try again.'));
    } finally {
      // Also runs after a failure, which makes the button usable again for another attempt.
      setSaving(false);
    }
  };

  if (loaded.state === 'loading') return <Loading />;

  // Covers the failed load. Retry repeats the fetch and Cancel leaves; no save button is drawn.
  if (loaded.state !== 'ready') {
    return (
      <Screen>
        <ErrorBanner message={loaded.message} />
        <ButtonRow>
          <Button title="Retry" onPress={loaded.retry} />
          <Button variant="ghost" title="Cancel" onPress={goBack} />
        </ButtonRow>
      </Screen>
    );
  }

  // Follows the type in the form, so the card fields appear as soon as a card type is picked.
  // Switching away hides them but leaves their text in `form`, and it is there again on switching
  // back.
  const card = isCard(form.type);
  return (
    <Screen>
      <ErrorBanner message={message} />
      <Card testID="account-form-card">
        <Field label="Name" value={form.name} onChangeText={set('name')} placeholder="e.g. Main checking" autoCapitalize="words" />
        <Select label="Type" value={form.type} options={TYPE_OPTIONS} onChange={(v) => set('type')(String(v))} />
        <MoneyField
          signed
          label={editing ? 'Starting balance' : 'Current balance'}
          value={form.balance}
          onChangeText={set('balance')}
        />
        {card ? (
          <>
            <MoneyField label="Credit limit (optional)" value={form.creditLimit} onChangeText={set('creditLimit')} />
            <Field
              label="Interest rate % (optional)"
              value={form.interestRate}
              onChangeText={(t) => set('interestRate')(filterDecimal(t))}
              keyboardType="decimal-pad"
              placeholder="21.99"
            />
            <Field
              label="Payment due day (1–31, optional)"
              value={form.paymentDueDay}
              onChangeText={(t) => set('paymentDueDay')(filterDigits(t, 2))}
              keyboardType="number-pad"
              placeholder="15"
            />
          </>
        ) : null}
        <Field
          label="Statement closing day (1–31, optional)"
          value={form.statementDay}
          onChangeText={(t) => set('statementDay')(filterDigits(t, 2))}
          keyboardType="number-pad"
          placeholder="For reconciliation reminders"
        />
        <SwitchRow label="Primary account" value={form.isPrimary} onValueChange={set('isPrimary')} />
        <View style={{ height: 12 }} />
        <Field label="Notes (optional)" value={form.notes} onChangeText={set('notes')} multiline />
        <View style={{ marginTop: 16, gap: 8 }}>
          <Button title={saveTitle(saving, editing)} onPress={save} disabled={saving} />
          <Button variant="ghost" title="Cancel" onPress={goBack} />
        </View>
      </Card>
    </Screen>
  );
}
