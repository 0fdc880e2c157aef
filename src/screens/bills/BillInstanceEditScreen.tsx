/*
 * Edits one occurrence of a bill: its amount, date, notes, skip flag and preferred paycheck. The
 * occurrence and the paychecks it can be funded from arrive in a single reply, which fills the
 * form and moves the screen from loading to ready. Saving is possible only in that ready state; it
 * sends the form and goes back, or keeps the form open with the error shown. Retrying a failed
 * load works by changing a counter that the loading effect depends on.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { record, records, type Paycheck } from '@/client/records';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { useGoBack } from '@/shell/useGoBack';
import { Button, ButtonRow, Card, DateField, ErrorBanner, Field, Loading, MoneyField, Muted, Screen, Select, SwitchRow } from '@/ui';
import {
  buildOccurrenceBody,
  editingText,
  formFromOccurrence,
  paycheckOptions,
  paycheckPickerValue,
  type OccurrenceForm,
} from './billFormRules';

/**
 * Without an id no request starts and the state stays 'loading', so rendering has to look at the
 * id as well as at this value.
 */
type LoadState = 'loading' | 'failed' | 'ready';

export function BillInstanceEditScreen() {
  const { token } = useAuth();
  const navigation = useNavigation();
  const goBack = useGoBack('/(tabs)/bills');
  const params = useLocalSearchParams<{ id?: string }>();
  // Repeated parameters arrive as an array; those and an empty id are treated as no id.
  const id = typeof params.id === 'string' && params.id !== '' ? params.id : null;

  // A blank form stands in until the reply arrives, so the field handlers have a complete object
  // to update from the first render.
  const [form, setForm] = useState<OccurrenceForm>(() => formFromOccurrence(null));
  const [paychecks, setPaychecks] = useState<Paycheck[]>([]);
  // Nothing may be saved before the occurrence is on screen, or an empty form's 0 and
  // blank values would be written over it.
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    navigation.setOptions({ title: 'Edit occurrence' });
  }, [navigation]);

  useEffect(() => {
    // Waits for a token; the effect runs again when one becomes available.
    if (!token || !id) return;
    // The cleanup clears this flag, so a reply that belongs to an earlier id, token or attempt
    // cannot overwrite newer data.
    let current = true;
    api.billInstance(token, id).then(
      (reply) => {
        if (!current) return;
        setForm(formFromOccurrence(record(reply?.instance)));
        setPaychecks(records<Paycheck>(reply?.eligible_paychecks));
        setMessage(null);
        // Set in the same handler as the form and the paychecks, so the fields are first drawn
        // with their loaded values.
        setLoadState('ready');
      },
      (e) => {
        if (!current) return;
        setMessage(errorText(e, 'Could not load bill occurrence.'));
        setLoadState('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [token, id, attempt]);

  // Going back to 'loading' removes the error view, and with it the Retry button, while the new
  // attempt runs. The old message stays in state unseen until the reply clears or replaces it.
  const retry = () => {
    setLoadState('loading');
    setAttempt((n) => n + 1);
  };

  // Makes a handler for one field. Working from the previous state keeps the other fields when
  // several updates are batched.
  const set = <K extends keyof OccurrenceForm>(key: K) => (value: OccurrenceForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const save = async () => {
    // The load check repeats in code what the early returns do on screen, and the id test also
    // narrows it to a string for the call below.
    if (!token || !id || loadState !== 'ready' || saving) return;
    setSaving(true);
    setMessage(null);
    try {
      // There is no validation step before this: an empty amount is a legal entry and goes out as
      // 0.
      await api.updateBillInstance(token, id, buildOccurrenceBody(form));
      goBack();
    } catch (e) {
      setMessage(errorText(e, 'Could not save.'));
      // The dialog and the banner show the same server text when there is one and differ only in
      // their fallback wording.
      dialogs.alert('Save failed', errorText(e, 'Try again.'));
    } finally {
      // Runs after failure too, which enables the button again for another try.
      setSaving(false);
    }
  };

  // The id test matters: with no id nothing would ever end the loading state, and the user would
  // be left without a Cancel button.
  if (loadState === 'loading' && id) return <Loading />;

  // Covers both a failed load and an absent id. Retry is offered only with an id, because without
  // one the effect returns before sending anything.
  if (loadState !== 'ready') {
    return (
      <Screen>
        <ErrorBanner message={message} />
        <ButtonRow>
          {id ? <Button title="Retry" onPress={retry} /> : null}
          <Button variant="ghost" title="Cancel" onPress={goBack} />
        </ButtonRow>
      </Screen>
    );
  }

  // The paycheck value is converted for display only, so a stored number 12 matches the option
  // "12". The form keeps the stored form of the id until the user picks or clears, which writes
  // the picker's own value.
  return (
    <Screen>
      <ErrorBanner message={message} />
      <Card testID="occurrence-form-card">
        <Muted>{editingText(form.billName)}</Muted>
        <View style={{ height: 8 }} />
        <MoneyField label="Amount due" value={form.amount} onChangeText={set('amount')} />
        <DateField label="Due date" value={form.dueDate} onChangeText={set('dueDate')} />
        <Select
          label="Prefer to fund from paycheck"
          value={paycheckPickerValue(form.paycheckId)}
          options={paycheckOptions(paychecks)}
          onChange={set('paycheckId')}
          placeholder="Automatic"
          allowClear
        />
        <SwitchRow
          label="Skip this occurrence"
          help="Skipped occurrences aren't funded and don't count as due."
          value={form.skipped}
          onValueChange={set('skipped')}
        />
        <SwitchRow
          label="Apply date change to future occurrences"
          help="Moves this and all later occurrences to the new day."
          value={form.future}
          onValueChange={set('future')}
        />
        <View style={{ height: 12 }} />
        <Field label="Notes (optional)" value={form.notes} onChangeText={set('notes')} multiline />
        <View style={{ marginTop: 16, gap: 8 }}>
          <Button title={saving ? 'Saving…' : 'Save occurrence'} onPress={save} disabled={saving} />
          <Button variant="ghost" title="Cancel" onPress={goBack} />
        </View>
      </Card>
    </Screen>
  );
}
