/*
 * Shows this month's received, paid and forecast totals above a list of links to the single
 * reports. The totals come from one load tied to the session token, and a retry button takes their
 * place until a load has succeeded. The list is built from the constant REPORTS, so it stays
 * usable when the totals failed to load.
 */
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { money } from '@/client/format';
import { record } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Button, Card, ErrorBanner, Heading, ListRow, Loading, Muted, Row, Screen, Title } from '@/ui';
import { REPORTS } from './reportRules';

/**
 * Fields are optional and unknown because the reply isn't validated here: a missing one reaches
 * money or signTone as undefined.
 */
interface Hub {
  received_total?: unknown;
  paid_total?: unknown;
  forecast_income?: unknown;
  forecast_net?: unknown;
}

export function ReportsHubScreen() {
  const { token } = useAuth();
  const router = useRouter();
  // Without a token the loader resolves to null instead of calling the API. The token is also the
  // load's dependency, so figures follow the session. The same reload serves both pull-to-refresh
  // and the retry button.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(() => (token ? api.reportHub(token) : Promise.resolve(null)), [token]);
  // Comes after the hooks, which React needs to run in the same order on every render.
  if (!settled) return <Loading />;
  // Until a load has succeeded there are no figures to show: zeros would read as real.
  const hub = loaded ? (record<Hub>(data) ?? {}) : null;

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <Title>Reports</Title>
      <Muted>Financial insights matching the website reports.</Muted>
      <ErrorBanner message={error} />
      {hub ? (
        <Card>
          <Heading>This month</Heading>
          <Row label="Income received" value={money(hub.received_total)} valueColor={colors.success} />
          <Row label="Bills paid" value={money(hub.paid_total)} />
          <Row label="Forecast income (90d)" value={money(hub.forecast_income)} valueColor={colors.success} />
          <Row label="Forecast net (90d)" value={money(hub.forecast_net)} valueColor={colors[signTone(hub.forecast_net)]} />
        </Card>
      ) : (
        <Button title={refreshing ? 'Retrying…' : 'Retry'} onPress={reload} disabled={refreshing} />
      )}
      <Card>
        <Heading>Available reports</Heading>
        {REPORTS.map((r) => (
          <ListRow
            key={r.title}
            title={r.title}
            subtitle={r.subtitle}
            onPress={() => router.push(r.params ? { pathname: r.path, params: r.params } : r.path)}
          />
        ))}
      </Card>
    </Screen>
  );
}
