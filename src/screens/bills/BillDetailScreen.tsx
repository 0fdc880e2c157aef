/*
 * Loads one bill with its occurrences and the account list, and lets the user settle, skip,
 * regenerate, archive or delete from there. The rules that decide badges, actions and the payment
 * body live in billRules; this component holds the form state and makes the service calls. An
 * action that changes occurrences or restores the bill ends in a reload, so the screen shows the
 * service's answer rather than a local guess, while archiving and deleting leave the screen. The
 * pay sheet is driven by one nullable occurrence, which is both its open flag and the target of
 * the payment.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, shortDate, todayISO } from '@/client/format';
import { flag, record, records, text, truthy, type Account, type Bill, type BillOccurrence } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { useGoBack } from '@/shell/useGoBack';
import { SettleFields, type SettleWords } from './SettleFields';
import {
  Amount,
  Badge,
  Body,
  BottomSheet,
  Button,
  ButtonRow,
  Card,
  EmptyState,
  ErrorBanner,
  Heading,
  Loading,
  LoadFailed,
  Row,
  Screen,
} from '@/ui';
import {
  buildPayBody,
  frequencyLabel,
  leftTransaction,
  occurrenceActions,
  occurrenceBadges,
  payFormFor,
  payHeading,
  regeneratedText,
  shownAmount,
  type PayForm,
} from './billRules';

/**
 * Both requests run together, and a rejection of either rejects the whole load, so the bill is not
 * shown without the account reply the pay sheet depends on.
 */
async function loadBill(token: string, id: string) {
  const [one, accounts] = await Promise.all([api.bill(token, id), api.accounts(token)]);
  return { bill: record<Bill>(one?.bill), instances: records<BillOccurrence>(one?.instances), accounts: records<Account>(accounts?.accounts) };
}

/**
 * Takes the alert's title first and the caught error second, so each handler names its own
 * failure; "Try again." is the fallback passed to errorText.
 */
const failed = (title: string) => (e: unknown) => dialogs.alert(title, errorText(e, 'Try again.'));

