/*
 * Renders one screen that creates a transaction or transfer, or edits an existing transaction when
 * the route carries an id. An effect fetches accounts and categories, plus the transaction when
 * editing, and copies the replies into state that the inputs then change. Saving passes that state
 * through `buildSaveRequest`, which either gives a message to show or a request to send, and a
 * successful save leaves the screen. Category splits live in the same component state but are sent
 * by their own buttons, so the two saves are independent. What is drawn depends on the load state
 * first, then on whether the loaded entry is a locked transfer.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, todayISO } from '@/client/format';
import { findById, record, records, sameId, text, type Account, type Category, type Id } from '@/client/records';
import { dialogs } from '@/platform';
import { useGoBack } from '@/shell/useGoBack';
import { useAuth } from '@/session/useAuth';
import {
  Body,
  Button,
  ButtonRow,
  Card,
  DateField,
  Divider,
  ErrorBanner,
  Field,
  Heading,
  Loading,
  MoneyField,
  Muted,
  Screen,
  Segmented,
  Select,
  SwitchRow,
} from '@/ui';
import { TransactionReceipts } from './TransactionReceipts';
import {
  buildSaveRequest,
  categoryAfterModeSwitch,
  categoryChoices,
  formTitle,
  modeFromParam,
  splitCategoryChoices,
  splitSumCents,
  splitsBalanced,
  splitsToSend,
  transactionTotalCents,
  valuesFromTransaction,
  type SplitRow,
  type TxMode,
} from './transactionFormRules';

/**
 * Without `as const` each value would widen to `string` and no longer match the `TxMode` that
 * `switchMode` accepts.
 */
const MODES = [
  { value: 'expense' as const, label: 'Expense' },
  { value: 'income' as const, label: 'Income' },
  { value: 'transfer' as const, label: 'Transfer' },
];

/**
 * The form's reading of `api.transaction`, on opening and after splits are saved; null
 * when the reply holds no transaction, whose defaults must never be saved over it.
 */
function valuesFromReply(reply: unknown) {
  // The splits sit beside the transaction in the reply, not inside it, so both are read here and
  // handed over together.
  const read = record<{ transaction?: unknown; splits?: unknown }>(reply);
  const tx = record(read?.transaction);
  return tx ? valuesFromTransaction(tx, read?.splits) : null;
}

/**
 * Route parameters arrive as text and each may be absent. `mode` and `account_id` only preset the
 * form; when an id is given, the loaded transaction replaces both.
 */
type Params = { id?: string; mode?: string; account_id?: string };
/**
 * A new entry goes from 'loading' to 'ready' even if its fetch fails, while an edit goes to
 * 'failed'. Only a retry leads back to 'loading'.
 */
type LoadState = 'loading' | 'failed' | 'ready';

