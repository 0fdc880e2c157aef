/*
 * Shows one form that creates a bill, or edits an existing one when the route carries an id. Two
 * loads run independently: the bill itself, and the accounts and categories behind the pickers.
 * Both must settle before anything but a loading state is drawn; a failed bill load then blocks
 * the form, while a failed picker load only adds a banner and a Retry button. Inputs write into a
 * single form state, and saving validates it, turns it into a request body, sends it and goes back
 * on success.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { todayISO } from '@/client/format';
import { accountOptions, FREQUENCY_LABELS, labelOptions } from '@/client/labels';
import { idOrNull, record, records, text, type Account, type Category } from '@/client/records';
import { useEditedRecord } from '@/client/useEditedRecord';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { useGoBack } from '@/shell/useGoBack';
import { Button, ButtonRow, Card, DateField, ErrorBanner, Field, filterDigits, Loading, MoneyField, Screen, Select, SwitchRow } from '@/ui';
import {
  billSaveTitle,
  buildBillBody,
  dueDateLabel,
  expenseCategories,
  formFromBill,
  isDayOfMonth,
  newBillForm,
  validateBillForm,
  type BillForm,
} from './billFormRules';

const FREQUENCY_OPTIONS = labelOptions(FREQUENCY_LABELS);

/**
 * URL parameters arrive as text, the amount included. The prefill values only seed the initial
 * form; when an id is present, the loaded bill replaces them.
 */
