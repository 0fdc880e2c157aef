/*
 * Shows the linked banks with their state, last sync and last error, and starts a sync for one of
 * them on request. The ids of running syncs are kept in a set, so several banks can sync at once
 * and each button follows its own request. A finished sync is announced and the list reloaded; a
 * failed one is reported in a dialog. Linking a new bank is left to the website, as the texts on
 * the screen say.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { records, text, type BankConnection } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Badge, Body, Button, Card, EmptyState, ErrorBanner, Loading, LoadFailed, Muted, Screen } from '@/ui';
import { endSyncing, lastSyncedText, startSyncing, statusBadge } from './bankConnectionRules';

export function BankConnectionsScreen() {
  const { token } = useAuth();
  // Ids are looked up as strings. The initial set comes from a function, so React creates it once
  // and not on each render.
  const [syncing, setSyncing] = useState<ReadonlySet<string>>(() => new Set());
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.bankConnections(token) : Promise.resolve(null)),
    [token],
  );
  if (!settled) return <Loading />;
  // Shown in place of the list, so a failed first load cannot look like "No banks linked yet."
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;
  const connections = records<BankConnection>(data?.connections);

  async function sync(c: BankConnection) {
    if (!token) return;
    // Updates from the latest set, not the one this render saw; otherwise two syncs started close
    // together could drop each other's marks.
    setSyncing((s) => startSyncing(s, c.id));
    try {
      await api.syncBankConnection(token, c.id);
      dialogs.alert('Sync complete', `${text(c.institution_name)} is up to date.`);
      // Part of the awaited work, so the button stays busy until the reload is over and not just
      // until the sync replies.
      await reload();
    } catch (e) {
      dialogs.alert('Sync failed', errorText(e, 'Try again.'));
    } finally {
      // Takes out this id alone, after success and failure alike. With 1 and 3 running, the end of
      // 1 leaves 3 marked.
      setSyncing((s) => endSyncing(s, c.id));
    }
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Muted>
          Linked banks pull transactions automatically. Adding a new bank uses the secure Plaid window on the website — syncing and reviewing
          works right here.
        </Muted>
      </Card>
      {connections.length === 0 ? (
        <Card>
          <EmptyState text="No banks linked yet. Link one from the website (Tools → Bank connections)." />
        </Card>
      ) : (
        connections.map((c) => {
          const badge = statusBadge(c.status);
          // Converted to text to match the set's keys; a numeric id would never be found in a set
          // of strings.
          const busy = syncing.has(String(c.id));
          // Added to the button's label, as in "Sync now, Chase", because the visible title is the
          // same on all cards.
          const name = text(c.institution_name);
          return (
            <Card key={String(c.id)}>
              <View style={styles.head}>
                <Body size={17} weight="heavy" style={styles.grow}>
                  {name}
                </Body>
                <Badge text={badge.text} tone={badge.tone} />
              </View>
              <Muted>{lastSyncedText(c.last_synced_at)}</Muted>
              {text(c.last_error) ? (
                <Body color={colors.danger} style={styles.error}>
                  {text(c.last_error)}
                </Body>
              ) : null}
              <Button
                title={busy ? 'Syncing…' : 'Sync now'}
                label={`${busy ? 'Syncing…' : 'Sync now'}, ${name}`}
                variant="secondary"
                small
                disabled={busy}
                onPress={() => void sync(c)}
              />
            </Card>
          );
        })
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  grow: { flex: 1 },
  error: { marginTop: 6 },
});
