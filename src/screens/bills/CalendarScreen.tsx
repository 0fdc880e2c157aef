/*
 * Shows one month as a grid of days with dots for bills and paychecks, the month's totals, and a
 * card for the chosen day. `month` drives the request, and `selected` picks entries out of the
 * reply already held. Each reply passes through `keyed` and `replyFor`, so a reply for another
 * month counts as no reply and the figures stay blank until the right one arrives. Stepping the
 * month goes through `show`, which also clears the chosen day.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { money, monthTitle, shortDate, todayISO, utcTodayISO } from '@/client/format';
import { keyed, replyFor } from '@/client/keyed';
import { record, text } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Body, Card, ErrorBanner, Heading, ListRow, Loading, LoadFailed, MonthSwitcher, Muted, Row, Screen, Tap } from '@/ui';
import { billLine, byDay, dayName, monthGrid, paycheckLine, WEEKDAY_LETTERS, yearAndMonth } from './calendarRules';

/**
 * The fields are unknown because nothing has checked the reply yet; `record` and `byDay` take it
 * apart before use.
 */
interface MonthReply {
  bill_instances?: unknown;
  paychecks?: unknown;
  totals?: unknown;
}

export function CalendarScreen() {
  const { token } = useAuth();
  const router = useRouter();
  // Held as 'YYYY-MM': '2026-03-25' is cut to '2026-03'. The function form reads the date on the
  // first render only.
  const [month, setMonth] = useState(() => todayISO().slice(0, 7));
  // A full 'YYYY-MM-DD' date, or null when no day is chosen and the day card is hidden.
  const [selected, setSelected] = useState<string | null>(null);
  // Each reply is kept with the month it answers, so nothing of another month is shown as this one's.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(() => {
    if (!token) return Promise.resolve(null);
    // The service takes year and month as separate numbers, while the screen keeps them as one
    // string.
    const { year, month: number } = yearAndMonth(month);
    return keyed(month, api.calendar(token, year, number) as Promise<MonthReply | null>);
  }, [token, month]);
  // The order matters: until the first load settles there is neither data nor an error to show,
  // and the failure page comes next. Later errors appear in the banner instead.
  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  // Null while the month shown has no reply of its own, as right after a step. The totals and the
  // day card depend on this.
  const current = replyFor(data, month)?.reply ?? null;
  const days = byDay(current);
  // Null and an empty record mean different things here: null leaves the rows without a value
  // while waiting, and an empty record stands in for a reply that has no totals.
  const totals = current ? (record<Record<string, unknown>>(current.totals) ?? {}) : null;
  const today = utcTodayISO();
  // The chosen date belongs to the month being left, so it is cleared together with the step;
  // otherwise the card would go on showing a day that is not in the grid.
  const show = (next: string) => {
    setMonth(next);
    setSelected(null);
  };
  const entries = selected ? days.get(selected) : undefined;
  const title = monthTitle(month);

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <MonthSwitcher month={month} onChange={show} />
      <Card>
        <View style={styles.week}>
          {WEEKDAY_LETTERS.map((l, i) => (
            <Body key={i} size={12} weight="bold" color={colors.muted} align="center" style={styles.cell}>
              {l}
            </Body>
          ))}
        </View>
        <View role="radiogroup" aria-label={`Days of ${title}`}>
          {monthGrid(month).map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, i) => {
                // A place in the week that belongs to no day of this month. The empty cell takes
                // the same width as a day, which keeps the others under their weekday letters.
                if (!day) return <View key={i} style={styles.cell} />;
                // Undefined for a day without entries, so the dots below are read with optional
                // chaining.
                const on = days.get(day);
                const isToday = day === today;
                return (
                  <Tap
                    key={day}
                    role="radio"
                    checked={day === selected}
                    label={dayName(day, on)}
                    onPress={() => setSelected(day)}
                    style={[styles.cell, styles.day, isToday && styles.today, day === selected && styles.selected]}
                    testID={`day-${day}`}
                  >
                    <Body weight={isToday ? 'heavy' : 'semibold'} align="center">
                      {String(Number(day.slice(8, 10)))}
                    </Body>
                    <View style={styles.dots}>
                      {on?.bills.length ? <View style={[styles.dot, { backgroundColor: colors.danger }]} /> : null}
                      {on?.paychecks.length ? <View style={[styles.dot, { backgroundColor: colors.success }]} /> : null}
                    </View>
                  </Tap>
                );
              })}
            </View>
          ))}
        </View>
        <View style={styles.legend}>
          <Body size={13} color={colors.danger}>
            ● Bills
          </Body>
          <Body size={13} color={colors.success}>
            ● Paychecks
          </Body>
        </View>
      </Card>
      <Card>
        <Row label="Bills due this month" value={totals ? money(totals.bills_due) : null} valueColor={colors.danger} />
        <Row label="Bills paid" value={totals ? money(totals.bills_paid) : null} />
        <Row label="Income" value={totals ? money(totals.income) : null} valueColor={colors.success} />
      </Card>
      {selected ? (
        <Card>
          <Heading>{shortDate(selected)}</Heading>
          {!current ? null : entries && entries.bills.length + entries.paychecks.length > 0 ? (
            <>
              {entries.bills.map((b, i) => {
                // The row's key is the instance id, or the position in the list when the reply
                // gives none. The press opens `bill_id`, as the instance is one due date of that
                // bill.
                const line = billLine(b);
                return (
                  <ListRow
                    key={`b${text(b.instance_id) || i}`}
                    title={line.title}
                    subtitle={line.subtitle}
                    right={line.amount}
                    rightColor={line.paid ? colors.success : colors.danger}
                    dotColor={text(b.bill_color) || undefined}
                    onPress={() => router.push({ pathname: '/bill/[id]', params: { id: text(b.bill_id) } })}
                  />
                );
              })}
              {entries.paychecks.map((p, i) => {
                // Built like a bill row, but without a press handler: a paycheck leads nowhere
                // from here.
                const line = paycheckLine(p);
                return (
                  <ListRow
                    key={`p${text(p.id) || i}`}
                    title={line.title}
                    subtitle={line.subtitle}
                    right={line.amount}
                    rightColor={colors.success}
                    dotColor={text(p.source_color) || undefined}
                  />
                );
              })}
            </>
          ) : (
            <Muted>Nothing due on this day.</Muted>
          )}
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * Each day has a transparent border of the same width as today's, so marking today changes a
 * colour and moves nothing. Today uses the border and the chosen day the background, so one day
 * can show both. The dots row has the height of a dot even when empty, which keeps the numbers
 * level.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  day: { aspectRatio: 0.85, justifyContent: 'center', borderRadius: 8, borderWidth: 1.5, borderColor: 'transparent' },
  today: { borderColor: colors.primary },
  selected: { backgroundColor: colors.primarySoft },
  dots: { flexDirection: 'row', gap: 3, height: 6, marginTop: 2 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 8 },
});
