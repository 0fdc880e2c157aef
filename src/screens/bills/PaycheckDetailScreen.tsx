/*
 * Shows one paycheck with its funding and the bills it pays for, and lets the user edit it, mark
 * it received or not received, or delete it. One load fetches the paycheck and the accounts
 * together, and the cards are drawn from that result. The edit and receive panels work on copies
 * taken when they open, which a later reload doesn't refresh, so actions that change the receipt
 * also close the edit panel. Each successful change but deletion reloads, so the cards show the
 * server's answer and not a local guess; deletion leaves the screen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, shortDate, todayISO } from '@/client/format';
import { record, records, text, truthy, type Account, type Paycheck } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { useGoBack } from '@/shell/useGoBack';
import { SettleFields, type SettleWords } from './SettleFields';
import {
  Amount,
  Badge,
  Body,
  Button,
  ButtonRow,
  Card,
  DateField,
  EmptyState,
  ErrorBanner,
  Field,
  Heading,
  Loading,
  LoadFailed,
  MoneyField,
  Muted,
  Row,
  Screen,
  SwitchRow,
} from '@/ui';
import {
  buildEditBody,
  buildReceiveBody,
  editFormFor,
  isReceived,
  leftDeposit,
  paycheckAmount,
  paycheckBadges,
  receiveFormFor,
  type PaycheckEditForm,
  type ReceiveForm,
} from './incomeRules';

/**
 * The amount fields bear the same names as a paycheck's, so paycheckAmount can read this record
 * too. Values stay unknown until money or truthy turns them into something to show.
 */
interface Summary {
  actual_amount?: unknown;
  expected_amount?: unknown;
  allocated_total?: unknown;
  remaining?: unknown;
  is_over_carved?: unknown;
}

/**
 * Any field may be absent, so rows pass each value through text, money or shortDate and leave out
 * the colour dot when there is no colour.
 */
interface FundedBill {
  instance_id?: unknown;
  bill_name?: unknown;
  color_hex?: unknown;
  due_date?: unknown;
  paid_at?: unknown;
  allocated_amount?: unknown;
}

/**
 * Both requests run side by side, and if either fails the whole load fails: the screen doesn't
 * open with a paycheck but no accounts for the receive panel to offer.
 */
async function loadPaycheck(token: string, id: string) {
  const [one, accounts] = await Promise.all([api.paycheck(token, id), api.accounts(token)]);
  // The reply may be null, hence the optional reads below; each part is checked by record or
  // records and not trusted to have the cast's shape.
  const reply = one as { paycheck?: unknown; summary?: unknown; bills_funded?: unknown } | null;
  return {
    paycheck: record<Paycheck>(reply?.paycheck),
    summary: record<Summary>(reply?.summary),
    funded: records<FundedBill>(reply?.bills_funded),
    accounts: records<Account>(accounts?.accounts),
  };
}

/**
 * Takes the title first and the error second, so each catch block names its own action while the
 * message comes from the error, with "Try again." as the fallback.
 */
const failed = (title: string) => (e: unknown) => dialogs.alert(title, errorText(e, 'Try again.'));

