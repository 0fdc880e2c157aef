/*
 * Lists income sources and leads to the income form, with an id for a listed source and without
 * one for a new source. The list is loaded for the current token and the Show archived switch, and
 * a change to either loads it again. A running source's row opens the form, while an archived row
 * asks first, restores the source and reloads the list.
 */
import { useState } from 'react';
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { records, text, type IncomeSource } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Button, Card, EmptyState, ErrorBanner, ListRow, Loading, LoadFailed, Screen, SwitchRow } from '@/ui';
import { isArchivedSource, restoreMessage, sourceAmount, sourceSubtitle } from './incomeRules';

export function IncomeScreen() {
  const { token } = useAuth();
  const router = useRouter();
  const [showArchived, setShowArchived] = useState(false);
  // Without a token the loader yields null, not an empty list, so that state falls to LoadFailed
  // below instead of claiming there are no sources.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    async () => (token ? records<IncomeSource>((await api.income(token, showArchived))?.income_sources) : null),
    [token, showArchived],
  );
  if (!settled) return <Loading />;
  if (!loaded || !data) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  // Nothing is changed locally: the row keeps its archived look until the reload brings the source
  // back as active.
  const restore = async (s: IncomeSource) => {
    if (!token) return;
    const sure = await dialogs.confirm({ title: 'Restore income source?', message: restoreMessage(s.name), confirmLabel: 'Restore' });
    // Declining ends here, before any request is sent.
    if (!sure) return;
    try {
      await api.restoreIncome(token, s.id);
      await reload();
    } catch (e) {
      // A failed restore skips the reload, so the list stays as it was beneath the alert.
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <SwitchRow label="Show archived" value={showArchived} onValueChange={setShowArchived} />
      </Card>
      <Card testID="income-sources">
        {data.length === 0 ? (
          <EmptyState text="No income sources yet. Add your paycheck below." />
        ) : (
          data.map((s) =>
            isArchivedSource(s) ? (
              <ListRow
                key={String(s.id)}
                dotColor={text(s.color_hex) || null}
                title={text(s.name)}
                subtitle={sourceSubtitle(s)}
                rightSub={{ text: 'Archived', tone: 'muted' }}
                onPress={() => restore(s)}
              />
            ) : (
              <ListRow
                key={String(s.id)}
                dotColor={text(s.color_hex) || null}
                title={text(s.name)}
                subtitle={sourceSubtitle(s)}
                right={sourceAmount(s)}
                rightColor={colors.success}
                onPress={() => router.push({ pathname: '/income-form', params: { id: text(s.id) } })}
              />
            ),
          )
        )}
      </Card>
      <Button title="+ Add income source" onPress={() => router.push('/income-form')} />
    </Screen>
  );
}
