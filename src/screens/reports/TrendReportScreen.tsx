/*
 * Compares money in and out month by month over a chosen span, as grouped bars and as a list. The
 * switch drives the load, each reply carries the span it was requested for, and a reply for
 * another span is passed over in favour of Pending. Chart and list are both built from the same
 * months, so they cover the same data.
 */
import { useState } from 'react';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { money, monthTitle } from '@/client/format';
import { num, record, records, text, type TrendMonth } from '@/client/records';
import { keyed, replyFor } from '@/client/keyed';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Card, EmptyState, ErrorBanner, Heading, Loading, Row, Screen, Segmented } from '@/ui';
import { GroupedBars } from './charts';
import { Pending } from './Pending';
import { trendPoints } from './reportRules';

/**
 * `as const` keeps the values literal, so the type below is '3' | '6' | '12' and the switch can't
 * set a span that isn't offered.
 */
const RANGES = [
  { value: '3', label: '3 mo' },
  { value: '6', label: '6 mo' },
  { value: '12', label: '12 mo' },
] as const;
type Range = (typeof RANGES)[number]['value'];

export function TrendReportScreen() {
  const { token } = useAuth();
  const [range, setRange] = useState<Range>('6');
  // The range serves as the reply's key and, converted to a number, as the requested months. It
  // must also stay in the dependency list, or a switch would not ask for new data.
  const { data, error, refreshing, settled, reload } = useLoad(
    () => (token ? keyed(range, api.reportTrend(token, Number(range))) : Promise.resolve(null)),
    [token, range],
  );
  if (!settled) return <Loading />;
  const current = replyFor(data, range);
  const shown = current ? (record<{ months?: unknown }>(current.reply) ?? {}) : null;
  // The chart gets these months through trendPoints, while the rows read them directly and take
  // their colour from the difference: 900 received and 1000 spent passes -100 to signTone.
  const months = records<TrendMonth>(shown?.months);
  const points = trendPoints(months);

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Segmented label="Months" options={RANGES} value={range} onChange={setRange} />
      {shown ? (
        <>
          <Card>
            <Heading>{`Cash in / out · last ${range} months`}</Heading>
            {points.length === 0 ? <EmptyState text="Not enough history yet." /> : <GroupedBars points={points} aLabel="In" bLabel="Out" />}
          </Card>
          <Card>
            <Heading>By month</Heading>
            {months.map((m) => (
              <Row
                key={text(m.ym)}
                label={monthTitle(m.ym)}
                stacked
                value={`In ${money(m.received)} · Out ${money(m.spent)}`}
                valueColor={colors[signTone(num(m.received) - num(m.spent))]}
              />
            ))}
          </Card>
        </>
      ) : (
        <Pending failed={!!error} retrying={refreshing} onRetry={reload} />
      )}
    </Screen>
  );
}
