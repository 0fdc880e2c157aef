/*
 * Lists the accounts with their totals and leads to an account's detail or to the form for a new
 * one. `useLoad` fetches the list for the current token and switch position, and both the rows and
 * the totals are derived from that reply on each render. The returns for a pending or failed load
 * come before the totals, so a failure is not shown as zero money.
 */
import { useState } from 'react';
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { money } from '@/client/format';
import { records, text, type Account } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { useAuth } from '@/session/useAuth';
import { Button, Card, EmptyState, ErrorBanner, ListRow, Loading, LoadFailed, Muted, Screen, SwitchRow, Title } from '@/ui';
import { accountTotals, balanceTone, isPrimaryFlag, typeLabel } from './accountRules';

export function AccountsScreen() {
  const { token } = useAuth();
  const router = useRouter();
  // Without this an archived account could never be reached again to restore it.
  const [showArchived, setShowArchived] = useState(false);
  // `showArchived` is among the dependencies because the service decides which accounts to return,
  // so flipping the switch needs a new request.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.accounts(token, showArchived) : Promise.resolve(null)),
    [token, showArchived],
  );
  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed title="Accounts" message={error} retrying={refreshing} onRetry={reload} />;

  const accounts = records<Account>(data?.accounts);
  // Takes the same list that is drawn, archived accounts included; those are shown but do not
  // count towards the sums.
  const totals = accountTotals(accounts);

  // The banner can stand above rows from an earlier load when a refresh fails. Archived takes
  // precedence over Primary, since a row has room for one label. The id is encoded because it
  // becomes part of the path.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <Title>Accounts</Title>
      <ErrorBanner message={error} />
      <Card>
        <Muted>{`Cash ${money(totals.cash)} · Card debt ${money(totals.cardDebt)}`}</Muted>
      </Card>
      <Card>
        {accounts.length === 0 ? (
          <EmptyState text="No accounts yet. Add your first one below." />
        ) : (
          accounts.map((a) => (
            <ListRow
              key={String(a.id)}
              dotColor={text(a.color_hex) || undefined}
              title={text(a.name)}
              subtitle={typeLabel(a.type)}
              right={money(a.current_balance)}
              rightColor={colors[balanceTone(a.type)]}
              rightSub={a.archived_at ? { text: 'Archived' } : isPrimaryFlag(a.is_primary) ? { text: 'Primary', tone: 'primary' } : null}
              onPress={() => router.push(`/account/${encodeURIComponent(String(a.id))}`)}
            />
          ))
        )}
        <SwitchRow label="Show archived" value={showArchived} onValueChange={setShowArchived} />
      </Card>
      <Button title="+ Add account" onPress={() => router.push('/account-form')} />
    </Screen>
  );
}
