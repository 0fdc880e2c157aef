/*
 * Loads the bill occurrences and the bills together and shows them in one of three views: upcoming
 * with overdue, paid, or all bills. `useLoad` runs `loadBills` again when the token changes, while
 * switching the view only picks another part of the data already held. `groupOccurrences` sorts
 * the occurrences into groups, and two row builders turn entries into tappable rows that lead to
 * the bill's own page.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { money, todayISO } from '@/client/format';
import { records, text, type Bill, type BillOccurrence } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Badge, Button, Card, EmptyState, ErrorBanner, ListRow, Loading, LoadFailed, Screen, Segmented, Title } from '@/ui';
import {
  BILL_VIEWS,
  billSubtitle,
  groupOccurrences,
  overdueSubtitle,
  paidSubtitle,
  shownAmount,
  upcomingSubtitle,
  type BillsView,
} from './billRules';

/**
 * Both requests start at once, and `Promise.all` rejects if either fails, so the screen does not
 * show one list without the other. The optional chaining lets a null reply through to `records` as
 * a missing list.
 */
async function loadBills(token: string) {
  const [occurrences, bills] = await Promise.all([api.billInstances(token), api.bills(token)]);
  return { instances: records<BillOccurrence>(occurrences?.instances), bills: records<Bill>(bills?.bills) };
}

/**
 * Encoding keeps the id within one path segment: 'a/b' becomes /bill/a%2Fb. `as const` keeps the
 * template type, which a plain string would lose for the router.
 */
const billPath = (id: unknown) => `/bill/${encodeURIComponent(text(id))}` as const;

export function BillsScreen() {
  const { token } = useAuth();
  const router = useRouter();
  const [view, setView] = useState<BillsView>('upcoming');
  // Without a token nothing is requested and the data is null.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? loadBills(token) : Promise.resolve(null)),
    [token],
  );
  if (!settled) return <Loading />;

  // This page covers the case with nothing to show. Once there is data, an error goes to the
  // banner above the list instead, and the rows stay.
  if (!loaded || !data) return <LoadFailed title="Bills" message={error} retrying={refreshing} onRetry={reload} />;

  // Worked out on each render, so the groups follow the phone's date and not the date of the load.
  const groups = groupOccurrences(data.instances, todayISO());
  const openBill = (id: unknown) => router.push(billPath(id));
  // The caller passes the amount and colour because they differ by group: overdue and upcoming
  // rows show what is expected, paid rows what `shownAmount` picks. The key is the occurrence's
  // id, but the press opens `bill_id`.
  const occurrenceRow = (o: BillOccurrence, subtitle: string, amount: unknown, color: string) => (
    <ListRow
      key={String(o.id)}
      dotColor={text(o.color_hex) || undefined}
      title={text(o.bill_name)}
      subtitle={subtitle}
      right={money(amount)}
      rightColor={color}
      onPress={() => openBill(o.bill_id)}
    />
  );
  // Here the entry is the bill itself, so its own id is opened.
  const billRow = (b: Bill) => (
    <ListRow
      key={String(b.id)}
      dotColor={text(b.color_hex) || undefined}
      title={text(b.name)}
      subtitle={billSubtitle(b)}
      right={money(b.amount)}
      onPress={() => openBill(b.id)}
    />
  );

  // The overdue card is left out when it has no rows, while the upcoming card stays and says that
  // nothing is due. The add button sits outside the views, so it is there in all three.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <Title>Bills</Title>
      <ErrorBanner message={error} />
      <Segmented label="Bills view" options={BILL_VIEWS} value={view} onChange={setView} />
      {view === 'upcoming' ? (
        <>
          {groups.overdue.length > 0 ? (
            <Card testID="bills-overdue">
              <View style={{ flexDirection: 'row', marginBottom: 4 }}>
                <Badge text="Overdue" tone="danger" />
              </View>
              {groups.overdue.map((o) => occurrenceRow(o, overdueSubtitle(o), o.expected_amount, colors.danger))}
            </Card>
          ) : null}
          <Card testID="bills-upcoming">
            {groups.upcoming.length === 0 ? (
              <EmptyState text="Nothing due in the next 60 days." />
            ) : (
              groups.upcoming.map((o) => occurrenceRow(o, upcomingSubtitle(o), o.expected_amount, colors.text))
            )}
          </Card>
        </>
      ) : null}
      {view === 'paid' ? (
        <Card testID="bills-paid">
          {groups.paid.length === 0 ? (
            <EmptyState text="No bills paid in the last 30 days." />
          ) : (
            groups.paid.map((o) => occurrenceRow(o, paidSubtitle(o), shownAmount(o), colors.success))
          )}
        </Card>
      ) : null}
      {view === 'all' ? (
        <Card testID="bills-all">
          {data.bills.length === 0 ? <EmptyState text="No bills yet. Add your first below." /> : data.bills.map(billRow)}
        </Card>
      ) : null}
      <Button title="+ Add bill" onPress={() => router.push('/bill-form')} />
    </Screen>
  );
}