export function TransactionFormScreen() {
  const { token } = useAuth();
  const navigation = useNavigation();
  const goBack = useGoBack('/(tabs)/activity');
  const params = useLocalSearchParams<Params>();
  // An absent or empty id both become null, which makes this a new entry.
  const id = params.id ? String(params.id) : null;
  const editing = id !== null;

  const [loadState, setLoadState] = useState<LoadState>('loading');
  // A new entry whose accounts and categories did not arrive: typed on, with a way to fetch them again.
  const [lookupsFailed, setLookupsFailed] = useState(false);
  // Counts retries. The load effect depends on it, so raising it is what makes the same token and
  // id fetch again.
  const [attempt, setAttempt] = useState(0);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Taken from the loaded transaction. It replaces the form with a page that offers deletion but
  // no save, and it also feeds the title.
  const [transferLocked, setTransferLocked] = useState(false);
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [categories, setCategories] = useState<Category[]>([]);
  const [mode, setMode] = useState<TxMode>(modeFromParam(params.mode));
  const [accountId, setAccountId] = useState<Id | null>(params.account_id ?? null);
  // Filled only by the picker: loading a transaction doesn't set it, since a transfer is created
  // here but not edited.
  const [toAccountId, setToAccountId] = useState<Id | null>(null);
  const [amount, setAmount] = useState('');
  const [date, setDate] = useState(todayISO());
  const [description, setDescription] = useState('');
  const [categoryId, setCategoryId] = useState<Id | null>(null);
  const [cleared, setCleared] = useState(false);
  const [notes, setNotes] = useState('');
  // These rows are not part of the request that `save` builds. Pressing 'Save changes' therefore
  // doesn't send edits made to them; `saveSplits` and `clearSplits` do.
  const [splitRows, setSplitRows] = useState<SplitRow[]>([]);
  const [savingSplits, setSavingSplits] = useState(false);
  // Shown in the splits card, beside the button that was pressed, far below the page's banner.
  const [splitMessage, setSplitMessage] = useState<string | null>(null);

  const title = formTitle(editing, transferLocked, mode);
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Runs again when the token, id or attempt changes. Without a token it does nothing and the
  // screen stays on the loading view. Each run has its own `current` flag, which the cleanup turns
  // off, so a slow reply for an earlier id can't overwrite the state of a later run.
  useEffect(() => {
    if (!token) return;
    let current = true;
    (async () => {
      try {
        // Both lists must arrive: if either request fails, neither is stored and control goes to
        // the catch below.
        const [a, c] = await Promise.all([api.accounts(token), api.categories(token)]);
        if (!current) return;
        const loadedAccounts = records<Account>(a?.accounts);
        setAccounts(loadedAccounts);
        setCategories(records<Category>(c?.categories));
        // A preset account arrives as route text; show it as the loaded account's own id.
        setAccountId((held) => findById(loadedAccounts, held)?.id ?? held);
        // The transaction is checked before any of its values are set, so a reply without one
        // changes no field. The throw puts it on the same path as a failed request. The inputs
        // aren't drawn until 'ready', so nobody sees a half-filled form.
        if (id) {
          const reply = await api.transaction(token, id);
          if (!current) return;
          const loaded = valuesFromReply(reply);
          if (!loaded) throw new Error('Could not load form data.');
          setTransferLocked(loaded.transferLocked);
          setMode(loaded.values.mode);
          setAccountId(loaded.values.accountId);
          setAmount(loaded.values.amount);
          setDate(loaded.values.date);
          setDescription(loaded.values.description);
          setCategoryId(loaded.values.categoryId);
          setCleared(loaded.values.cleared);
          setNotes(loaded.values.notes);
          setSplitRows(loaded.splitRows);
        }
        // Clears what an earlier failed attempt left behind, so a successful retry removes both
        // the banner and its Retry button.
        setMessage(null);
        setLookupsFailed(false);
        setLoadState('ready');
      } catch (e) {
        if (!current) return;
        setMessage(errorText(e, 'Could not load form data.'));
        // A new entry can still be typed; an edit must not save defaults over the real transaction.
        setLookupsFailed(!id);
        setLoadState(id ? 'failed' : 'ready');
      }
    })();
    return () => {
      current = false;
    };
  }, [token, id, attempt]);

  // Replaces the split rows alone. Setting the other loaded values here would discard unsaved
  // typing in fields such as the amount or notes.
  const loadSplits = useCallback(async () => {
    if (!token || !id) return;
    try {
      const loaded = valuesFromReply(await api.transaction(token, id));
      if (loaded) setSplitRows(loaded.splitRows);
    } catch {
      // The saved splits are on the service; a failed refresh only leaves the rows as typed.
    }
  }, [token, id]);

  // The new mode is passed on as `next` because the `mode` variable still holds the old one until
  // the next render. The other fields keep what was typed.
  const switchMode = (next: TxMode) => {
    setMode(next);
    setCategoryId((held) => categoryAfterModeSwitch(held, categories, next));
  };

  const save = async () => {
    // An edit whose load failed never reaches 'ready', so its default values can't be sent.
    if (!token || loadState !== 'ready') return;
    const request = buildSaveRequest({ mode, accountId, toAccountId, amount, date, description, categoryId, cleared, notes });
    // Returning before `saving` is set leaves the button usable for a corrected attempt.
    if (request.kind === 'invalid') {
      setMessage(request.message);
      return;
    }
    setSaving(true);
    setMessage(null);
    try {
      // The kind is tested before the id because a transfer is only ever created. For other
      // entries, the id decides between update and create.
      if (request.kind === 'transfer') await api.createTransfer(token, request.body);
      else if (id) await api.updateTransaction(token, id, request.body);
      else await api.createTransaction(token, request.body);
      // Reached only when the request succeeded. After a failure the screen stays open with the
      // typed values and shows the error in the banner.
      goBack();
    } catch (e) {
      setMessage(errorText(e, 'Could not save.'));
    } finally {
      setSaving(false);
    }
  };

  // Needs only a token and an id, not a loaded form, because the failed view and the locked
  // transfer view offer deletion too. Nothing is sent unless the dialog is confirmed, and a
  // failure is shown in an alert while the screen stays open.
  const onDelete = async () => {
    if (!token || !id) return;
    const confirmed = await dialogs.confirm({
      title: 'Delete transaction?',
      message: 'The account balance will be adjusted.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed) return;
    try {
      await api.deleteTransaction(token, id);
      goBack();
    } catch (e) {
      dialogs.alert('Could not delete', errorText(e, 'Try again.'));
    }
  };

  const saveSplits = async () => {
    if (!token || !id) return;
    // Rows are checked and converted first; a rejected set shows its message in the splits card
    // and sends nothing.
    const outgoing = splitsToSend(splitRows);
    if (!outgoing.ok) {
      setSplitMessage(outgoing.message);
      return;
    }
    setSplitMessage(null);
    setSavingSplits(true);
    try {
      await api.saveTransactionSplits(token, id, outgoing.splits);
      dialogs.alert('Splits saved', outgoing.splits.length ? 'Category splits updated.' : 'Splits cleared.');
      // Fetches the stored splits again so the rows match the service. `loadSplits` handles its
      // own errors, so a failed refresh isn't reported as a failed save. The buttons stay disabled
      // until it ends.
      await loadSplits();
    } catch (e) {
      dialogs.alert('Could not save splits', errorText(e, 'Try again.'));
    } finally {
      setSavingSplits(false);
    }
  };

  const clearSplits = async () => {
    if (!token || !id) return;
    setSplitMessage(null);
    setSavingSplits(true);
    try {
      await api.saveTransactionSplits(token, id, []);
      // Rows are emptied only after the service accepts the empty list, so a failure leaves them
      // on screen.
      setSplitRows([]);
    } catch (e) {
      dialogs.alert('Could not clear splits', errorText(e, 'Try again.'));
    } finally {
      setSavingSplits(false);
    }
  };

  // The loading view replaces the form, but the state lives in this component, so what was typed
  // into a new entry is still there afterwards.
  const retry = () => {
    setLoadState('loading');
    setAttempt((n) => n + 1);
  };

  // The early returns must stay below every hook call, because React needs the same hooks in the
  // same order on each render.
  if (loadState === 'loading') return <Loading />;

  if (loadState === 'failed') {
    return (
      <Screen>
        <ErrorBanner message={message} />
        <ButtonRow>
          <Button title="Retry" onPress={retry} />
          <Button variant="dangerGhost" title="Delete" onPress={onDelete} />
          <Button variant="ghost" title="Cancel" onPress={goBack} />
        </ButtonRow>
      </Screen>
    );
  }

  if (transferLocked) {
    return (
      <Screen>
        <ErrorBanner message={message} />
        <Card>
          <ErrorBanner message="Transfers can't be edited — delete this one and create a new transfer instead." />
          <Button variant="danger" title="Delete transfer" onPress={onDelete} />
          <Button variant="ghost" title="Back" onPress={goBack} />
        </Card>
      </Screen>
    );
  }

  const transfer = mode === 'transfer';
  const accountOption = (a: Account) => ({ value: a.id, label: text(a.name) });
  const accountOptions = accounts.map(accountOption);
  // The chosen source account is left out, so it can't be picked as its own destination.
  const toOptions = accounts.filter((a) => !sameId(a.id, accountId)).map(accountOption);
  // An empty colour becomes undefined, so the option counts as having none.
  const colorOption = (c: Category) => ({ value: c.id, label: text(c.name), color: text(c.color_hex) || undefined });
  const categoryOptions = categoryChoices(categories, mode).map(colorOption);
  const splitOptions = splitCategoryChoices(categories).map(colorOption);

  // The type picker appears only for new entries. Splits and receipts appear only when editing,
  // since both need the id of an existing transaction.
  return (
    <Screen>
      <ErrorBanner message={message} />
      {lookupsFailed ? (
        <View style={styles.gap}>
          <Button variant="secondary" title="Retry" onPress={retry} />
        </View>
      ) : null}
      <Card>
        {!editing ? (
          <View style={styles.gap}>
            <Segmented label="Transaction type" options={MODES} value={mode} onChange={switchMode} />
          </View>
        ) : null}
        <MoneyField label="Amount" value={amount} onChangeText={setAmount} />
        <Select label={transfer ? 'From account' : 'Account'} value={accountId} options={accountOptions} onChange={setAccountId} />
        {transfer ? (
          <Select label="To account" value={toAccountId} options={toOptions} onChange={setToAccountId} />
        ) : (
          <>
            <Field
              label="Description"
              value={description}
              onChangeText={setDescription}
              placeholder={mode === 'income' ? 'e.g. Paycheck' : 'e.g. Groceries'}
              autoCapitalize="sentences"
            />
            <Select
              label="Category"
              value={categoryId}
              options={categoryOptions}
              onChange={setCategoryId}
              placeholder="Uncategorized"
              allowClear
            />
          </>
        )}
        <DateField label="Date" value={date} onChangeText={setDate} />
        {!transfer ? (
          <View style={styles.gap}>
            <SwitchRow label="Cleared" help="Has it posted at your bank?" value={cleared} onValueChange={setCleared} />
          </View>
        ) : null}
        <Field label="Notes (optional)" value={notes} onChangeText={setNotes} multiline />
        <Button title={saving ? 'Saving…' : editing ? 'Save changes' : 'Save'} onPress={save} disabled={saving} />
        {editing ? <Button variant="dangerGhost" title="Delete" onPress={onDelete} /> : null}
        <Button variant="ghost" title="Cancel" onPress={goBack} />
      </Card>
      {editing ? (
        <Card>
          <SplitsEditor
            rows={splitRows}
            amount={amount}
            options={splitOptions}
            saving={savingSplits}
            message={splitMessage}
            onChange={setSplitRows}
            onSave={saveSplits}
            onClear={clearSplits}
          />
        </Card>
      ) : null}
      {editing && token && id ? (
        <Card>
          <TransactionReceipts token={token} transactionId={id} />
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * The parent owns the rows. `onChange` receives the complete new list, not a single changed row.
 */
interface SplitsEditorProps {
  rows: SplitRow[];
  amount: string;
  options: { value: Id; label: string; color?: string }[];
  saving: boolean;
  message: string | null;
  onChange: (rows: SplitRow[]) => void;
  onSave: () => void;
  onClear: () => void;
}

function SplitsEditor({ rows, amount, options, saving, message, onChange, onSave, onClear }: SplitsEditorProps) {
  // Compares against the amount as typed in the form above, so changing that field updates the
  // result at once. It sets the colour of the total line and whether saving is allowed.
  const balanced = splitsBalanced(rows, amount);
  const sum = splitSumCents(rows) / 100;
  const total = transactionTotalCents(amount) / 100;
  // Copies the list and the changed row instead of altering them. With two rows, `update(1, {
  // amount: '20' })` keeps row 0 as it is and keeps row 1's category.
  const update = (index: number, change: Partial<SplitRow>) => onChange(rows.map((r, i) => (i === index ? { ...r, ...change } : r)));
  // For an amount of 50.00 with splits of 30.00 and 15.00, the cents 4500 and 5000 become 45 and
  // 50, and the line ends with 5 left. Splits above the total make that figure negative.
  const totalLine = `Split total ${money(sum)} of ${money(total)}` + (balanced ? ' ✓' : ` (${money(total - sum)} left)`);

  // Adding, changing or removing a row affects only the list in memory until it is saved. Clearing
  // doesn't require balanced rows, but it is sent to the service straight away.
  return (
    <View>
      <Heading>Category splits</Heading>
      <Muted>Divide this transaction across categories. Amounts must add up to the transaction total.</Muted>
      {rows.map((row, i) => (
        <View key={i} style={styles.split}>
          {i > 0 ? <Divider /> : null}
          <Select label={`Split ${i + 1} · category`} value={row.categoryId} options={options} onChange={(v) => update(i, { categoryId: v })} />
          <MoneyField label="Amount" value={row.amount} onChangeText={(t) => update(i, { amount: t })} />
          <Button small variant="dangerGhost" title="Remove split" label={`Remove split ${i + 1}`} onPress={() => onChange(rows.filter((_, j) => j !== i))} />
        </View>
      ))}
      {rows.length > 0 ? (
        <Body weight="semibold" color={balanced ? colors.success : colors.danger} style={styles.total}>
          {totalLine}
        </Body>
      ) : null}
      <ErrorBanner message={message} />
      <ButtonRow>
        <Button small variant="secondary" title="+ Add split" onPress={() => onChange([...rows, { categoryId: null, amount: '' }])} />
        {rows.length > 0 ? <Button small title={saving ? 'Saving…' : 'Save splits'} onPress={onSave} disabled={saving || !balanced} /> : null}
      </ButtonRow>
      {rows.length > 0 ? <Button small variant="ghost" title="Clear splits" onPress={onClear} disabled={saving} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  split: { marginTop: 12 },
  total: { marginVertical: 12 },
});
