/*
 * Shows one month's cash flow: expected and actual income and bills, the expected net, and a bar
 * chart of the days with activity. Picking a month changes the load's dependencies and so starts a
 * new request, whose reply is matched to the month before it is drawn. The totals are printed as
 * the service sent them; only the chart points are derived, by dayPoints.
 */
import { useState } from 'react';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { money, utcMonthISO } from '@/client/format';
import { record } from '@/client/records';
import { keyed, replyFor } from '@/client/keyed';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Card, EmptyState, ErrorBanner, Heading, Loading, MonthSwitcher, Row, Screen } from '@/ui';
import { GroupedBars } from './charts';
import { Pending } from './Pending';
import { dayPoints } from './reportRules';

/**
 * `income` and `bills` may be absent as a whole, which is why the rows reach into them with `?.`.
 */
interface Cashflow {
  income?: { expected?: unknown; received?: unknown };
  bills?: { expected?: unknown; paid?: unknown };
  /**
   * Taken from the reply and not worked out here from the income and bills above.
   */
  net_expected?: unknown;
  daily?: unknown;
}

export function CashflowReportScreen() {
  const { token } = useAuth();
  const [month, setMonth] = useState(utcMonthISO);
  // Token and month are both dependencies because the request uses both. Without a token no
  // request is made and the load resolves to null.
  const { data, error, refreshing, settled, reload } = useLoad(
    () => (token ? keyed(month, api.reportCashflow(token, month)) : Promise.resolve(null)),
    [token, month],
  );
  if (!settled) return <Loading />;
  const current = replyFor(data, month);
  // A reply that is no usable record becomes {}, so the cards are drawn with absent values instead
  // of Pending.
  const shown = current ? (record<Cashflow>(current.reply) ?? {}) : null;
  // Runs before the choice between cards and Pending, so dayPoints also receives undefined when
  // there is no reply.
  const days = dayPoints(shown?.daily);

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <MonthSwitcher month={month} onChange={setMonth} />
      {shown ? (
        <>
          <Card>
            <Heading>Totals</Heading>
            <Row label="Income expected" value={money(shown.income?.expected)} valueColor={colors.success} />
            <Row label="Income received" value={money(shown.income?.received)} valueColor={colors.success} />
            <Row label="Bills expected" value={money(shown.bills?.expected)} valueColor={colors.danger} />
            <Row label="Bills paid" value={money(shown.bills?.paid)} />
            <Row label="Net (expected)" value={money(shown.net_expected)} valueColor={colors[signTone(shown.net_expected)]} />
          </Card>
          <Card>
            <Heading>Days with activity</Heading>
            {days.length === 0 ? <EmptyState text="No income or bills this month." /> : <GroupedBars points={days} aLabel="Income" bLabel="Bills" />}
          </Card>
        </>
      ) : (
        <Pending failed={!!error} retrying={refreshing} onRetry={reload} />
      )}
    </Screen>
  );
}
