/*
 * Lists the upcoming paychecks with the bills assigned to each and the amount to transfer, and
 * lets the user mark a bill's transfer as initiated. The totals and the transfer come ready from
 * the service. A press on the mark therefore goes through `toggle`, which posts the change and
 * then reloads, so the new state and new figures arrive together. `toggling` disables the buttons
 * on screen, while `busy` stops a second call before the next render.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money, shortDate } from '@/client/format';
import { records, text, type Id } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Amount, Badge, Body, Button, Card, EmptyState, ErrorBanner, Loading, LoadFailed, Muted, Row, Screen } from '@/ui';
import { coverageBillState, needsTransfer, showsBillsDeposit } from './incomeRules';

/**
 * `allocation_id` is the one field `toggle` needs: it names the pairing of bill and paycheck that
 * is being marked.
 */
interface CoverageBill {
  allocation_id?: Id;
  bill_name?: unknown;
  due_date?: unknown;
  amount?: unknown;
  paid_at?: unknown;
  initiated_at?: unknown;
}

interface CoveragePaycheck {
  paycheck_id?: unknown;
  source_name?: unknown;
  pay_date?: unknown;
  paycheck_amount?: unknown;
  bills?: unknown;
  total?: unknown;
  bills_deposit?: unknown;
  transfer?: unknown;
}

export function CoverageScreen() {
  const { token } = useAuth();
  // The casts check nothing at run time, so the list goes through `records` and the fields stay
  // unknown until shown. With no token there is no request and the data is null.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    async () => (token ? records<CoveragePaycheck>(((await api.coverage(token)) as { paychecks?: unknown } | null)?.paychecks) : null),
    [token],
  );
  // The button stays disabled until its reload has ended: a second tap on a state not yet
  // shown would flip the mark straight back.
  const [toggling, setToggling] = useState<string | null>(null);
  // A ref changes at once, whereas `toggling` keeps the value of the last render. Two taps before
  // a render would both see null there, but the second finds `busy.current` already true.
  const busy = useRef(false);

  if (!settled) return <Loading />;
  // An empty list is truthy and gets past this check, so having no paychecks leads to the empty
  // text and not to the failure page.
  if (!loaded || !data) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  const toggle = async (b: CoverageBill) => {
    // A bill without an allocation id cannot be named to the service, so its button does nothing.
    // An id of 0 would pass, because only undefined is refused.
    if (!token || b.allocation_id === undefined || busy.current) return;
    busy.current = true;
    // Any value other than null disables the buttons of every bill, not just the one pressed.
    setToggling(String(b.allocation_id));
    try {
      await api.toggleCoverageInitiated(token, b.allocation_id);
      // Awaited so that `finally` runs after the reload; without it the button would come back
      // while the old mark is still shown.
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    } finally {
      // Runs after success and failure alike, so a failed request leaves the button ready for
      // another try.
      busy.current = false;
      setToggling(null);
    }
  };

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Muted>
          Each upcoming paycheck with the bills assigned to it, and how much to move to your bills account. Tap “Initiated” once you’ve
          started the transfer.
        </Muted>
      </Card>
      {data.length === 0 ? (
        <Card>
          <EmptyState text="No upcoming paychecks. Add an income source first." />
        </Card>
      ) : (
        data.map((p, i) => {
          // Taken from each paycheck on its own: one with a missing list shows the empty text
          // without affecting the others.
          const bills = records<CoverageBill>(p.bills);
          return (
            <Card key={`${text(p.paycheck_id)}-${i}`} testID={`coverage-${text(p.paycheck_id)}`}>
              <View style={styles.header}>
                <Body weight="bold" style={styles.grow}>{`${text(p.source_name)} · ${shortDate(p.pay_date)}`}</Body>
                <Amount color={colors.success}>{money(p.paycheck_amount)}</Amount>
              </View>
              {bills.length === 0 ? (
                <EmptyState text="No bills assigned to this paycheck." />
              ) : (
                bills.map((b, n) => {
                  // Paid takes precedence over initiated, so a bill with both dates gets the badge
                  // and no button.
                  const state = coverageBillState(b);
                  // The position is used when the id is null or undefined; `??` keeps an id of 0.
                  const key = String(b.allocation_id ?? n);
                  return (
                    <View key={key} style={styles.bill} testID={`coverage-bill-${key}`}>
                      <View style={styles.grow}>
                        <Body weight="bold">{text(b.bill_name)}</Body>
                        <Muted size={13}>{`Due ${shortDate(b.due_date)}`}</Muted>
                      </View>
                      <Amount weight="bold">{money(b.amount)}</Amount>
                      {state === 'paid' ? (
                        <Badge text="Paid" tone="success" />
                      ) : (
                        <Button
                          small
                          variant={state === 'initiated' ? 'primary' : 'secondary'}
                          title={state === 'initiated' ? '✓ Initiated' : 'Initiated?'}
                          disabled={toggling !== null}
                          onPress={() => toggle(b)}
                        />
                      )}
                    </View>
                  );
                })
              )}
              <Row label="Bills total" value={money(p.total)} />
              {showsBillsDeposit(p.bills_deposit) ? <Row label="Direct-deposited to bills" value={money(p.bills_deposit)} /> : null}
              <Row label="Transfer needed" value={money(p.transfer)} valueColor={needsTransfer(p.transfer) ? colors.danger : colors.success} />
            </Card>
          );
        })
      )}
    </Screen>
  );
}

/**
 * `grow` takes the space left in the row, and `minWidth: 0` lets a long name shrink so that the
 * amount and the button keep their place.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  grow: { flex: 1, minWidth: 0 },
  bill: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
});
