/*
 * Shows how reliably bills were paid over the last 3, 6, 12 or 24 months: a summary, a trend of
 * on-time against late or missed payments, and a line for each bill. The range plays two parts, as
 * the number of months requested and as the tag that ties a reply to the selection. The reply is
 * then split into its three sections, each with its own fallback, so one missing section does not
 * blank the others.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { record, records, text } from '@/client/records';
import { keyed, replyFor } from '@/client/keyed';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Badge, Body, Card, EmptyState, ErrorBanner, Heading, Loading, Muted, Row, Screen, Segmented } from '@/ui';
import { GroupedBars } from './charts';
import { Pending } from './Pending';
import { billHistoryLine, historyPoints, onTimeTone } from './reportRules';

/**
 * The values are text for the segmented control and are converted to a number just for the
 * request.
 */
const RANGES = [
  { value: '3', label: '3 mo' },
  { value: '6', label: '6 mo' },
  { value: '12', label: '12 mo' },
  { value: '24', label: '24 mo' },
] as const;
/**
 * Derived from the list as '3' | '6' | '12' | '24', so a new entry in RANGES extends the type by
 * itself.
 */
type Range = (typeof RANGES)[number]['value'];

/**
 * Rates are printed as given with a % sign added, so they must arrive as percentages: 95 shows
 * "95%", but 0.95 would show "0.95%". `total_paid` gets no money formatting either.
 */
interface Summary {
  on_time_rate?: unknown;
  payment_rate?: unknown;
  total_paid?: unknown;
  late?: unknown;
  missed?: unknown;
}

/**
 * The screen itself reads the id, name and on-time rate; the whole bill is handed to
 * billHistoryLine for the second line.
 */
interface HistoryBill {
  id?: unknown;
  name?: unknown;
  on_time_rate?: unknown;
  expected_amount?: unknown;
  total_paid?: unknown;
  total_due?: unknown;
  late?: unknown;
  missed?: unknown;
}

/** A count or rate as given; absent or null reads 0. */
const shownOr0 = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : text(v));

export function PaymentHistoryReportScreen() {
  const { token } = useAuth();
  const [range, setRange] = useState<Range>('6');
  // For '12' the reply is tagged with the text '12' while the request gets the number 12.
  const { data, error, refreshing, settled, reload } = useLoad(
    () => (token ? keyed(range, api.reportPaymentHistory(token, Number(range))) : Promise.resolve(null)),
    [token, range],
  );
  if (!settled) return <Loading />;
  // The lookup must use the same text form as the tag above, hence `range` and not Number(range).
  const current = replyFor(data, range);
  const shown = current ? (record<{ summary?: unknown; trend?: unknown; bills?: unknown }>(current.reply) ?? {}) : null;
  // With no usable summary each field is absent, and shownOr0 turns the rows into "0%" or "0"
  // instead of empty text.
  const summary = record<Summary>(shown?.summary) ?? {};
  const trend = historyPoints(shown?.trend);
  const bills = records<HistoryBill>(shown?.bills);

  // An empty trend removes its card altogether, while an empty bill list keeps the card and says
  // so. The chart's values are counts, so formatValue prints them as plain numbers.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Segmented label="Months" options={RANGES} value={range} onChange={setRange} />
      {shown ? (
        <>
          <Card>
            <Heading>Summary</Heading>
            <Row label="On-time rate" value={`${shownOr0(summary.on_time_rate)}%`} valueColor={colors.success} />
            <Row label="Payment rate" value={`${shownOr0(summary.payment_rate)}%`} />
            <Row label="Paid" value={shownOr0(summary.total_paid)} />
            <Row label="Late" value={shownOr0(summary.late)} valueColor={colors.warning} />
            <Row label="Missed" value={shownOr0(summary.missed)} valueColor={colors.danger} />
          </Card>
          {trend.length > 0 ? (
            <Card>
              <Heading>On-time vs late</Heading>
              <GroupedBars
                points={trend}
                aLabel="On time"
                bLabel="Late/missed"
                aColor={colors.success}
                bColor={colors.danger}
                formatValue={(n) => String(n)}
              />
            </Card>
          ) : null}
          <Card>
            <Heading>Per bill</Heading>
            {bills.length === 0 ? (
              <EmptyState text="No bill history in this range." />
            ) : (
              bills.map((b, i) => (
                <View key={`${text(b.id)}-${i}`} style={[styles.bill, i > 0 && styles.divided]}>
                  <View style={styles.head}>
                    <Body weight="bold" style={styles.name}>
                      {text(b.name)}
                    </Body>
                    <Badge text={`${shownOr0(b.on_time_rate)}% on time`} tone={onTimeTone(b.on_time_rate)} />
                  </View>
                  <Muted>{billHistoryLine(b)}</Muted>
                </View>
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

/**
 * `divided` is applied from the second bill on, which puts a line between bills and none above the
 * first. `flex: 1` lets a long name take the free width beside the badge.
 */
const styles = StyleSheet.create({
  bill: { paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 2 },
  name: { flex: 1 },
});