type Params = { id?: string; prefill_name?: string; prefill_amount?: string; prefill_frequency?: string; prefill_due?: string };
export function BillFormScreen() {
  const { token } = useAuth();
  const navigation = useNavigation();
  const goBack = useGoBack('/(tabs)/bills');
  const params = useLocalSearchParams<Params>();
  // A repeated query parameter arrives as an array, so anything other than a non-empty string
  // counts as no id. "?id=" therefore opens a new bill.
  const id = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const editing = id !== null;

  // The initializer runs on the first render only, so later parameter changes do not overwrite
  // what the user has typed.
  const [form, setForm] = useState<BillForm>(() => newBillForm(params, todayISO()));
  // The bill loads on its own, so a failed account or category load leaves the form usable.
  const bill = useEditedRecord(
    token,
    id,
    async (t, i) => record((await api.bill(t, i))?.bill) ?? null,
    (loaded) => setForm(formFromBill(loaded, todayISO())),
    'Could not load form data.',
  );
  // Starts true so that the form is not drawn with empty pickers before the first request has been
  // made.
  const [pickersLoading, setPickersLoading] = useState(true);
  // The number itself means nothing; changing it is what reruns the loading effect.
  const [pickersAttempt, setPickersAttempt] = useState(0);
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Kept apart from the save message, so that clearing that one at the start of a save does not
  // hide the picker error and its Retry button.
  const [pickerMessage, setPickerMessage] = useState<string | null>(null);

  useEffect(() => {
    navigation.setOptions({ title: editing ? 'Edit bill' : 'New bill' });
  }, [navigation, editing]);

  useEffect(() => {
    if (!token) return;
    // Belongs to one run of the effect. The cleanup turns it off, so a late reply for an old
    // token, an earlier attempt or a closed screen is ignored.
    let current = true;
    // Promise.all rejects as soon as either request fails, so the lists are replaced together or
    // not at all. After a failure they keep their previous contents, which on the first load are
    // empty.
    Promise.all([api.accounts(token), api.categories(token)]).then(
      ([a, c]) => {
        if (!current) return;
        setAccounts(records<Account>(a?.accounts));
        setCategories(expenseCategories(records<Category>(c?.categories)));
        setPickerMessage(null);
        setPickersLoading(false);
      },
      (e) => {
        if (!current) return;
        setPickerMessage(errorText(e, 'Could not load form data.'));
        setPickersLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [token, pickersAttempt]);

  // The loading state hides the form for a moment, but its values live in this component's state
  // and are still there when the retry settles.
  const retryPickers = () => {
    setPickersLoading(true);
    setPickersAttempt((n) => n + 1);
  };

  // Returns a change handler for one field, with K tying the value's type to that field. The
  // updater form merges into the latest state, so several changes in the same batch do not undo
  // each other.
  const set = <K extends keyof BillForm>(key: K) => (value: BillForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const save = async () => {
    // A new bill must report 'ready' here as well, since creating and updating share this check.
    if (!token || bill.state !== 'ready' || saving) return;
    // Checked before the saving flag is set, so an invalid form returns with the button still
    // enabled and no request made.
    const invalid = validateBillForm(form);
    if (invalid) {
      setMessage(invalid);
      return;
    }
    setSaving(true);
    setMessage(null);
    try {
      // Built inside the try, so an error thrown while converting the form is reported like a
      // failed request and the saving flag is still cleared.
      const body = buildBillBody(form);
      if (id) await api.updateBill(token, id, body);
      else await api.createBill(token, body);
      // Reached only once the request has resolved; a rejection jumps to the catch and leaves the
      // form open with its values.
      goBack();
    } catch (e) {
      setMessage(errorText(e, 'Could not save bill.'));
      dialogs.alert('Save failed', errorText(e, 'Try again.'));
    } finally {
      setSaving(false);
    }
  };

  // The early returns sit below all the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (bill.state === 'loading' || pickersLoading) return <Loading />;

  // Returning before the form is drawn keeps an unfilled form from being saved over the stored
  // bill.
  if (bill.state === 'failed') {
    return (
      <Screen>
        <ErrorBanner message={bill.message} />
        <ButtonRow>
          <Button title="Retry" onPress={bill.retry} />
          <Button variant="ghost" title="Cancel" onPress={goBack} />
        </ButtonRow>
      </Screen>
    );
  }

  // flatMap lets a category without a usable id drop out by yielding an empty list. An empty
  // colour becomes null rather than an empty string.
  const categoryOptions = categories.flatMap((c) => {
    const value = idOrNull(c.id);
    return value === null ? [] : [{ value, label: text(c.name), color: text(c.color_hex) || null }];
  });
  const accountChoices = accountOptions(accounts);

  // A save error takes precedence over a picker error. Once a new save resets it to null, the
  // picker error shows again.
  return (
    <Screen>
      <ErrorBanner message={message ?? pickerMessage} />
      {pickerMessage ? <Button variant="secondary" title="Retry" onPress={retryPickers} /> : null}
      <Card testID="bill-form-card">
        <Field label="Name" value={form.name} onChangeText={set('name')} placeholder="e.g. Electric" autoCapitalize="words" />
        <MoneyField label="Amount" value={form.amount} onChangeText={set('amount')} />
        <Select label="How often" value={form.frequency} options={FREQUENCY_OPTIONS} onChange={(v) => set('frequency')(String(v))} />
        {isDayOfMonth(form.frequency) ? (
          <Field
            label="Due day of month (1–31)"
            value={form.dueDay}
            onChangeText={(t) => set('dueDay')(filterDigits(t, 2))}
            keyboardType="number-pad"
            placeholder="15"
          />
        ) : null}
        <DateField label={dueDateLabel(form.frequency)} value={form.firstDueDate} onChangeText={set('firstDueDate')} />
        <Select
          label="Category"
          value={form.categoryId}
          options={categoryOptions}
          onChange={set('categoryId')}
          placeholder="No category"
          allowClear
        />
        <Select
          label="Pay from account"
          value={form.accountId}
          options={accountChoices}
          onChange={set('accountId')}
          placeholder="Not set"
          allowClear
        />
        <SwitchRow label="Autopay" value={form.autoPay} onValueChange={set('autoPay')} />
        <SwitchRow
          label="Variable amount"
          help="Amount changes month to month (e.g. utilities)."
          value={form.isVariable}
          onValueChange={set('isVariable')}
        />
        <View style={{ height: 12 }} />
        <Field label="Payee (optional)" value={form.payee} onChangeText={set('payee')} autoCapitalize="words" />
        <Field label="Notes (optional)" value={form.notes} onChangeText={set('notes')} multiline />
        <View style={{ marginTop: 16, gap: 8 }}>
          <Button title={billSaveTitle(saving, editing)} onPress={save} disabled={saving} />
          <Button variant="ghost" title="Cancel" onPress={goBack} />
        </View>
      </Card>
    </Screen>
  );
}
