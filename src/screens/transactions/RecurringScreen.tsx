import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { money } from '@/client/format';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Body, Button, ButtonRow, Card, EmptyState, ErrorBanner, Loading, Muted, Screen } from '@/ui';
import { billPrefill, chargeLine, type RecurringCharge } from './recurringRules';

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function RecurringScreen() {
  const { token } = useAuth();
  const router = useRouter();
  const { data, error, refreshing, settled, reload } = useLoad(
    () => (token ? (api.recurring(token) as Promise<{ suggestions?: RecurringCharge[] } | null>) : Promise.resolve(null)),
    [token],
  );
  if (!settled) return <Loading />;

  const dismiss = async (s: RecurringCharge) => {
    if (!token) return;
    try {
      await api.dismissRecurring(token, textOf(s.pattern_key), textOf(s.label));
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  const intro = (
    <Card>
      <Muted>
        Charges that repeat in your transaction history but aren’t tracked as bills yet. Add them as bills so they show up in your plan, or dismiss
        ones you don’t care about.
      </Muted>
    </Card>
  );

  if (!data) {
    return (
      <Screen refreshing={refreshing} onRefresh={reload}>
        <ErrorBanner message={error} />
        {intro}
        <Button title="Retry" onPress={reload} />
      </Screen>
    );
  }

  const suggestions = data.suggestions ?? [];

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      {intro}
      {suggestions.length === 0 ? (
        <Card>
          <EmptyState text="No recurring charges detected. Check back after more history builds up." />
        </Card>
      ) : (
        suggestions.map((s, i) => (
          <Card key={`${textOf(s.pattern_key)}#${i}`}>
            <View style={styles.head}>
              <Body weight="heavy" lines={1} style={styles.label}>
                {textOf(s.label)}
              </Body>
              <Body weight="bold" color={colors.danger}>
                {money(s.typical_amount)}
              </Body>
            </View>
            <Muted style={styles.line}>{chargeLine(s)}</Muted>
            <ButtonRow>
              <Button
                small
                title="Add as bill"
                label={`Add as bill, ${textOf(s.label)}`}
                onPress={() => router.push({ pathname: '/bill-form', params: billPrefill(s) })}
              />
              <Button small variant="ghost" title="Dismiss" label={`Dismiss, ${textOf(s.label)}`} onPress={() => dismiss(s)} />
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
