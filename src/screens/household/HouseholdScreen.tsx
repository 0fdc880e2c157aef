/*
 * Shows one household with its name, timezone, members and the user's role, and gives an owner the
 * controls to rename it, change its timezone, manage other members and handle invites. A single
 * load feeds the whole screen, and its reply is picked apart again on each render by helpers that
 * accept untyped data. Every change is sent to the service first and then followed by a reload;
 * nothing is patched locally. A refused change ends in a dialog titled for that action. Local
 * state holds just the rename and invite drafts with their busy flags.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { record, records, text } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Badge, Body, Button, Card, ErrorBanner, Field, Heading, Loading, LoadFailed, Muted, Row, Screen, Select } from '@/ui';
import {
  canSaveName,
  expiryText,
  householdBody,
  inviteAddress,
  isMe,
  myRole,
  pickerZone,
  roleChoices,
  roleTone,
  TIMEZONES,
  type Member,
} from './householdRules';

/**
 * The fields other than id are unknown because they come straight from the service's reply; they
 * pass through text or expiryText before they are drawn.
 */
interface Invite {
  id: string | number;
  email?: unknown;
  expires_at?: unknown;
}

export function HouseholdScreen() {
  const { token, user } = useAuth();
  const [renaming, setRenaming] = useState(false);
  const [name, setName] = useState('');
  const [savingName, setSavingName] = useState(false);
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  // Without a token the loader resolves to null and sends no request. The token is also the load's
  // one dependency.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.household(token) : Promise.resolve(null)),
    [token],
  );
  // These early returns must stay below all the hooks, since React needs the same hooks to run in
  // the same order on each render.
  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  // The reply can be null, as it is without a token, so the reads below go through optional
  // chaining and leave missing fields to the helpers.
  const reply = record<Record<string, unknown>>(data);
  const household = record<Record<string, unknown>>(reply?.household);
  const householdName = text(household?.name);
  const timezone = text(household?.timezone);
  const role = myRole(reply?.my_role);
  // Decides whether the timezone picker, the rename button, the Manage buttons and the invite card
  // are drawn. Other roles see the timezone as a plain row.
  const owner = role === 'owner';
  const members = records<Member>(reply?.members);
  const invites = records<Invite>(reply?.pending_invites);

  // Takes the title first and the caught value second, so each catch block can name its own action
  // while the message comes from one place.
  const failed = (title: string) => (e: unknown) => dialogs.alert(title, errorText(e, 'Try again.'));

  // Sends the trimmed name together with the loaded timezone: a draft of " Lee home " goes out as
  // "Lee home". The guard repeats the button's own condition, so a call that gets past the button
  // still sends nothing unusable.
  async function saveName() {
    if (!token || !canSaveName(name)) return;
    setSavingName(true);
    try {
      await api.updateHousehold(token, householdBody(name.trim(), timezone));
      // Reached only when the update succeeded. A refused save jumps to the catch, so the form
      // stays open with the typed name still in it.
      setRenaming(false);
      await reload();
    } catch (e) {
      failed('Could not save')(e);
    } finally {
      setSavingName(false);
    }
  }

  // The picker may hand over null, in which case nothing is sent. A loaded household is required
  // too, because its current name travels with the new zone.
  async function saveTimezone(zone: string | null) {
    if (!token || !zone || !household) return;
    try {
      // Uses householdName from the load, not the name state, which starts empty and may still
      // hold a draft the user cancelled.
      await api.updateHousehold(token, { name: householdName, timezone: zone });
      await reload();
    } catch (e) {
      failed('Could not save timezone')(e);
    }
  }

  async function sendInvite() {
    // The same helper enables the button and supplies the address, so the request and the
    // confirmation text name exactly the same value.
    const address = inviteAddress(email);
    if (!token || !address) return;
    setSending(true);
    try {
      await api.inviteMember(token, address);
      // Clears the field after the request has gone through; on failure the address stays there
      // for another attempt.
      setEmail('');
      dialogs.alert('Invite sent', `An email invitation was sent to ${address}. It expires in 72 hours.`);
      await reload();
    } catch (e) {
      failed('Could not send invite')(e);
    } finally {
      // Runs on both paths and, because the reload is awaited above, the button stays disabled
      // until the list has been asked for again.
      setSending(false);
    }
  }

  // Wraps a request into a press handler and does not start it. Menu entries can take the result
  // as their onPress, while cancelInvite and confirmThen want it at once and therefore call it
  // with a second pair of brackets. Errors are caught here, so callers need no try of their own.
  const run = (change: () => Promise<unknown>) => async () => {
    try {
      await change();
      await reload();
    } catch (e) {
      failed('Failed')(e);
    }
  };

  async function cancelInvite(invite: Invite) {
    const confirmed = await dialogs.confirm({
      title: 'Cancel invite?',
      message: `The invitation to ${text(invite.email)} will be revoked.`,
      confirmLabel: 'Cancel invite',
      cancelLabel: 'Keep',
      destructive: true,
    });
    if (confirmed && token) await run(() => api.cancelHouseholdInvite(token, invite.id))();
  }

  // The change is passed as a function so that no request leaves before the user has agreed;
  // declining simply ends here.
  async function confirmThen(title: string, message: string, confirmLabel: string, change: () => Promise<unknown>) {
    if (await dialogs.confirm({ title, message, confirmLabel, cancelLabel: 'Cancel', destructive: true })) await run(change)();
  }

  // Builds the menu for one member. Role changes run as soon as they are chosen, whereas transfer
  // and removal pass through confirmThen first.
  function manage(member: Member) {
    // As token is a const, this check also narrows it to a string inside the callbacks below.
    if (!token) return;
    const who = text(member.display_name);
    const current = text(member.role);
    dialogs.actions(`Change role for ${who}`, `Currently: ${current}`, [
      ...roleChoices(current).map((r) => ({ text: `Make ${r}`, onPress: run(() => api.setMemberRole(token, member.id, r)) })),
      {
        text: 'Transfer ownership',
        // The promise is dropped on purpose with void; a failing request is still reported,
        // because run catches it.
        onPress: () =>
          void confirmThen(
            'Transfer ownership?',
            `${who} will become the owner and you'll become a member. This can't be undone by you.`,
            'Transfer',
            () => api.transferOwnership(token, member.id),
          ),
      },
      {
        text: 'Remove from household',
        style: 'destructive',
        onPress: () => void confirmThen('Remove member?', `${who} will lose access.`, 'Remove', () => api.removeMember(token, member.id)),
      },
    ]);
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Heading>Household</Heading>
        {renaming ? (
          <>
            <Field label="Household name" value={name} onChangeText={setName} autoCapitalize="words" />
            <Button title={savingName ? 'Saving…' : 'Save name'} onPress={saveName} disabled={savingName || !canSaveName(name)} />
            <Button title="Cancel" variant="ghost" onPress={() => setRenaming(false)} />
          </>
        ) : (
          <>
            <Row label="Name" value={householdName || '—'} />
            <Row label="Your role" value={role} />
            {owner ? (
              <>
                <Select label="Timezone" value={pickerZone(timezone)} options={TIMEZONES} onChange={saveTimezone} placeholder="Choose timezone…" />
                <Button
                  title="Rename household"
                  variant="secondary"
                  small
                  onPress={() => {
                    // Refills the draft whenever the form opens, so text abandoned through Cancel
                    // does not come back.
                    setName(householdName);
                    setRenaming(true);
                  }}
                />
              </>
            ) : (
              <Row label="Timezone" value={timezone || '—'} />
            )}
          </>
        )}
      </Card>
      <Card>
        <Heading>Members</Heading>
        {members.map((m) => {
          // Marks the user's own row and keeps the Manage button off it, so an owner cannot change
          // their own role or remove themselves from this list.
          const me = isMe(m, user?.id);
          const memberRole = text(m.role);
          return (
            <View key={String(m.id)} style={styles.line}>
              <View style={styles.grow}>
                <Body weight="semibold">{`${text(m.display_name)}${me ? ' (you)' : ''}`}</Body>
                <Muted size={13}>{text(m.email)}</Muted>
              </View>
              <Badge text={memberRole} tone={roleTone(memberRole)} />
              {owner && !me ? (
                <Button title="Manage" label={`Manage ${text(m.display_name)}`} variant="ghost" small onPress={() => manage(m)} />
              ) : null}
            </View>
          );
        })}
      </Card>
      {owner ? (
        <Card>
          <Heading>Invite someone</Heading>
          <Muted style={styles.intro}>They get an email with a link to join this household as a member (expires in 72 hours).</Muted>
          <Field
            label="Email address"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            placeholder="name@example.com"
          />
          <Button title={sending ? 'Sending…' : 'Send invite'} onPress={sendInvite} disabled={sending || !inviteAddress(email)} />
          {invites.length > 0 ? (
            <>
              <Body weight="semibold" style={styles.pendingTitle}>
                Pending invites
              </Body>
              {invites.map((i) => (
                <View key={String(i.id)} style={styles.line}>
                  <View style={styles.grow}>
                    <Body weight="semibold">{text(i.email)}</Body>
                    <Muted size={13}>{expiryText(i.expires_at)}</Muted>
                  </View>
                  <Button
                    title="Cancel"
                    label={`Cancel invite to ${text(i.email)}`}
                    variant="dangerGhost"
                    small
                    onPress={() => void cancelInvite(i)}
                  />
                </View>
              ))}
            </>
          ) : null}
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * The line style serves both member and invite rows; grow gives the text the spare width, which
 * pushes badges and buttons to the end of the row.
 */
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
  pendingTitle: { marginTop: 16 },
});