export function PaycheckDetailScreen() {
  const { token } = useAuth();
  const navigation = useNavigation();
  const goBack = useGoBack('/income');
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter can also arrive as an array or be missing; either becomes '', which the
  // loader answers with null without sending a request.
  const id = typeof params.id === 'string' ? params.id : '';
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token && id ? loadPaycheck(token, id) : Promise.resolve(null)),
    [token, id],
  );
  const paycheck = data?.paycheck ?? null;
  const title = text(paycheck?.source_name) || 'Paycheck';

  const [editing, setEditing] = useState(false);
  // Blank values only satisfy the type: startEdit replaces the whole form before the panel is
  // shown.
  const [edit, setEdit] = useState<PaycheckEditForm>({ payDate: '', expected: '', actual: '', skipped: false, notes: '' });
  // Separate from editing, so both panels can be open at the same time.
  const [receiving, setReceiving] = useState(false);
  const [receive, setReceive] = useState<ReceiveForm>({ amount: '', receivedDate: todayISO(), accountId: null, recordDeposit: true });
  // Shared by both panels: while one saves, the other's submit button is disabled too, so an edit
  // and a receipt can't be sent over each other.
  const [saving, setSaving] = useState(false);

  // Has to stand above the early returns below, since hooks must run in the same order on every
  // render. The title is 'Paycheck' until a source name has loaded.
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;
  // The load succeeded but held no paycheck, as when the token or id is missing. Pulling to
  // refresh still works here, and past this point the handlers can rely on paycheck being set.
  if (!paycheck) {
    return (
      <Screen refreshing={refreshing} onRefresh={reload}>
        <ErrorBanner message={error} />
      </Screen>
    );
  }

  // Given a field's name, returns the change handler for that field, typed to its value:
  // setEditField('skipped') takes a boolean, setEditField('notes') a string. The update builds on
  // the latest form, so changes made close together don't drop one another.
  const setEditField = <K extends keyof PaycheckEditForm>(k: K) => (v: PaycheckEditForm[K]) => setEdit((f) => ({ ...f, [k]: v }));
  const setReceiveField = <K extends keyof ReceiveForm>(k: K) => (v: ReceiveForm[K]) => setReceive((f) => ({ ...f, [k]: v }));

  // Fills the form before showing the panel, so values typed and cancelled earlier don't return.
  const openReceive = () => {
    setReceive(receiveFormFor(paycheck, todayISO()));
    setReceiving(true);
  };
  const startEdit = () => {
    setEdit(editFormFor(paycheck, todayISO()));
    setEditing(true);
  };

  // Closes the panels only after the server has accepted the receipt. If the request fails, both
  // stay open with what was typed, and the finally block frees the buttons for another try.
  const submitReceive = async () => {
    if (!token || !id || saving) return;
    setSaving(true);
    try {
      await api.markPaycheckReceived(token, id, buildReceiveBody(receive));
      setReceiving(false);
      // The edit panel holds the amounts from before: saving it now would undo the receipt.
      setEditing(false);
      await reload();
    } catch (e) {
      failed('Could not mark received')(e);
    } finally {
      setSaving(false);
    }
  };

  // Clears the receipt once the user confirms; declining sends nothing.
  const unmark = async () => {
    if (!token || !id) return;
    const sure = await dialogs.confirm({ title: 'Mark not received?', message: 'The received amount will be cleared.', confirmLabel: 'Mark not received' });
    if (!sure) return;
    try {
      const reply = await api.unmarkPaycheckReceived(token, id);
      // An open edit panel still holds the received amount, and saving it afterwards would write
      // that amount back.
      setEditing(false);
      // The reply tells whether a deposit is still linked: with linked_transaction_id 88, for
      // instance, the user is told to delete it in Activity, because unmarking leaves it there.
      // The reload doesn't wait for the alert to be closed.
      if (leftDeposit(reply)) {
        dialogs.alert('Marked not received', 'A linked deposit still exists in Activity — delete it there if you no longer want it.');
      }
      await reload();
    } catch (e) {
      failed('Failed')(e);
    }
  };

  // Sends the edit form as a whole, so fields the user left alone are written back as they were
  // when the panel opened. A receive panel that is open stays open.
  const saveEdit = async () => {
    if (!token || !id || saving) return;
    setSaving(true);
    try {
      await api.updatePaycheck(token, id, buildEditBody(edit));
      setEditing(false);
      await reload();
    } catch (e) {
      failed('Could not save')(e);
    } finally {
      setSaving(false);
    }
  };

  const remove = async () => {
    if (!token || !id) return;
    const sure = await dialogs.confirm({
      title: 'Delete paycheck?',
      message: 'This removes the paycheck and clears its bill funding.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!sure) return;
    try {
      await api.deletePaycheck(token, id);
      // Leaves without reloading, as the paycheck this screen would ask for no longer exists.
      goBack();
    } catch (e) {
      failed('Could not delete')(e);
    }
  };

  // A missing summary hides the funding card altogether, while a missing list of bills becomes an
  // empty one and shows the empty text. In the funding card the colour of Remaining follows
  // is_over_carved and not the sign of the amount.
  const summary = data?.summary ?? null;
  const funded = data?.funded ?? [];
  // Decides which of two opposite buttons the card offers, so a received paycheck can't be marked
  // received again from here.
  const received = isReceived(paycheck);

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card testID="paycheck-card">
        <Amount size={30} weight="heavy" align="left" color={colors.success}>
          {money(paycheckAmount(paycheck))}
        </Amount>
        <View style={styles.badges}>
          {paycheckBadges(paycheck).map((b) => (
            <Badge key={b.text} text={b.text} tone={b.tone} />
          ))}
        </View>
        <Row label="Pay date" value={shortDate(paycheck.pay_date)} />
        <Row label="Source" value={text(paycheck.source_name) || '—'} />
        {text(paycheck.employer) ? <Row label="Employer" value={text(paycheck.employer)} /> : null}
        <Row label="Expected" value={money(paycheck.expected_amount)} />
        {paycheck.actual_amount !== null && paycheck.actual_amount !== undefined ? <Row label="Actual" value={money(paycheck.actual_amount)} /> : null}
        {text(paycheck.notes) ? <Row label="Notes" value={text(paycheck.notes)} /> : null}
        <View style={styles.actions}>
          <ButtonRow>
            {received ? (
              <Button small variant="ghost" title="Mark not received" onPress={unmark} />
            ) : (
              <Button small title="Mark received" onPress={openReceive} />
            )}
            <Button small variant="secondary" title="Edit" onPress={startEdit} />
          </ButtonRow>
          <Button small variant="dangerGhost" title="Delete paycheck" onPress={remove} />
        </View>
      </Card>

      {summary ? (
        <Card testID="paycheck-funding">
          <Heading>Funding</Heading>
          <Row label="Available" value={money(paycheckAmount(summary))} />
          <Row label="Allocated to bills" value={money(summary.allocated_total)} />
          <Row label="Remaining" value={money(summary.remaining)} valueColor={truthy(summary.is_over_carved) ? colors.danger : colors.success} />
        </Card>
      ) : null}

      <Card testID="paycheck-bills">
        <Heading>Bills funded by this paycheck</Heading>
        {funded.length === 0 ? (
          <EmptyState text="This paycheck isn't funding any bills yet." />
        ) : (
          funded.map((b, i) => (
            <View key={`${text(b.instance_id)}-${i}`} style={styles.bill}>
              {text(b.color_hex) ? <View style={[styles.dot, { backgroundColor: text(b.color_hex) }]} /> : null}
              <View style={styles.billMain}>
                <Body weight="bold">{text(b.bill_name)}</Body>
                <Muted size={13}>{`Due ${shortDate(b.due_date)}${text(b.paid_at) ? ' · paid' : ''}`}</Muted>
              </View>
              <Amount weight="bold">{money(b.allocated_amount)}</Amount>
            </View>
          ))
        )}
      </Card>

      {editing ? (
        <Card testID="paycheck-edit">
          <Heading>Edit paycheck</Heading>
          <DateField label="Pay date" value={edit.payDate} onChangeText={setEditField('payDate')} />
          <MoneyField label="Expected amount" value={edit.expected} onChangeText={setEditField('expected')} />
          <MoneyField label="Actual amount (optional)" value={edit.actual} onChangeText={setEditField('actual')} />
          <SwitchRow label="Skip this paycheck" value={edit.skipped} onValueChange={setEditField('skipped')} />
          <Field label="Notes (optional)" value={edit.notes} onChangeText={setEditField('notes')} multiline />
          <View style={styles.actions}>
            <Button title={saving ? 'Saving…' : 'Save changes'} disabled={saving} onPress={saveEdit} />
            <Button variant="ghost" title="Cancel" onPress={() => setEditing(false)} />
          </View>
        </Card>
      ) : null}

      {receiving ? (
        <Card testID="paycheck-receive">
          <Heading>Mark received</Heading>
          <SettleFields
            words={RECEIVE_WORDS}
            accounts={data?.accounts ?? []}
            amount={receive.amount}
            date={receive.receivedDate}
            accountId={receive.accountId}
            record={receive.recordDeposit}
            onAmount={setReceiveField('amount')}
            onDate={setReceiveField('receivedDate')}
            onAccount={setReceiveField('accountId')}
            onRecord={setReceiveField('recordDeposit')}
            saving={saving}
            onSubmit={submitReceive}
            onCancel={() => setReceiving(false)}
          />
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has finished loading.
 */
const RECEIVE_WORDS: SettleWords = {
  amount: 'Amount received',
  date: 'Received date',
  account: 'Deposit into account',
  noAccount: 'No account (just mark received)',
  record: 'Also record a deposit',
  recordHelp: 'Adds the deposit to Activity and updates the account balance.',
  submit: 'Mark received',
};

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 8 },
  actions: { marginTop: 12, gap: 8 },
  bill: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  billMain: { flex: 1, minWidth: 0 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
