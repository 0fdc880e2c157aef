/*
 * Asks the service for a debt payoff plan by method and extra monthly amount, and shows the result
 * with the cards it covers. Choosing a method takes effect at once, while a typed amount waits for
 * "Recalculate"; either change makes useLoad ask again. Because the reply travels with the choice
 * it was made for, the screen can tell a current plan from an older one before drawing it.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { money } from '@/client/format';
import { record, records, type Id } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Button, Card, EmptyState, ErrorBanner, Heading, Loading, MoneyField, Muted, Row, Screen, Segmented } from '@/ui';
import {
  cardLabel,
  DEFAULT_EXTRA,
  debtFreeText,
  extraInForce,
  PAYOFF_METHODS,
  payoffOrderText,
  planMatches,
  type PayoffMethod,
} from './payoffPlannerRules';

/**
 * The rate and balance stay unknown because they come straight from the reply; cardLabel and money
 * turn them into text.
 */
type PlanCard = { id: Id; name: string; apr_percent: unknown; balance: unknown };

export function PayoffPlannerScreen() {
  const { token } = useAuth();
  const [method, setMethod] = useState<PayoffMethod>('avalanche');
  // The text is a draft and extra is the amount in force. Pressing "Recalculate" with 100 still in
  // the field sets the same number, so nothing is asked again; an emptied field counts as 0.
  const [extraText, setExtraText] = useState(String(DEFAULT_EXTRA));
  const [extra, setExtra] = useState(DEFAULT_EXTRA);
  // Each plan keeps the choice it answers, so a plan is never shown under another one.
  const { data, error, refreshing, settled, reload } = useLoad(
    () => (token ? api.payoffPlan(token, method, extra).then((reply) => ({ reply, method, extra })) : Promise.resolve(null)),
    [token, method, extra],
  );

  // Covers the wait for the first answer. On later changes the controls stay in place, and a
  // smaller loader stands where the result goes.
  if (!settled) return <Loading />;

  // A reply for the current choice without a plan in it has no cards to show.
  const current = planMatches(data, method, extra) ? data : null;
  // With no current reply this is null as well, so the page below tests current before it looks at
  // the plan.
  const plan = record<{ months?: unknown; total_interest?: unknown; order?: unknown; cards?: unknown }>(current?.reply?.plan);
  const cards = records<PlanCard>(plan?.cards);

  // The order of the cases matters. With a 100 avalanche plan held and snowball just chosen,
  // current is null: the page shows the loader, or Retry once that load has failed. Testing for an
  // empty card list first would claim there is no debt while the answer is still on its way.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Muted>
          Plan the fastest way out of card debt. Avalanche pays the highest interest rate first (cheapest overall); snowball pays the
          smallest balance first (quick wins).
        </Muted>
      </Card>
      <Segmented label="Payoff method" options={PAYOFF_METHODS} value={method} onChange={setMethod} />
      <Card>
        <MoneyField label="Extra per month (on top of minimums)" value={extraText} onChangeText={setExtraText} />
        <Button small title="Recalculate" onPress={() => setExtra(extraInForce(extraText))} />
      </Card>

      {current ? (
        !plan || cards.length === 0 ? (
          <Card>
            <EmptyState text="No credit cards with a balance. 🎉" />
          </Card>
        ) : (
          <>
            <Card testID="plan-result">
              <Heading>Result</Heading>
              <Row label="Debt-free in" value={debtFreeText(plan.months)} />
              <Row label="Total interest paid" value={money(plan.total_interest)} valueColor={colors.danger} />
              <Row label="Payoff order" stacked value={payoffOrderText(records(plan.order))} />
            </Card>
            <Card>
              <Heading>Your cards</Heading>
              {cards.map((c) => (
                <Row key={String(c.id)} label={cardLabel(c)} value={money(c.balance)} valueColor={colors.danger} />
              ))}
            </Card>
          </>
        )
      ) : error ? (
        <Button title="Retry" onPress={reload} />
      ) : (
        <View style={{ minHeight: 120 }}>
          <Loading />
        </View>
      )}
    </Screen>
  );
}
