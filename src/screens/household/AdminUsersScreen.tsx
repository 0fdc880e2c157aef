/*
 * Lists the logins of all households and lets an administrator edit, lock, disable and restore
 * them. Each card takes its badges and buttons from the user's loaded state, and the caller's own
 * card offers editing only. Locking asks for a duration, while unlocking, enabling and disabling
 * ask for a plain confirmation; these four end in run, which performs the change, reloads and
 * reports failures. Editing works on a separate form copy in a bottom sheet and has its own save
 * path, so a refusal can keep the sheet open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { shortDate } from '@/client/format';
import { records, text } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Badge, Body, BottomSheet, Button, ButtonRow, Card, EmptyState, ErrorBanner, Field, Loading, LoadFailed, Muted, Screen, SwitchRow } from '@/ui';
import { isDisabled, isLocked, isSelf, LOCK_CHOICES, userBadges, userBody, userForm, type AdminUser, type UserForm } from './adminRules';

export function AdminUsersScreen() {
  const { token, user: me } = useAuth();
  // Holds both the user being edited and the open state of the sheet: null means closed.
  const [editing, setEditing] = useState<AdminUser | null>(null);
  // A draft kept apart from the loaded list, so typing does not alter the cards and closing the
  // sheet discards the changes.
  const [form, setForm] = useState<UserForm>({ display_name: '', email: '', is_admin: false });
  const [saving, setSaving] = useState(false);
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.adminUsers(token) : Promise.resolve(null)),
    [token],
  );
  // The returns for loading and failure must stay below the hooks above, or the number of hooks
  // would differ between renders.
  if (!settled) return <Loading />;
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;
  // Without a token the load yields null, which ends here as an empty list.
  const users = records<AdminUser>((data as { users?: unknown } | null)?.users);
  // One moment serves the whole render, so a card's lock badge and its Lock or Unlock button
  // cannot disagree about a lock that is just running out.
  const now = new Date();
  // Builds the change handler for one field: set('email') returns a function that takes the new
  // text. It updates from the latest form, so two changes in quick succession both survive, and
  // the type parameter ties is_admin to a boolean and the other two to text.
  const set = <K extends keyof UserForm>(k: K) => (v: UserForm[K]) => setForm((f) => ({ ...f, [k]: v }));

  // Returns a handler and starts nothing yet, so it can be handed to a dialog button as it is.
  // When called, it makes the change and then reloads, because badges and buttons follow only from
  // what the service returns.
  const run = (change: () => Promise<unknown>) => async () => {
    try {
      await change();
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  };

  // The token is passed on to the change, so callers need no null check of their own.
  async function confirmed(title: string, change: (token: string) => Promise<unknown>) {
    if (!token) return;
    // Anything but a confirmation ends here without a request. run only builds the handler, hence
    // the second pair of parentheses that calls it.
    if (await dialogs.confirm({ title, message: 'Are you sure?', confirmLabel: 'Confirm', cancelLabel: 'Cancel', destructive: true }))
      await run(() => change(token))();
  }

  // Needs no separate confirmation: nothing happens until a duration is chosen, and each choice
  // carries its own run handler. Closing the list without a choice changes nothing.
  function lock(u: AdminUser) {
    if (!token) return;
    dialogs.actions(
      `Lock ${text(u.display_name)}?`,
      'Choose how long.',
      LOCK_CHOICES.map((c) => ({
        text: c.label,
        style: c.duration === 'block' ? ('destructive' as const) : undefined,
        onPress: run(() => api.adminLockUser(token, u.id, c.duration)),
      })),
    );
  }

  function edit(u: AdminUser) {
    // Filled from this user before the sheet opens, so a draft left from another user does not
    // show.
    setForm(userForm(u));
    setEditing(u);
  }

  async function saveEdit() {
    // With nobody in editing there is no id to save to, so a call after the sheet has closed does
    // nothing.
    if (!token || !editing) return;
    setSaving(true);
    try {
      // userBody turns the draft into the request: " Pat Lee " is sent as "Pat Lee".
      await api.adminUpdateUser(token, editing.id, userBody(form));
      // Closes the sheet only after the service has accepted. A refusal jumps past this line, so
      // the sheet and its draft stay for another try.
      setEditing(null);
      await reload();
    } catch (e) {
      dialogs.alert('Could not save', errorText(e, 'Try again.'));
    } finally {
      // Makes the save button usable again after a refusal as well as after success.
      setSaving(false);
    }
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Muted>Manage logins for every household. You cannot lock or disable yourself.</Muted>
      </Card>
      {users.length === 0 ? (
        <Card>
          <EmptyState text="No users found." />
        </Card>
      ) : (
        users.map((u) => {
          // Also goes into the button labels, such as "Lock Pat", so that equal buttons on
          // different cards can be told apart by a screen reader.
          const name = text(u.display_name);
          // Decided by time: Pat's lock from 2020 gives false and offers Lock, Sam's from 9999
          // gives true and offers Unlock.
          const locked = isLocked(u, now);
          // Independent of the lock, so a user who is both gets Unlock and Enable side by side.
          const disabled = isDisabled(u);
          return (
            <Card key={String(u.id)}>
              <View style={styles.head}>
                <Body size={17} weight="heavy">
                  {name}
                </Body>
                {userBadges(u, now).map((b) => (
                  <Badge key={b.text} text={b.text} tone={b.tone} />
                ))}
              </View>
              <Muted>{text(u.email)}</Muted>
              {text(u.households) ? <Muted size={13}>{text(u.households)}</Muted> : null}
              <Muted size={13}>{`Last login ${text(u.last_login_at) ? shortDate(u.last_login_at) : 'never'}`}</Muted>
              <View style={styles.actions}>
                <Button title="Edit" label={`Edit ${name}`} variant="secondary" small onPress={() => edit(u)} />
              </View>
              {isSelf(u, me?.id) ? (
                <Muted>This is you.</Muted>
              ) : (
                <ButtonRow>
                  {locked ? (
                    <Button title="Unlock" label={`Unlock ${name}`} variant="secondary" small onPress={() => void confirmed('Unlock user?', (t) => api.adminUnlockUser(t, u.id))} />
                  ) : (
                    <Button title="Lock" label={`Lock ${name}`} variant="secondary" small onPress={() => lock(u)} />
                  )}
                  {disabled ? (
                    <Button title="Enable" label={`Enable ${name}`} variant="secondary" small onPress={() => void confirmed('Enable user?', (t) => api.adminEnableUser(t, u.id))} />
                  ) : (
                    <Button title="Disable" label={`Disable ${name}`} variant="dangerGhost" small onPress={() => void confirmed('Disable user?', (t) => api.adminDisableUser(t, u.id))} />
                  )}
                </ButtonRow>
              )}
            </Card>
          );
        })
      )}
      <BottomSheet visible={editing !== null} onClose={() => setEditing(null)} title="Edit user">
        <Field label="Display name" value={form.display_name} onChangeText={set('display_name')} autoCapitalize="words" />
        <Field label="Email" value={form.email} onChangeText={set('email')} keyboardType="email-address" autoCapitalize="none" autoComplete="email" />
        <SwitchRow label="Administrator" value={form.is_admin} onValueChange={set('is_admin')} />
        <Button title={saving ? 'Saving…' : 'Save changes'} onPress={saveEdit} disabled={saving} />
        <Button title="Cancel" variant="ghost" onPress={() => setEditing(null)} />
      </BottomSheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginBottom: 2 },
  actions: { flexDirection: 'row', marginTop: 8 },
});
