/*
 * Lists the user's alerts and lets them mark one as read, dismiss one, or mark all as read. The
 * loader turns the service's answer into a list and an unread count, which the screen draws as
 * cards under an optional mark-all button. All three actions share one helper that sends the
 * request and then reloads, so cards and count change together from a fresh answer. The cards keep
 * no state and report presses through callbacks already bound to their alert's id.
 */
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import type { Id } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Badge, Body, Button, ButtonRow, Card, EmptyState, ErrorBanner, Loading, Muted, Screen } from '@/ui';
import { isUnread, markAllTitle, NO_ALERTS, readNotifications, severityTone, type Notification } from './notificationRules';

export function NotificationsScreen() {
  const { token } = useAuth();
  // The reply is converted inside the loader, so the rendering below works with typed data.
  // Without a token the result is null, which the !data test further down catches.
  const { data, error, loaded, refreshing, settled, reload } = useLoad(
    async () => (token ? readNotifications(await api.notifications(token)) : null),
    [token],
  );
  if (!settled) return <Loading />;

  // Hands the token to the step as a plain string, so the three callers need no check of their
  // own. A failing step skips the reload and reports through a dialog, which leaves the current
  // list in place.
  const act = async (step: (token: string) => Promise<unknown>) => {
    if (!token) return;
    try {
      await step(token);
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };
  const markRead = (id: Id) => act((t) => api.markNotificationRead(t, id));
  const dismiss = (id: Id) => act((t) => api.dismissNotification(t, id));
  const markAll = () => act((t) => api.markAllNotificationsRead(t));

  // Without a first load there is nothing to tell: no list, no "no alerts".
  if (!loaded || !data) {
    return (
      <Screen refreshing={refreshing} onRefresh={reload}>
        <ErrorBanner message={error} />
        <Button title="Retry" onPress={reload} />
      </Screen>
    );
  }

  // The mark-all button relies on the count from the service, not on the cards: a count of 0 hides
  // it even if some alert is still unread.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      {data.unread > 0 ? (
        <View style={styles.markAll}>
          <Button small variant="secondary" title={markAllTitle(data.unread)} onPress={markAll} />
        </View>
      ) : null}
      {data.notifications.length === 0 ? (
        <Card>
          <EmptyState text={NO_ALERTS} />
        </Card>
      ) : (
        data.notifications.map((n) => <NotificationCard key={String(n.id)} n={n} onRead={() => markRead(n.id)} onDismiss={() => dismiss(n.id)} />)
      )}
    </Screen>
  );
}

/**
 * The unread state drives three things together: the dot, the heavier title and the Mark read
 * button. The title is added to the button labels because otherwise the buttons of different cards
 * would sound the same to a screen reader.
 */
function NotificationCard({ n, onRead, onDismiss }: { n: Notification; onRead: () => void; onDismiss: () => void }) {
  const unread = isUnread(n);
  return (
    <Card>
      <View style={styles.first}>
        {unread ? <View style={styles.dot} accessible accessibilityRole="image" accessibilityLabel="Unread" /> : null}
        <Body weight={unread ? 'heavy' : 'semibold'} style={styles.title}>
          {n.title}
        </Body>
        {n.severity ? <Badge text={n.severity} tone={severityTone(n.severity)} /> : null}
      </View>
      {n.body ? <Muted style={styles.body}>{n.body}</Muted> : null}
      <ButtonRow>
        {unread ? <Button small variant="ghost" title="Mark read" label={`Mark read: ${n.title}`} onPress={onRead} /> : null}
        <Button small variant="ghost" title="Dismiss" label={`Dismiss: ${n.title}`} onPress={onDismiss} />
      </ButtonRow>
    </Card>
  );
}

/**
 * The dot is a circle because its radius of 4 is half of its 8 by 8 size.
 */
const styles = StyleSheet.create({
  first: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primary },
  title: { flex: 1 },
  body: { marginTop: 4 },
  markAll: { marginBottom: 8 },
});
