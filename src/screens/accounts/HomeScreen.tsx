/*
 * Loads the dashboard and a six-month trend together and lays them out as a snapshot, quick-add
 * buttons, a chart, and short lists of bills, transactions and budgets. Nothing is edited here: a
 * press either leads to another page or asks for the same load again. The reply is not trusted to
 * be complete, so each part passes through record or records before it is drawn. What to show at
 * the limits, such as no alerts or no trend, is decided by the helpers in homeRules.
 */
import { View } from 'react-native';
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { money, shortDate } from '@/client/format';
import { idOrNull, record, records, text, type BillOccurrence, type BudgetLine, type Transaction } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { GroupedBars } from '@/screens/reports/charts';
import { useAuth } from '@/session/useAuth';
import { Badge, Button, ButtonRow, Card, ErrorBanner, Heading, ListRow, Loading, LoadFailed, Row, Screen, Title } from '@/ui';
import {
  alertBadgeText,
  alertCount,
  budgetRow,
  greeting,
  HOME_LIMITS,
  showOverdue,
  trendPoints,
  type DashboardSummary,
  type HomeData,
} from './homeRules';

/**
 * Both requests start at once. The catch sits on the trend call alone, so a trend failure becomes
 * null, while a failed dashboard still rejects the whole load and reaches the screen as its error.
 */
async function loadHome(token: string): Promise<HomeData> {
  // The chart is a nicety: a failed trend call only hides its card.
  const [dashboard, trend] = await Promise.all([
    api.dashboard(token),
    api.reportTrend(token, 6).catch(() => null),
  ]);
  // The trend goes last, so it wins over a field of that name in the dashboard reply.
  return { ...dashboard, trend };
}

/**
 * The mode goes into the route parameters and the title onto the button; the order here is the
 * order on screen.
 */
const QUICK_ADD = [
  { mode: 'expense', title: 'Expense' },
  { mode: 'income', title: 'Income' },
  { mode: 'transfer', title: 'Transfer' },
] as const;

export function HomeScreen() {
  const { token, user } = useAuth();
  const router = useRouter();
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? loadHome(token) : Promise.resolve(null)),
    [token],
  );
  // Two different states, checked in this order: no answer yet shows the loader, and an answer
  // without a first success shows the failure page, so no zero figures appear. Once something has
  // loaded, a failed reload falls through to the page and shows its message above the figures
  // already held.
  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed title={greeting(user?.display_name)} message={error} retrying={refreshing} onRetry={reload} />;

  // Without a summary the fields simply read as undefined and the rest of the page can still be
  // drawn.
  const summary = record<DashboardSummary>(data?.summary) ?? {};
  const alerts = alertCount(summary.unread_notifications);
  // Decides both the badge and the "View notifications" button, so the two come and go together.
  const badge = alertBadgeText(alerts);
  // A failed trend is null and an empty one has no months. Both end as an empty list of points,
  // which hides the chart card.
  const points = trendPoints(record<{ months?: unknown }>(data?.trend)?.months);
  // The lists are cut in the order the service sent, with no sorting here.
  const bills = records<BillOccurrence>(data?.upcoming_bills).slice(0, HOME_LIMITS.bills);
  const recent = records<Transaction>(data?.recent_transactions).slice(0, HOME_LIMITS.transactions);
  const budgets = records<BudgetLine>(data?.budget_progress).slice(0, HOME_LIMITS.budgets);

  // The chart and budget cards lead to the same page as the button inside them. The card's own
  // press is for touch only, so that button has to stay as the control other users can reach.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <Title>{greeting(user?.display_name)}</Title>
      <ErrorBanner message={error} />

      <Card>
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Heading>Snapshot</Heading>
          {badge ? <Badge text={badge} tone="warning" /> : null}
        </View>
        <Row label="Cash" value={money(summary.total_cash)} valueColor={colors.success} />
        <Row label="Card debt" value={money(summary.total_debt)} valueColor={colors.danger} />
        <Row label="Net" value={money(summary.net_worth)} />
        {badge ? <Button small variant="ghost" title="View notifications" onPress={() => router.push('/notifications')} /> : null}
      </Card>

      <Card>
        <Heading>Quick add</Heading>
        <ButtonRow>
          {QUICK_ADD.map((q) => (
            <Button
              key={q.mode}
              small
              variant="secondary"
              title={q.title}
              onPress={() => router.push({ pathname: '/transaction-form', params: { mode: q.mode } })}
            />
          ))}
        </ButtonRow>
      </Card>

      {points.length > 0 ? (
        <Card onPress={() => router.push('/reports')} touchOnly>
          <Heading>Cash in / out</Heading>
          <GroupedBars points={points} aLabel="In" bLabel="Out" />
          <Button small variant="ghost" title="Full reports" onPress={() => router.push('/reports')} />
        </Card>
      ) : null}

      <Card>
        <Heading>Bills due soon</Heading>
        <Row label="Next 30 days" value={money(summary.upcoming_bills_total)} />
        {showOverdue(summary.overdue_bills_total) ? (
          <Row label="Overdue" value={money(summary.overdue_bills_total)} valueColor={colors.danger} />
        ) : null}
        {bills.map((b) => {
          // An occurrence that lost its bill has nowhere to lead.
          const billId = idOrNull(b.bill_id);
          // The key is the occurrence's id, because billId may be null and one bill can have
          // several occurrences. Without a billId, onPress is undefined and the row is plain text.
          return (
            <ListRow
              key={String(b.id)}
              title={text(b.bill_name)}
              subtitle={`Due ${shortDate(b.due_date)}`}
              right={money(b.expected_amount)}
              onPress={billId !== null ? () => router.push(`/bill/${encodeURIComponent(String(billId))}`) : undefined}
            />
          );
        })}
        <Button small variant="ghost" title="All bills" onPress={() => router.push('/(tabs)/bills')} />
      </Card>

      <Card>
        <Heading>Recent activity</Heading>
        {recent.map((t) => (
          <ListRow
            key={String(t.id)}
            title={text(t.description)}
            subtitle={shortDate(t.transaction_date)}
            right={money(t.amount)}
            rightColor={colors[signTone(t.amount)]}
            onPress={() => router.push({ pathname: '/transaction-form', params: { id: String(t.id) } })}
          />
        ))}
        <Button small variant="ghost" title="All transactions" onPress={() => router.push('/(tabs)/activity')} />
      </Card>

      {budgets.length > 0 ? (
        <Card onPress={() => router.push('/budgets')} touchOnly>
          <Heading>Budgets this month</Heading>
          {budgets.map((line, i) => {
            // Settles label, limit and the over mark in one place: 250 spent against 200 is over
            // and turns the value red.
            const row = budgetRow(line);
            // A line without a category_id is keyed by its position in the list.
            return (
              <Row
                key={String(line.category_id ?? i)}
                label={row.label}
                value={`${money(row.spent)} / ${money(row.limit)}`}
                valueColor={row.over ? colors.danger : undefined}
              />
            );
          })}
          <Button small variant="ghost" title="Manage budgets" onPress={() => router.push('/budgets')} />
        </Card>
      ) : null}
    </Screen>
  );
}
