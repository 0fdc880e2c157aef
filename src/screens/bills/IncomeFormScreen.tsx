/*
 * Creates an income source, or edits the one named by the route's id along with its deposit
 * splits, paycheck list and lifecycle. Accounts load on their own, while the source fills the form
 * and the paychecks and then starts the load of the splits. The main form and the splits are saved
 * by separate requests, each with its own busy flag and error text. Later refreshes touch as
 * little state as they can, because the fields and split rows may hold unsaved edits. Saving the
 * form, archiving and deleting leave the screen; regenerating, restoring and saving splits stay on
 * it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, shortDate, todayISO } from '@/client/format';
import { accountOptions } from '@/client/labels';
import { record, records, text, type Account, type DepositSplit, type Paycheck } from '@/client/records';
import { useEditedRecord } from '@/client/useEditedRecord';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { useGoBack } from '@/shell/useGoBack';
import {
  Badge,
  Button,
  ButtonRow,
  Card,
  DateField,
  Divider,
  EmptyState,
  ErrorBanner,
  Field,
  filterDecimal,
  filterDigits,
  Heading,
  ListRow,
  Loading,
  MoneyField,
  Muted,
  Screen,
  Segmented,
  Select,
  SwitchRow,
} from '@/ui';
import {
  buildIncomeBody,
  buildSplits,
  dateLabel,
  emptySplitRow,
  formFromSource,
  INCOME_FREQUENCIES,
  incomeSaveTitle,
  isReceived,
  newIncomeForm,
  paycheckAmount,
  PAYCHECKS_SHOWN,
  paycheckStatus,
  regeneratedPaychecksText,
  splitRowsFrom,
  splitsSavedText,
  SPLIT_TYPES,
  validateIncomeForm,
  type IncomeForm,
  type SplitRow,
} from './incomeRules';

/**
 * Starts at loading and moves to ready or failed. A retry can turn failed into ready, but nothing
 * takes ready back. Only ready permits saving the splits.
 */
type SplitsState = 'loading' | 'failed' | 'ready';

/**
 * Accepts an unknown reply, so null or an object without paychecks is passed on as undefined
 * instead of throwing. Each path that fills the list goes through here.
 */
const paychecksOf = (reply: unknown) => records<Paycheck>((reply as { paychecks?: unknown } | null)?.paychecks);

/**
 * Takes the dialog title first and the caught error second, so handlers can share the fallback
 * wording while naming their own action.
 */
const failed = (title: string) => (e: unknown) => dialogs.alert(title, errorText(e, 'Try again.'));

