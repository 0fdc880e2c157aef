/*
 * Loads the user's repeating charges and draws one card per charge, with a button that opens the
 * bill form prefilled and one that dismisses the charge. The load decides between three views: a
 * loading view until it settles, a retry view if it settled without loading, and otherwise the
 * list, with a banner above it for an error. Dismissing changes nothing locally; the card goes
 * when the reload brings a list without it.
 */
import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money } from '@/client/format';
import { records, text } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Amount, Body, Button, ButtonRow, Card, EmptyState, ErrorBanner, Loading, LoadFailed, Muted, Screen } from '@/ui';
import { billPrefill, chargeLine, type RecurringCharge } from './recurringRules';

export function RecurringScreen() {
  const { token } = useAuth();
  const router = useRouter();
  // With no token the loader resolves to null and sends nothing; a changed token is the dependency
  // that calls for a new load.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? (api.recurring(token) as Promise<{ suggestions?: RecurringCharge[] } | null>) : Promise.resolve(null)),
    [token],
  );
  if (!settled) return <Loading />;

  const dismiss = async (s: RecurringCharge) => {
    if (!token) return;
    try {
      await api.dismissRecurring(token, text(s.pattern_key), text(s.label));
      // Runs only once the service has accepted the dismissal. A refusal jumps to the alert, and
      // the card stays because the list was not touched.
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  // A reply without `suggestions` gives an empty list here, so the empty text shows.
  const suggestions = records<RecurringCharge>(data?.suggestions);

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Muted>
          Charges that repeat in your transaction history but aren’t tracked as bills yet. Add them as bills so they show up in your plan, or
          dismiss ones you don’t care about.
        </Muted>
      </Card>
      {suggestions.length === 0 ? (
        <Card>
          <EmptyState text="No recurring charges detected. Check back after more history builds up." />
        </Card>
      ) : (
        suggestions.map((s, i) => (
          <Card key={`${text(s.pattern_key)}#${i}`}>
            <View style={styles.head}>
              <Body weight="heavy" lines={1} style={styles.label}>
                {text(s.label)}
              </Body>
              <Amount color={colors.danger}>{money(s.typical_amount)}</Amount>
            </View>
            <Muted style={styles.line}>{chargeLine(s)}</Muted>
            <ButtonRow>
              <Button
                small
                title="Add as bill"
                label={`Add as bill, ${text(s.label)}`}
                onPress={() => router.push({ pathname: '/bill-form', params: billPrefill(s) })}
              />
              <Button small variant="ghost" title="Dismiss" label={`Dismiss, ${text(s.label)}`} onPress={() => dismiss(s)} />
            </ButtonRow>
          </Card>
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1 },
  line: { marginTop: 4, marginBottom: 8 },
});
