/*
 * Shows the forecast of income, bills and balance for the next 14, 30 or 90 days. A single reply
 * serves all three windows: it is loaded per token, and forecastWindow cuts it down on the device
 * to the chosen range. Switching windows is therefore a matter of state and needs no request. The
 * totals, balance line and day list follow the window, while the monthly chart is built from the
 * whole reply.
 */
import { useMemo, useState } from 'react';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { money, shortDate } from '@/client/format';
import { record } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Card, EmptyState, ErrorBanner, Heading, ListRow, Loading, Row, Screen, Segmented } from '@/ui';
import { GroupedBars, LineChart } from './charts';
import { Pending } from './Pending';
import { forecastWindow, monthlyPoints, windowCutoff, type ForecastWindow } from './reportRules';

/**
 * `as const` keeps the literal values and `satisfies` checks each against ForecastWindow without
 * widening it. The check does not tell when a window is missing from this list.
 */
const WINDOWS = [
  { value: '14', label: '14 days' },
  { value: '30', label: '30 days' },
  { value: '90', label: '90 days' },
] as const satisfies readonly { value: ForecastWindow; label: string }[];

export function ForecastReportScreen() {
  const { token } = useAuth();
  const [win, setWin] = useState<ForecastWindow>('30');
  // Number turns '30' into 30. The cutoff is kept between renders until another window is chosen.
  const cutoff = useMemo(() => windowCutoff(Number(win)), [win]);
  // `win` is left out of the dependencies on purpose: the request does not use it, so adding it
  // would reload the same data on every switch.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(() => (token ? api.reportForecast(token) : Promise.resolve(null)), [token]);
  if (!settled) return <Loading />;
  // No tagging by key is needed here, unlike in a report chosen by month, since the reply does not
  // depend on the selection. `loaded` decides between the cards and Pending.
  const reply = loaded ? (record<{ days?: unknown; balance?: unknown; monthly?: unknown }>(data) ?? {}) : null;
  const w = forecastWindow(reply, cutoff);
  // The cutoff is not passed, so choosing 14 days leaves the monthly chart as it was.
  const months = monthlyPoints(reply?.monthly);

  // The balance chart needs two points to draw a line; with fewer, a notice takes its place. The
  // day rows use their date as key, so `listed` must hold each date once.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Segmented label="Forecast window" options={WINDOWS} value={win} onChange={setWin} />
      {reply ? (
        <>
          <Card>
            <Heading>{`Next ${win} days`}</Heading>
            <Row label="Expected income" value={money(w.income)} valueColor={colors.success} />
            <Row label="Expected bills" value={money(w.bills)} valueColor={colors.danger} />
            <Row label="Net" value={money(w.net)} valueColor={colors[signTone(w.net)]} />
            <Row label="Projected balance change" value={money(w.change)} valueColor={colors[signTone(w.change)]} />
          </Card>
          <Card>
            <Heading>Running balance</Heading>
            {w.balance.length < 2 ? <EmptyState text="Not enough upcoming income or bills to chart." /> : <LineChart points={w.balance} />}
          </Card>
          {months.length > 0 ? (
            <Card>
              <Heading>By month (90d)</Heading>
              <GroupedBars points={months} aLabel="Income" bLabel="Bills" />
            </Card>
          ) : null}
          <Card>
            <Heading>Upcoming days</Heading>
            {w.listed.length === 0 ? (
              <EmptyState text="Nothing scheduled in this window." />
            ) : (
              w.listed.map((d) => (
                <ListRow
                  key={String(d.date)}
                  title={shortDate(d.date)}
                  subtitle={`In ${money(d.day_income)} · Out ${money(d.day_bills)}`}
                  right={money(d.running_balance)}
                  rightColor={colors[signTone(d.running_balance)]}
                />
              ))
            )}
          </Card>
        </>
      ) : (
        <Pending failed={!!error} retrying={refreshing} onRetry={reload} />
      )}
    </Screen>
  );
}