export function BillDetailScreen() {
  const { token } = useAuth();
  const router = useRouter();
  const navigation = useNavigation();
  const goBack = useGoBack('/(tabs)/bills');
  const params = useLocalSearchParams<{ id?: string }>();
  // A route parameter repeated in the URL arrives as an array. That case and a missing id both
  // become an empty string, which the loader below treats as nothing to fetch.
  const id = typeof params.id === 'string' ? params.id : '';
  // Without a token or an id the loader resolves to null and makes no request. The dependency list
  // names both, because the loader closes over them.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token && id ? loadBill(token, id) : Promise.resolve(null)),
    [token, id],
  );
  const bill = data?.bill ?? null;
  const title = text(bill?.name) || 'Bill';

  // The occurrence being paid; null means the sheet is closed.
  const [paying, setPaying] = useState<BillOccurrence | null>(null);
  const [pay, setPay] = useState<PayForm>({ amount: '', paidDate: '', accountId: null, recordTransaction: true });
  const [saving, setSaving] = useState(false);
  // A second tap lands before the re-render that disables the button, so the ref is the guard.
  const regenerating = useRef(false);
  const [regenBusy, setRegenBusy] = useState(false);

  // This is the last hook and has to stay above the early returns below, since React needs the
  // same hooks in the same order on every render. Until a name is loaded the header reads "Bill".
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  if (!settled) return <Loading />;

  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;
  // Reached when the load gave null or its reply held no bill. Pull to refresh still works here,
  // and the code below can rely on a bill being present.
  if (!bill) {
    return (
      <Screen refreshing={refreshing} onRefresh={reload}>
        <ErrorBanner message={error} />
      </Screen>
    );
  }

  const accounts = data?.accounts ?? [];
  // Builds a setter for one field. The updater form merges into the latest state, so two fields
  // changed before a re-render do not overwrite each other, and the key fixes the value's type.
  const setPayField = <K extends keyof PayForm>(key: K) => (value: PayForm[K]) => setPay((f) => ({ ...f, [key]: value }));

  const openPay = (o: BillOccurrence) => {
    // The form is rebuilt at each opening, so text typed for an occurrence that was cancelled does
    // not carry over to the next one.
    setPay(payFormFor(o, bill, accounts, todayISO()));
    setPaying(o);
  };

  const submitPay = async () => {
    if (!token || !paying || saving) return;
    setSaving(true);
    try {
      // With "45.50" typed and no account chosen, the body carries 45.5, a null account and
      // create_transaction false, even though the form starts with recordTransaction true. A blank
      // amount is sent as null.
      await api.payBillInstance(token, paying.id, buildPayBody(pay));
      // Closing comes only after the payment succeeds; when the call fails the sheet stays open
      // with what was typed.
      setPaying(null);
      await reload();
    } catch (e) {
      failed('Could not mark paid')(e);
    } finally {
      setSaving(false);
    }
  };

  const unpay = async (o: BillOccurrence) => {
    if (!token) return;
    const sure = await dialogs.confirm({
      title: 'Mark unpaid?',
      message: 'Payment info on this occurrence will be cleared.',
      confirmLabel: 'Mark unpaid',
    });
    if (!sure) return;
    try {
      const reply = await api.unpayBillInstance(token, o.id);
      // True when the reply carries a linked transaction id, that is, one other than null,
      // undefined or an empty string.
      if (leftTransaction(reply)) {
        dialogs.alert('Marked unpaid', 'A linked transaction still exists in Activity — delete it there if you no longer want it.');
      }
      await reload();
    } catch (e) {
      failed('Failed')(e);
    }
  };

  const toggleSkip = async (o: BillOccurrence) => {
    if (!token) return;
    try {
      // Sends the opposite of the loaded flag, so this one handler serves both Skip and Unskip.
      // The reload then brings the new flag, and with it the other button.
      await api.skipBillInstance(token, o.id, !flag(o.is_skipped));
      await reload();
    } catch (e) {
      failed('Failed')(e);
    }
  };

  const onRegenerate = async () => {
    if (!token || regenerating.current) return;
    regenerating.current = true;
    setRegenBusy(true);
    try {
      const reply = await api.regenerateBill(token, id);
      // A reply without a readable count reads "Created 0 occurrences."
      dialogs.alert('Schedule regenerated', regeneratedText(reply));
      await reload();
    } catch (e) {
      failed('Failed')(e);
    } finally {
      // Released in finally, so a failed call does not leave the button locked until the screen is
      // remounted.
      regenerating.current = false;
      setRegenBusy(false);
    }
  };

  const onRestoreBill = async () => {
    if (!token) return;
    try {
      await api.restoreBill(token, id);
      await reload();
    } catch (e) {
      failed('Failed')(e);
    }
  };

  const onArchiveBill = async () => {
    if (!token) return;
    const sure = await dialogs.confirm({
      title: 'Archive bill?',
      message: 'It stops scheduling new occurrences but history is kept.',
      confirmLabel: 'Archive',
      destructive: true,
    });
    if (!sure) return;
    try {
      await api.archiveBill(token, id);
      // Leaves only once the service has accepted; a failure shows the alert and keeps the user on
      // the bill.
      goBack();
    } catch (e) {
      failed('Failed')(e);
    }
  };

  const onDeleteBill = async () => {
    if (!token) return;
    const sure = await dialogs.confirm({
      title: 'Delete bill?',
      message: 'This deletes the bill and its schedule. This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!sure) return;
    try {
      await api.deleteBill(token, id);
      goBack();
    } catch (e) {
      failed('Could not delete')(e);
    }
  };

  // Taken once per render so that all badges compare with the same day. The comparison is strict:
  // an open occurrence due yesterday is "Overdue", one due today is still "Upcoming".
  const today = todayISO();
  const instances = data?.instances ?? [];

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card testID="bill-summary">
        <Amount size={30} weight="heavy" align="left">
          {money(bill.amount)}
        </Amount>
        <Row label="Frequency" value={frequencyLabel(bill.frequency)} />
        {text(bill.payee) ? <Row label="Payee" value={text(bill.payee)} /> : null}
        {text(bill.category_name) ? <Row label="Category" value={text(bill.category_name)} /> : null}
        {text(bill.account_name) ? <Row label="Pay from" value={text(bill.account_name)} /> : null}
        <Row label="Autopay" value={truthy(bill.auto_pay) ? 'Yes' : 'No'} />
        {text(bill.notes) ? <Row label="Notes" value={text(bill.notes)} /> : null}
        {bill.archived_at ? (
          <View style={styles.badges}>
            <Badge text="Archived" tone="muted" />
          </View>
        ) : null}
        <View style={styles.actions}>
          <ButtonRow>
            <Button
              small
              variant="secondary"
              title="Edit bill"
              onPress={() => router.push({ pathname: '/bill-form', params: { id } })}
            />
            <Button
              small
              variant="secondary"
              title={regenBusy ? 'Regenerating…' : 'Regenerate schedule'}
              disabled={regenBusy}
              onPress={onRegenerate}
            />
          </ButtonRow>
          <ButtonRow>
            {bill.archived_at ? (
              <Button small title="Restore" onPress={onRestoreBill} />
            ) : (
              <Button small variant="dangerGhost" title="Archive" onPress={onArchiveBill} />
            )}
            <Button small variant="dangerGhost" title="Delete" onPress={onDeleteBill} />
          </ButtonRow>
        </View>
      </Card>

      <Card testID="bill-occurrences">
        <Heading>Occurrences</Heading>
        {instances.length === 0 ? (
          <EmptyState text="No scheduled occurrences." />
        ) : (
          instances.map((o) => {
            // An open occurrence offers pay, skip and edit; a skipped unpaid one offers unskip and
            // edit. Payment outranks skipping: one that is both paid and skipped shows both badges
            // but offers only "Mark unpaid".
            const can = occurrenceActions(o);
            return (
              <View key={String(o.id)} style={styles.occurrence} testID={`occurrence-${String(o.id)}`}>
                <View style={styles.line}>
                  <Body>{shortDate(o.due_date)}</Body>
                  <Amount weight="bold">{money(shownAmount(o))}</Amount>
                </View>
                <View style={styles.badges}>
                  {occurrenceBadges(o, today).map((b) => (
                    <Badge key={b.text} text={b.text} tone={b.tone} />
                  ))}
                </View>
                <ButtonRow>
                  {can.pay ? <Button small title="Mark paid" onPress={() => openPay(o)} /> : null}
                  {can.unpay ? <Button small variant="ghost" title="Mark unpaid" onPress={() => unpay(o)} /> : null}
                  {can.skip ? <Button small variant="ghost" title="Skip" onPress={() => toggleSkip(o)} /> : null}
                  {can.unskip ? <Button small variant="ghost" title="Unskip" onPress={() => toggleSkip(o)} /> : null}
                </ButtonRow>
                {can.edit ? (
                  <Button
                    small
                    variant="secondary"
                    title="Edit occurrence"
                    onPress={() => router.push({ pathname: '/bill-instance-edit', params: { id: String(o.id) } })}
                  />
                ) : null}
              </View>
            );
          })
        )}
      </Card>

      <BottomSheet visible={paying !== null} onClose={() => setPaying(null)} title={payHeading(bill.name)} testID="pay-sheet">
        <SettleFields
          words={PAY_WORDS}
          accounts={accounts}
          amount={pay.amount}
          date={pay.paidDate}
          accountId={pay.accountId}
          record={pay.recordTransaction}
          onAmount={setPayField('amount')}
          onDate={setPayField('paidDate')}
          onAccount={setPayField('accountId')}
          onRecord={setPayField('recordTransaction')}
          saving={saving}
          onSubmit={submitPay}
          onCancel={() => setPaying(null)}
        />
      </BottomSheet>
    </Screen>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has finished evaluating.
 */
const PAY_WORDS: SettleWords = {
  amount: 'Amount paid',
  date: 'Paid date',
  account: 'Paid from account',
  noAccount: 'No account (just mark paid)',
  record: 'Also record a transaction',
  recordHelp: 'Adds the payment to Activity and updates the account balance.',
  submit: 'Mark paid',
};

const styles = StyleSheet.create({
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  actions: { marginTop: 12, gap: 10 },
  occurrence: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border, gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
