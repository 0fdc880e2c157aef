/*
 * Lets the user match an account against a bank statement and then finalize it. Typed fields are
 * kept apart from the applied statement: Update copies one to the other, which makes the load run
 * again. The reply is stored together with the statement it answers, and finalizing is allowed
 * only while the typed statement still agrees with that one. Ticking a line posts the change and
 * loads again, so the totals and the difference come from the service and are not worked out here.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, shortDate, todayISO } from '@/client/format';
import { flag, record, records, text, type Transaction } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { useGoBack } from '@/shell/useGoBack';
import { Amount, Body, Button, Card, CheckBox, DateField, EmptyState, ErrorBanner, Heading, Loading, MoneyField, Muted, Row, Screen, spokenName, Tap } from '@/ui';
import { canFinalize, finalizeBody, isBalanced, readStatement, reconcileParams, reconcileTitle, type Statement } from './reconcileRules';

/**
 * The whole line is one checkbox to assistive technology, named by description, date and amount.
 * It holds no state: the tick follows the loaded record, so it changes when a reload brings the
 * new flag.
 */
function TickLine({ t, onPress }: { t: Transaction; onPress: () => void }) {
  const cleared = flag(t.is_cleared);
  const description = text(t.description);
  const date = shortDate(t.transaction_date);
  const amount = money(t.amount);
  return (
    <Tap role="checkbox" checked={cleared} label={spokenName(description, date, amount)} onPress={onPress} style={styles.line}>
      <CheckBox checked={cleared} color={colors.success} />
      <View style={styles.middle}>
        <Body weight="semibold" lines={1}>
          {description}
        </Body>
        <Body size={13} color={colors.muted}>
          {date}
        </Body>
      </View>
      <Amount color={colors[signTone(t.amount)]}>{amount}</Amount>
    </Tap>
  );
}

export function ReconcileScreen() {
  const { token } = useAuth();
  const navigation = useNavigation();
  const goBack = useGoBack('/(tabs)/accounts');
  const params = useLocalSearchParams<{ id?: string }>();
  // A repeated query parameter arrives as an array, so anything but a string becomes ''. An empty
  // id keeps the load, the toggle and finalizing from calling the service.
  const id = typeof params.id === 'string' ? params.id : '';

  // todayISO is passed, not called, so React runs it for the first render only.
  const [date, setDate] = useState(todayISO);
  // Kept as text so that '-85.10' stays as typed; readStatement turns it into a statement when one
  // is needed.
  const [balanceText, setBalanceText] = useState('');
  // The statement last asked about; "Update" puts the typed one in force.
  const [applied, setApplied] = useState<Statement>(() => readStatement(todayISO(), ''));
  const [finalizing, setFinalizing] = useState(false);

  // Each reply keeps the statement it was worked out for, which is what finalizing sends.
  const { data, error, settled, reload } = useLoad(
    () =>
      token && id
        ? api.reconcile(token, id, reconcileParams(applied)).then(
            (reply) => ({ reply, statement: applied }),
            (e: unknown) => {
              // Rethrown with wording fit for the user, since the load's `error` goes straight to
              // the banner.
              throw new Error(errorText(e, 'Could not load reconciliation.'));
            },
          )
        : Promise.resolve(null),
    [token, id, applied],
  );

  const reply = data?.reply;
  const title = reconcileTitle(record<{ name?: unknown }>(reply?.account)?.name);
  // Setting options updates the navigator, which must not happen during render. The effect runs
  // again when the loaded account name changes the title.
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // This has to come before the data check, or the first load would show Retry while still under
  // way.
  if (!settled) return <Loading />;

  // Without a reply there are no totals to draw, so the user gets Retry rather than a card of
  // zeros.
  if (!data) {
    return (
      <Screen>
        <ErrorBanner message={error} />
        <Button title="Retry" onPress={reload} />
      </Screen>
    );
  }

  // Sends the opposite of the loaded flag: '0' posts true and 1 posts false. If the post fails,
  // the reload is skipped and the line keeps its tick as it was.
  const toggle = async (t: Transaction) => {
    if (!token || !id) return;
    try {
      await api.reconcileToggle(token, id, t.id, !flag(t.is_cleared));
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  // `loaded` belongs to the reply on screen, `typed` to the fields as they stand now. After a
  // balanced load for 4761.25, typing 5000 leaves `balanced` true but turns `ready` false.
  const loaded = data.statement;
  const typed = readStatement(date, balanceText);
  const difference = reply?.difference;
  // Tested against null and undefined rather than for truth, because a difference of 0 is the very
  // result the user is after.
  const hasDifference = difference !== null && difference !== undefined;
  const balanced = isBalanced(difference);
  const ready = canFinalize(loaded, typed, difference);

  const finalize = async () => {
    // The same test that enables the button is repeated here, so the handler doesn't depend on the
    // button being disabled.
    if (!token || !id || !canFinalize(loaded, typed, difference)) return;
    setFinalizing(true);
    try {
      // Sends the statement the difference was worked out for, not the text now in the fields.
      await api.reconcileFinalize(token, id, finalizeBody(loaded));
      // Leaving waits for OK, so the user sees the confirmation before the screen goes away.
      dialogs.alert('Reconciled', 'Account reconciled successfully.', [{ text: 'OK', onPress: goBack }]);
    } catch (e) {
      dialogs.alert('Cannot reconcile', errorText(e, 'The difference must be $0.00.'));
    } finally {
      // Runs after success and failure alike, so a refusal leaves the button ready for another
      // try.
      setFinalizing(false);
    }
  };

  const transactions = records<Transaction>(reply?.transactions);

  // The Press Update hint needs a balanced difference that no longer matches the typed fields.
  // With an unbalanced one the button is off too, but the red difference already says why.
  return (
    <Screen>
      <ErrorBanner message={error} />
      <Card>
        <Muted>Enter the ending date and balance from your statement, then tick off each transaction that appears on it.</Muted>
        <View style={{ height: 10 }} />
        <DateField label="Statement date" value={date} onChangeText={setDate} />
        <MoneyField signed label="Statement ending balance" value={balanceText} onChangeText={setBalanceText} />
        <Button variant="secondary" title="Update" onPress={() => setApplied(typed)} />
      </Card>

      <Card testID="reconcile-totals">
        <Row label="Cleared balance" value={money(reply?.cleared_balance)} />
        <Row label="Cleared total" value={money(reply?.cleared_total)} />
        <Row label="Uncleared total" value={money(reply?.uncleared_total)} valueColor={colors.muted} />
        {hasDifference ? (
          <Row label="Difference" value={money(difference)} valueColor={balanced ? colors.success : colors.danger} />
        ) : (
          <Muted>Enter a statement balance to see the difference.</Muted>
        )}
        {hasDifference && balanced && !ready ? <Muted>Press Update to check the statement as typed before finalizing.</Muted> : null}
        <Button title={finalizing ? 'Reconciling…' : 'Finalize reconciliation'} disabled={finalizing || !ready} onPress={finalize} />
      </Card>

      <Card>
        <Heading>Transactions</Heading>
        {transactions.length === 0 ? (
          <EmptyState text="No transactions on or before the statement date." />
        ) : (
          transactions.map((t) => <TickLine key={String(t.id)} t={t} onPress={() => void toggle(t)} />)
        )}
      </Card>
    </Screen>
  );
}

/**
 * The middle column takes the spare width, which keeps the amounts at the right edge however short
 * the description is.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  middle: { flex: 1 },
});