export function IncomeFormScreen() {
  const { token } = useAuth();
  const router = useRouter();
  const navigation = useNavigation();
  const goBack = useGoBack('/income');
  const params = useLocalSearchParams<{ id?: string }>();
  // A repeated query parameter can arrive as an array at run time, whatever the type argument
  // says. An array, a missing value or an empty string all give null, which means creating a new
  // source.
  const id = typeof params.id === 'string' && params.id !== '' ? params.id : null;
  const editing = id !== null;

  const [form, setForm] = useState<IncomeForm>(() => newIncomeForm(todayISO()));
  // Stays true until the accounts request settles either way. With no token the request never
  // starts, so the screen keeps showing the loading state.
  const [accountsLoading, setAccountsLoading] = useState(true);
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  // Kept apart from message so that a save, which clears message, does not also hide the news that
  // the accounts failed to load. When both are set, the banner shows message.
  const [accountsMessage, setAccountsMessage] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [paychecks, setPaychecks] = useState<Paycheck[]>([]);
  const [rows, setRows] = useState<SplitRow[]>([]);
  // Until the splits have loaded the rows are not the source's: saving them would wipe the real set.
  const [splitsState, setSplitsState] = useState<SplitsState>('loading');
  const [splitSaving, setSplitSaving] = useState(false);
  const [splitMessage, setSplitMessage] = useState<string | null>(null);
  // A second tap lands before the re-render that disables the button, so the ref is the guard.
  const regenerating = useRef(false);
  const [regenBusy, setRegenBusy] = useState(false);

  useEffect(() => {
    navigation.setOptions({ title: editing ? 'Edit income' : 'New income source' });
  }, [navigation, editing]);

  useEffect(() => {
    if (!token) return;
    // Each run of the effect has its own flag. Cleanup turns it off on unmount or a token change,
    // so a late reply from an earlier run cannot overwrite newer state.
    let current = true;
    api.accounts(token).then(
      (reply) => {
        if (!current) return;
        setAccounts(records<Account>(reply?.accounts));
        setAccountsLoading(false);
      },
      (e) => {
        // An accounts failure does not block the form: loading ends, the banner explains, and the
        // account pickers simply have no accounts loaded to offer.
        if (!current) return;
        setAccountsMessage(errorText(e, 'Could not load form data.'));
        setAccountsLoading(false);
      },
    );
    return () => {
      current = false;
    };
  }, [token]);

  // Replaces all the rows with what the service returns, so unsaved row edits are lost. That is
  // why it runs only after the source loads, after a successful save, or from Retry. It handles
  // its own errors and does not reject when the request fails.
  const loadSplits = useCallback(async () => {
    if (!token || !id) return;
    try {
      const reply = await api.incomeSplits(token, id);
      setRows(splitRowsFrom(records<DepositSplit>(reply?.splits)));
      setSplitsState('ready');
    } catch {
      // A failed re-read after an earlier success stays ready: the rows on screen still descend
      // from a loaded set, so saving remains allowed. Only a source whose splits never arrived
      // becomes failed.
      setSplitsState((s) => (s === 'ready' ? s : 'failed'));
    }
  }, [token, id]);

  // Overwrites every form field, so it is meant for the full load of a record. Refreshes that
  // happen during editing use loadSchedule or set the paychecks alone.
  const fillFrom = (reply: Awaited<ReturnType<typeof api.incomeSource>> | null) => {
    setForm(formFromSource(record(reply?.income_source), todayISO()));
    setPaychecks(paychecksOf(reply));
  };
  // After regenerating or restoring only the schedule and the archived mark change: the
  // fields keep what the user typed and has not saved.
  const loadSchedule = async () => {
    // Errors are left to the caller; reloadAfter turns them into the banner message.
    if (!token || !id) return;
    const reply = await api.incomeSource(token, id);
    // The whole form is derived only to read its archived value, which keeps the meaning of
    // archived the same as on first load. The other derived fields are dropped.
    const archived = formFromSource(record(reply?.income_source), todayISO()).archived;
    setForm((f) => ({ ...f, archived }));
    setPaychecks(paychecksOf(reply));
  };

  const source = useEditedRecord(
    token,
    id,
    async (t, i) => {
      const reply = await api.incomeSource(t, i);
      // Null marks a reply with no usable source as a failed load. A 200 response with an empty
      // object therefore leads to the Retry view and not to a form full of defaults.
      return record(reply?.income_source) ? reply : null;
    },
    (reply) => {
      fillFrom(reply);
      // Not awaited, so the form can appear while the splits are still on their way. The splits
      // card covers that gap by keeping its save button disabled.
      void loadSplits();
    },
    'Could not load form data.',
  );

  // Coming back from a paycheck refreshes the paycheck list only: the form fields and the
  // split rows may hold edits not saved yet.
  const focusedOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first run happens as the screen opens, when useEditedRecord is already reading the
      // source, so it only records that the screen has been focused.
      if (!focusedOnce.current) {
        focusedOnce.current = true;
        return;
      }
      // Nothing is refreshed for a new source or one that has not loaded. A failed refresh is
      // ignored on purpose: the previous list stays, and no error interrupts the editing.
      if (!token || !id || source.state !== 'ready') return;
      api.incomeSource(token, id).then(
        (reply) => setPaychecks(paychecksOf(reply)),
        () => undefined,
      );
    }, [token, id, source.state]),
  );

  // Merges into the latest state through the updater form, so several changes made before a render
  // do not undo each other.
  const set = <K extends keyof IncomeForm>(key: K) => (value: IncomeForm[K]) => setForm((f) => ({ ...f, [key]: value }));
  // Changes one row by position and keeps the other row objects as they are. With two rows,
  // setRow(1, { amount: '250' }) touches only the second. The message is cleared because it
  // described the rows before this edit.
  const setRow = (i: number, change: Partial<SplitRow>) => {
    setSplitMessage(null);
    setRows((list) => list.map((r, n) => (n === i ? { ...r, ...change } : r)));
  };

  const save = async () => {
    // A source that has not loaded must never be saved, since the form would still hold the
    // defaults for a new one.
    if (!token || source.state !== 'ready' || saving) return;
    // Validation comes before the busy flag is set, so an invalid form returns with only its
    // message changed and no request made.
    const invalid = validateIncomeForm(form);
    if (invalid) {
      setMessage(invalid);
      return;
    }
    setSaving(true);
    setMessage(null);
    try {
      const body = buildIncomeBody(form);
      if (id) await api.updateIncome(token, id, body);
      else await api.createIncome(token, body);
      // Reached only when the request succeeded; after an error the user stays here with every
      // field as typed.
      goBack();
    } catch (e) {
      setMessage(errorText(e, 'Could not save.'));
    } finally {
      setSaving(false);
    }
  };

  const saveSplits = async () => {
    // Repeats the button's disabled conditions in the handler, so rows that did not come from the
    // service cannot replace the stored set even if a press gets through.
    if (!token || !id || splitsState !== 'ready' || splitSaving) return;
    // Yields either an error or the full list to send. For instance, a second row with amount 250
    // and no account gives a message naming split 2, and nothing is posted.
    const built = buildSplits(rows);
    if (built.error !== null) {
      setSplitMessage(built.error);
      return;
    }
    setSplitSaving(true);
    try {
      const reply = await api.saveIncomeSplits(token, id, built.splits);
      dialogs.alert('Deposit splits saved', splitsSavedText(reply));
      // Reads the set back so that the rows show what the service now holds. Since loadSplits
      // catches its own failures, a failed read here is not reported as a failed save.
      await loadSplits();
    } catch (e) {
      failed('Could not save splits')(e);
    } finally {
      setSplitSaving(false);
    }
  };

  // Catches reload errors separately, so that a regenerate or restore that went through is not
  // followed by a dialog saying it failed. The problem shows in the banner instead.
  const reloadAfter = async () => {
    try {
      await loadSchedule();
    } catch (e) {
      setMessage(errorText(e, 'Could not load form data.'));
    }
  };

  const regenerate = async () => {
    if (!token || !id || regenerating.current) return;
    regenerating.current = true;
    setRegenBusy(true);
    try {
      const reply = await api.regenerateIncome(token, id);
      dialogs.alert('Schedule regenerated', regeneratedPaychecksText(reply));
      await reloadAfter();
    } catch (e) {
      failed('Failed')(e);
    } finally {
      // The ref and the state are released together, and only after the reload, so the button
      // stays busy until the new schedule is in place or its reload has failed.
      regenerating.current = false;
      setRegenBusy(false);
    }
  };

  const restore = async () => {
    if (!token || !id) return;
    try {
      await api.restoreIncome(token, id);
      // The reload updates form.archived, which removes the badge and swaps Restore for Archive
      // without touching unsaved fields.
      await reloadAfter();
    } catch (e) {
      failed('Failed')(e);
    }
  };

  const archive = async () => {
    if (!token || !id) return;
    const sure = await dialogs.confirm({
      title: 'Archive income source?',
      message: 'It stops generating new paychecks but history is kept.',
      confirmLabel: 'Archive',
      destructive: true,
    });
    if (!sure) return;
    try {
      await api.archiveIncome(token, id);
      // No reload is needed because the screen is left. If the call fails, the dialog appears and
      // the form stays open with its edits.
      goBack();
    } catch (e) {
      failed('Failed')(e);
    }
  };

  const remove = async () => {
    if (!token || !id) return;
    const sure = await dialogs.confirm({
      title: 'Delete income source?',
      message: 'Its scheduled paychecks are removed too.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Declining ends here, before any request; the deletion runs only on a truthy answer.
    if (!sure) return;
    try {
      await api.deleteIncome(token, id);
      goBack();
    } catch (e) {
      failed('Could not delete')(e);
    }
  };

  // Waiting for the accounts as well means the pickers do not first appear without their options.
  // It also means a failed source shows its error only once the accounts request has settled.
  if (source.state === 'loading' || accountsLoading) return <Loading />;

  // Returns without rendering any field or save button, so the defaults in form cannot be sent
  // over the existing source. The only ways on are to load again or to leave.
  if (source.state === 'failed') {
    return (
      <Screen>
        <ErrorBanner message={source.message} />
        <ButtonRow>
          <Button title="Retry" onPress={source.retry} />
          <Button variant="ghost" title="Cancel" onPress={goBack} />
        </ButtonRow>
      </Screen>
    );
  }

  // The main form and each split row share these options. The splits, paychecks and lifecycle
  // cards below are rendered only when editing, as their requests need an id. The paycheck list is
  // cut when drawn, so state still holds every paycheck: 25 loaded ones show as 20 rows.
  const accountChoices = accountOptions(accounts);

  return (
    <Screen>
      <ErrorBanner message={message ?? accountsMessage} />
      <Card testID="income-form-card">
        {form.archived ? (
          <View style={styles.badge}>
            <Badge text="Archived" tone="muted" />
          </View>
        ) : null}
        <Field label="Name" value={form.name} onChangeText={set('name')} placeholder="e.g. My paycheck" autoCapitalize="words" />
        <Field label="Employer (optional)" value={form.employer} onChangeText={set('employer')} autoCapitalize="words" />
        <MoneyField label="Amount per paycheck" value={form.amount} onChangeText={set('amount')} />
        <Select label="How often" value={form.frequency} options={INCOME_FREQUENCIES} onChange={(v) => set('frequency')(String(v))} />
        {form.frequency === 'monthly' ? (
          <Field
            label="Day of month (1–31)"
            value={form.monthlyDay}
            onChangeText={(t) => set('monthlyDay')(filterDigits(t, 2))}
            keyboardType="number-pad"
            placeholder="1"
          />
        ) : null}
        {form.frequency === 'bimonthly' ? (
          <>
            <Field
              label="First payday (day of month)"
              value={form.firstPayday}
              onChangeText={(t) => set('firstPayday')(filterDigits(t, 2))}
              keyboardType="number-pad"
            />
            <Field
              label="Second payday (day of month)"
              value={form.secondPayday}
              onChangeText={(t) => set('secondPayday')(filterDigits(t, 2))}
              keyboardType="number-pad"
            />
          </>
        ) : null}
        <DateField label={dateLabel(form.frequency)} value={form.startDate} onChangeText={set('startDate')} />
        <Select
          label="Deposits into account"
          value={form.accountId}
          options={accountChoices}
          onChange={set('accountId')}
          placeholder="Not set"
          allowClear
        />
        <SwitchRow
          label="Variable amount"
          help="Paycheck changes each time (tips, hourly, commission)."
          value={form.isVariable}
          onValueChange={set('isVariable')}
        />
        <Field label="Notes (optional)" value={form.notes} onChangeText={set('notes')} multiline />
        <View style={styles.buttons}>
          <Button title={incomeSaveTitle(saving, editing)} onPress={save} disabled={saving} />
          <Button variant="ghost" title="Cancel" onPress={goBack} />
        </View>
      </Card>

      {editing ? (
        <>
          <Card testID="income-splits">
            <Heading>Deposit splits</Heading>
            <Muted>Automatically divide each paycheck across accounts. Leave empty to deposit it all into the account above.</Muted>
            {rows.map((r, i) => (
              <View key={i} style={styles.split}>
                {i > 0 ? <Divider /> : null}
                <Select label={`Split ${i + 1} · account`} value={r.accountId} options={accountChoices} onChange={(v) => setRow(i, { accountId: v })} />
                <Segmented label={`Split ${i + 1} · type`} options={SPLIT_TYPES} value={r.type} onChange={(v) => setRow(i, { type: v })} />
                {r.type === 'flat_amount' ? <MoneyField label="Amount" value={r.amount} onChangeText={(t) => setRow(i, { amount: t })} /> : null}
                {r.type === 'percentage' ? (
                  <Field
                    label="Percentage"
                    value={r.percentage}
                    onChangeText={(t) => setRow(i, { percentage: filterDecimal(t) })}
                    keyboardType="decimal-pad"
                    placeholder="50"
                  />
                ) : null}
                <Button
                  small
                  variant="dangerGhost"
                  title="Remove split"
                  onPress={() => {
                    // Row labels come from the position: removing the second of three rows turns
                    // split 3 into split 2. A message naming a split by number could then point at
                    // the wrong row, so it is cleared first.
                    setSplitMessage(null);
                    setRows((list) => list.filter((_, n) => n !== i));
                  }}
                />
              </View>
            ))}
            {splitsState === 'failed' ? (
              <View style={styles.splitNote}>
                <Muted>The deposit splits could not be loaded.</Muted>
                <Button small variant="secondary" title="Retry" onPress={() => void loadSplits()} />
              </View>
            ) : null}
            {splitMessage ? <ErrorBanner message={splitMessage} /> : null}
            <View style={styles.buttons}>
              <ButtonRow>
                <Button
                  small
                  variant="secondary"
                  title="+ Add split"
                  onPress={() => {
                    setSplitMessage(null);
                    // Adding or removing a row changes local state only; the service learns of it
                    // when the whole list is sent by Save splits.
                    setRows((list) => [...list, emptySplitRow()]);
                  }}
                />
                <Button
                  small
                  title={splitSaving ? 'Saving…' : 'Save splits'}
                  disabled={splitSaving || splitsState !== 'ready'}
                  onPress={saveSplits}
                />
              </ButtonRow>
            </View>
          </Card>

          <Card testID="income-paychecks">
            <Heading>Paychecks</Heading>
            {paychecks.length === 0 ? (
              <EmptyState text="No paychecks scheduled yet." />
            ) : (
              paychecks.slice(0, PAYCHECKS_SHOWN).map((p) => (
                <ListRow
                  key={String(p.id)}
                  title={shortDate(p.pay_date)}
                  subtitle={paycheckStatus(p)}
                  right={money(paycheckAmount(p))}
                  rightColor={isReceived(p) ? colors.success : colors.text}
                  onPress={() => router.push({ pathname: '/paycheck/[id]', params: { id: text(p.id) } })}
                />
              ))
            )}
          </Card>

          <Card testID="income-lifecycle">
            <Heading>Schedule & lifecycle</Heading>
            <View style={styles.buttons}>
              <ButtonRow>
                <Button
                  small
                  variant="secondary"
                  title={regenBusy ? 'Regenerating…' : 'Regenerate schedule'}
                  disabled={regenBusy}
                  onPress={regenerate}
                />
                {form.archived ? (
                  <Button small title="Restore" onPress={restore} />
                ) : (
                  <Button small variant="dangerGhost" title="Archive" onPress={archive} />
                )}
              </ButtonRow>
              <Button variant="dangerGhost" title="Delete income source" onPress={remove} />
            </View>
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', marginBottom: 8 },
  buttons: { marginTop: 12, gap: 8 },
  split: { gap: 8, paddingVertical: 8 },
  splitNote: { gap: 8, marginTop: 8 },
});
