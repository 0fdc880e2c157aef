/*
 * Shows one month's budget report: totals, the budgeted categories and, when there is any, the
 * spending outside them. The chosen month drives the request, and the reply is tagged with that
 * month so that it can be looked up again by the month on show. When the lookup yields nothing,
 * Pending takes the place of the cards while the month switcher stays usable. Pull-to-refresh and
 * the retry button share the same reload.
 */
import { useState } from 'react';
import { api } from '@/client/api';
import { signTone } from '@/client/amountTone';
import { colors } from '@/client/colors';
import { money, utcMonthISO } from '@/client/format';
import { record, records, text } from '@/client/records';
import { keyed, replyFor } from '@/client/keyed';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Card, EmptyState, ErrorBanner, Heading, Loading, MonthSwitcher, Row, Screen } from '@/ui';
import { Pending } from './Pending';
import { budgetLabel, budgetRow } from './reportRules';

/**
 * Fields are optional and unknown because the reply's shape is not guaranteed; the formatting
 * helpers receive them as they came.
 */
interface BudgetReport {
  total_budget?: unknown;
  spent_against?: unknown;
  remaining?: unknown;
  unbudgeted_spend?: unknown;
  budgeted?: unknown;
  unbudgeted?: unknown;
}

/**
 * One shape for both lists. Rows of unbudgeted spending use just the label and `spent`.
 */
interface Entry {
  category_id?: unknown;
  category_name?: unknown;
  name?: unknown;
  spent?: unknown;
  limit?: unknown;
  pct?: unknown;
}

export function BudgetReportScreen() {
  const { token } = useAuth();
  // The function itself is passed, not its result, so React calls it for the first render only.
  const [month, setMonth] = useState(utcMonthISO);
  const { data, error, refreshing, settled, reload } = useLoad(
    () => (token ? keyed(month, api.reportBudget(token, month)) : Promise.resolve(null)),
    [token, month],
  );
  // This return has to stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (!settled) return <Loading />;
  const current = replyFor(data, month);
  // Two different empties: null means no reply for this month and leads to Pending, while {} means
  // a reply that was no usable record and still draws the cards.
  const shown = current ? (record<BudgetReport>(current.reply) ?? {}) : null;
  const budgeted = records<Entry>(shown?.budgeted);
  const unbudgeted = records<Entry>(shown?.unbudgeted);

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <MonthSwitcher month={month} onChange={setMonth} />
      {shown ? (
        <>
          <Card>
            <Heading>Totals</Heading>
            <Row label="Budgeted" value={money(shown.total_budget)} />
            <Row label="Spent against budget" value={money(shown.spent_against)} />
            <Row label="Remaining" value={money(shown.remaining)} valueColor={colors[signTone(shown.remaining)]} />
            <Row label="Unbudgeted spend" value={money(shown.unbudgeted_spend)} valueColor={colors.warning} />
          </Card>
          <Card>
            <Heading>Budgeted categories</Heading>
            {budgeted.length === 0 ? (
              <EmptyState text="No budgets set for this month." />
            ) : (
              budgeted.map((e, i) => {
                const row = budgetRow(e);
                // The index keeps keys distinct when category ids are missing or repeated: id 4 in
                // first place gives '4-0'.
                return <Row key={`${text(e.category_id)}-${i}`} label={row.label} stacked value={row.value} valueColor={row.over ? colors.danger : undefined} />;
              })
            )}
          </Card>
          {unbudgeted.length > 0 ? (
            <Card>
              <Heading>Unbudgeted spend</Heading>
              {unbudgeted.map((e, i) => (
                <Row key={`${text(e.category_id)}-${i}`} label={budgetLabel(e)} value={money(e.spent)} />
              ))}
            </Card>
          ) : null}
        </>
      ) : (
        <Pending failed={!!error} retrying={refreshing} onRetry={reload} />
      )}
    </Screen>
  );
}
