/*
 * Lets an administrator email signup links, optionally into an existing household, and cancel
 * those still open. One load brings both the invitations and the households; the first are split
 * into pending and recent, the second become the choices of the select. Sending and cancelling
 * both call the service and then reload, so the lists change through a fresh reply and are not
 * edited locally. Failures of either action end in a dialog and leave the screen usable.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { shortDate } from '@/client/format';
import { idOrNull, records, text, type Id } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Badge, Body, Button, Card, EmptyState, ErrorBanner, Field, Heading, Loading, LoadFailed, Muted, Screen, Select, type SelectOption } from '@/ui';
import { inviteAddress } from './householdRules';
import { inviteHousehold, splitInvites, type AdminInvite } from './adminRules';

export function AdminInvitesScreen() {
  const { token } = useAuth();
  const [email, setEmail] = useState('');
  // Null means no household is chosen, which the select shows as "New household".
  const [householdId, setHouseholdId] = useState<Id | null>(null);
  const [sending, setSending] = useState(false);
  // Loads again when the token changes. Without a token it resolves to null instead of calling the
  // service, so the code below has to accept a null reply.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.adminInvites(token) : Promise.resolve(null)),
    [token],
  );
  // Both early returns stand after the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (!settled) return <Loading />;
  // Only a screen with nothing loaded is replaced by the failure view. An error that arrives while
  // data is loaded falls through to the banner above the cards.
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;
  const reply = data as { invites?: unknown; households?: unknown } | null;
  // The current time is taken on each render, so an invitation can move from pending to recent at
  // the next render after it expires. The Recent card tests accepted_at first, so one that was
  // accepted and has since expired reads "accepted".
  const { pending, recent } = splitInvites(records<AdminInvite>(reply?.invites), new Date());
  // A household without a usable id is dropped, since it could not be sent as a choice; one
  // without a name stays and is labelled "Household".
  const households: SelectOption<Id>[] = records<{ id?: unknown; name?: unknown }>(reply?.households).flatMap((h) => {
    const id = idOrNull(h.id);
    return id === null ? [] : [{ value: id, label: text(h.name) || 'Household' }];
  });

  async function send() {
    const address = inviteAddress(email);
    if (!token || !address) return;
    // Disables the button while the request runs, so a second press cannot send the invitation
    // twice.
    setSending(true);
    try {
      await api.adminSendInvite(token, address, householdId);
      // Cleared only after the service accepts, so a refused address stays in the field to be
      // corrected. The household is left chosen, which suits several invitations into the same
      // one.
      setEmail('');
      dialogs.alert('Invite sent', `An email was sent to ${address}.`);
      await reload();
    } catch (e) {
      dialogs.alert('Could not send', errorText(e, 'Try again.'));
    } finally {
      // Runs after success and failure alike; without it a refused send would leave the button
      // disabled.
      setSending(false);
    }
  }

  async function cancel(invite: AdminInvite) {
    const confirmed = await dialogs.confirm({
      title: 'Cancel invite?',
      message: text(invite.email),
      confirmLabel: 'Cancel invite',
      cancelLabel: 'Keep',
      destructive: true,
    });
    // Checked after the dialog, so choosing "Keep" ends here with no request and no reload.
    if (!confirmed || !token) return;
    try {
      await api.adminCancelInvite(token, invite.id);
      // The cancelled invitation leaves the list through this reload; nothing is removed locally.
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Heading>Send invite</Heading>
        <Muted style={styles.intro}>Email someone a signup link. Optionally assign them to a household; leave blank so they create their own.</Muted>
        <Field label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" autoCapitalize="none" autoComplete="email" placeholder="name@example.com" />
        <Select label="Household (optional)" value={householdId} options={households} onChange={setHouseholdId} placeholder="New household" allowClear />
        <Button title={sending ? 'Sending…' : 'Send invite'} onPress={send} disabled={sending || !inviteAddress(email)} />
      </Card>
      <Card>
        <Heading>Pending</Heading>
        {pending.length === 0 ? (
          <EmptyState text="No open invites." />
        ) : (
          pending.map((i) => (
            <View key={String(i.id)} style={styles.line}>
              <View style={styles.grow}>
                <Body weight="bold">{text(i.email)}</Body>
                <Muted size={13}>{`${inviteHousehold(i)} · expires ${shortDate(i.expires_at)}`}</Muted>
              </View>
              <Button title="Cancel" label={`Cancel invite to ${text(i.email)}`} variant="dangerGhost" small onPress={() => void cancel(i)} />
            </View>
          ))
        )}
      </Card>
      {recent.length > 0 ? (
        <Card>
          <Heading>Recent</Heading>
          {recent.map((i) => (
            <View key={String(i.id)} style={styles.line}>
              <View style={styles.grow}>
                <Body weight="semibold">{text(i.email)}</Body>
                <Muted size={13}>{`${inviteHousehold(i)} · ${shortDate(i.created_at)}`}</Muted>
              </View>
              {text(i.accepted_at) ? <Badge text="accepted" tone="success" /> : <Badge text="expired" tone="muted" />}
            </View>
          ))}
        </Card>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  grow: { flex: 1 },
  intro: { marginBottom: 8 },
});
