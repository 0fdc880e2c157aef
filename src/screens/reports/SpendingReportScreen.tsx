/*
 * Shows spending by category for a chosen number of months, as a donut and as a breakdown list.
 * Changing the switch changes the load's dependency, and the reply is stored together with the
 * range it was asked for. Rendering then takes just a reply whose range matches the switch, and
 * shows Pending otherwise.
 */
import { useState } from 'react';
import { api } from '@/client/api';
import { money } from '@/client/format';
import { record, records, text } from '@/client/records';
import { keyed, replyFor } from '@/client/keyed';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Card, EmptyState, ErrorBanner, Heading, Loading, Row, Screen, Segmented } from '@/ui';
import { Donut } from './charts';
import { Pending } from './Pending';
import { spendingSlices } from './reportRules';

/**
 * The values are strings for the switch and become numbers in the request. Without `as const` they
 * would widen to string, and Range below would no longer be the union '1' | '3' | '6' | '12'.
 */
const RANGES = [
  { value: '1', label: '1 mo' },
  { value: '3', label: '3 mo' },
  { value: '6', label: '6 mo' },
  { value: '12', label: '12 mo' },
] as const;
type Range = (typeof RANGES)[number]['value'];

interface Category {
  category_id?: unknown;
  category_name?: unknown;
  spent?: unknown;
  pct?: unknown;
}

export function SpendingReportScreen() {
  const { token } = useAuth();
  const [range, setRange] = useState<Range>('1');
  const { data, error, refreshing, settled, reload } = useLoad(
    () => (token ? keyed(range, api.reportSpending(token, { months: Number(range) })) : Promise.resolve(null)),
    [token, range],
  );
  if (!settled) return <Loading />;
  // After a switch from 1 to 3 months, data may still hold the reply keyed '1'; looking it up by
  // '3' keeps old figures from appearing under the new range.
  const current = replyFor(data, range);
  // Null means no reply for this range yet, so Pending shows. An empty object means a reply came
  // without usable content, which leads to the empty state.
  const shown = current ? (record<{ total?: unknown; categories?: unknown }>(current.reply) ?? {}) : null;
  const categories = records<Category>(shown?.categories);

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Segmented label="Months" options={RANGES} value={range} onChange={setRange} />
      {shown ? (
        <>
          <Card>
            <Heading>{`Spending · ${money(shown.total)}`}</Heading>
            {categories.length === 0 ? <EmptyState text="No categorized spending in this range." /> : <Donut slices={spendingSlices(categories)} />}
          </Card>
          <Card>
            <Heading>Breakdown</Heading>
            {categories.map((c, i) => (
              <Row key={`${text(c.category_id)}-${i}`} label={text(c.category_name)} value={`${money(c.spent)} · ${text(c.pct)}%`} />
            ))}
          </Card>
        </>
      ) : (
        <Pending failed={!!error} retrying={refreshing} onRetry={reload} />
      )}
    </Screen>
  );
}
