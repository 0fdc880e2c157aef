/*
 * Lets an administrator see bank sync usage, change the global settings, set one household's
 * enrollment limit and decide pending requests. One load supplies the quota, the stored settings
 * and three lists; the settings are copied into an editable form, and the lists also provide the
 * household choices. Each write is followed by a reload, which refreshes all cards but refills the
 * form only if the stored settings differ from those last copied. The loading and failure returns
 * come before any form is shown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { shortDate } from '@/client/format';
import { record, records, text, type BankConnection } from '@/client/records';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Badge, Body, Button, ButtonRow, Card, EmptyState, ErrorBanner, Field, filterDigits, Heading, Loading, LoadFailed, Muted, Row, Screen, Select } from '@/ui';
import {
  ACTIVE_SHOWN,
  householdChoices,
  pendingCount,
  PROVIDERS,
  RECENT_REQUESTS_SHOWN,
  requestBadge,
  requestLine,
  requestMessage,
  settingsBody,
  settingsFromReply,
  type BankRequest,
  type BankSettingsForm,
} from './adminRules';

export function AdminBankScreen() {
  const { token } = useAuth();
  // Placeholder values until the first successful load replaces them with the stored settings.
  const [form, setForm] = useState<BankSettingsForm>({ softLimit: '', defaultLimit: '', provider: 'plaid' });
  const [savingSettings, setSavingSettings] = useState(false);
  const [householdId, setHouseholdId] = useState<string | null>(null);
  const [limit, setLimit] = useState('');
  const [savingLimit, setSavingLimit] = useState(false);
  // Without a token nothing is requested and the load resolves to null, which the optional reads
  // below allow for.
  const { data, error, refreshing, loaded, settled, reload } = useLoad(
    () => (token ? api.adminBank(token) : Promise.resolve(null)),
    [token],
  );
  const reply = record<Record<string, unknown>>(data);
  const quota = record<Record<string, unknown>>(reply?.quota);
  // Refilled only when the stored settings change, so a reload bringing the same ones keeps unsaved edits.
  const stored = settingsFromReply(quota?.settings);
  // Compared as text, because two objects with equal contents would still differ by reference.
  const storedKey = JSON.stringify(stored);
  // Starts as null, which no key equals, so the first successful load always fills the form.
  const [filledFrom, setFilledFrom] = useState<string | null>(null);
  // Setting state during render makes React render again at once, before the old values are
  // painted. Recording the key is what ends the repetition; without it the condition would hold
  // forever. Example: stored 100 is filled in, the user types 55, a reload brings 100 again, the
  // keys match and 55 stays.
  if (loaded && storedKey !== filledFrom) {
    setFilledFrom(storedKey);
    setForm((f) => ({ ...f, ...stored }));
  }

  // Must stay below the hooks, which have to run on every render.
  if (!settled) return <Loading />;
  // Until a load has succeeded there are no settings to edit: saving blank fields would wipe the real ones.
  if (!loaded) return <LoadFailed message={error} retrying={refreshing} onRetry={reload} />;

  const pending = records<BankRequest>(reply?.pending_requests);
  const recent = records<BankRequest>(reply?.recent_requests);
  const active = records<BankConnection>(reply?.active_connections);
  // Built from the full lists and not the shortened ones displayed, so a household beyond the rows
  // shown can still be chosen.
  const choices = householdChoices(active, pending, recent);
  // Returns a setter for one field that leaves the others at their latest values.
  const set = <K extends keyof BankSettingsForm>(k: K) => (v: BankSettingsForm[K]) => setForm((f) => ({ ...f, [k]: v }));

  async function saveSettings() {
    if (!token) return;
    setSavingSettings(true);
    try {
      // Converts the text fields for sending; a cleared limit goes out as 0.
      await api.adminBankSettings(token, settingsBody(form));
      dialogs.alert('Saved', 'Bank sync settings updated.');
      // If the save changed the stored settings, this reload brings a new key and the form is
      // refilled with what the service now holds.
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    } finally {
      // Reached on success and failure alike, and only after the reload, so the button stays
      // disabled for the whole round trip.
      setSavingSettings(false);
    }
  }

  async function saveHouseholdLimit() {
    // Number('') is 0, so a blank field would be saved as a real limit of 0. A typed '0' is a
    // non-empty string and passes.
    if (!token || !householdId || limit === '') return;
    setSavingLimit(true);
    try {
      await api.adminHouseholdLimit(token, householdId, Number(limit));
      dialogs.alert('Saved', 'Household enrollment limit updated.');
      // The chosen household and typed limit are left in place afterwards, ready for a further
      // change.
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    } finally {
      setSavingLimit(false);
    }
  }

  // Serves both buttons, so approving and denying share the confirmation, the error handling and
  // the reload.
  async function decide(r: BankRequest, approve: boolean) {
    // Only a denial is marked destructive, which gives its confirm button the warning style.
    const confirmed = await dialogs.confirm({
      title: approve ? 'Approve request?' : 'Deny request?',
      message: requestMessage(r),
      confirmLabel: approve ? 'Approve' : 'Deny',
      cancelLabel: 'Cancel',
      destructive: !approve,
    });
    // Cancelling leaves the request pending and sends nothing.
    if (!confirmed || !token) return;
    try {
      // The null is the administrator's note, for which the screen has no field.
      await (approve ? api.adminApproveBankRequest(token, r.id, null) : api.adminDenyBankRequest(token, r.id, null));
      await reload();
    } catch (e) {
      dialogs.alert('Failed', errorText(e, 'Try again.'));
    }
  }

  // Keeps a row readable when its figure is absent from the reply, with a dash in place of an
  // empty value.
  const shown = (v: unknown) => text(v) || '—';

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <ErrorBanner message={error} />
      <Card>
        <Heading>Plaid quota</Heading>
        <Row label="Lifetime creates" value={shown(quota?.global_creates)} />
        <Row label="Soft limit" value={shown(quota?.global_limit)} />
        <Row label="Pending requests" value={pendingCount(quota?.pending_requests, pending.length)} />
        {quota && quota.global_exceptions_remaining !== undefined && quota.global_exceptions_remaining !== null ? (
          <Row label="Exceptions left" value={shown(quota.global_exceptions_remaining)} />
        ) : null}
      </Card>
      <Card>
        <Heading>Global sync settings</Heading>
        <Field label="Global create soft limit" value={form.softLimit} onChangeText={(v) => set('softLimit')(filterDigits(v))} keyboardType="number-pad" numeric />
        <Field label="Default household limit" value={form.defaultLimit} onChangeText={(v) => set('defaultLimit')(filterDigits(v))} keyboardType="number-pad" numeric />
        <Select label="Active provider" value={form.provider} options={PROVIDERS} onChange={(v) => set('provider')(v ?? 'plaid')} />
        <Button title={savingSettings ? 'Saving…' : 'Save settings'} onPress={saveSettings} disabled={savingSettings} />
      </Card>
      <Card>
        <Heading>Household enrollment limit</Heading>
        {choices.length === 0 ? (
          <Muted>No households with bank activity yet.</Muted>
        ) : (
          <>
            <Select label="Household" value={householdId} options={choices} onChange={setHouseholdId} placeholder="Choose household…" />
            <Field label="Enrollment limit" value={limit} onChangeText={(v) => setLimit(filterDigits(v))} keyboardType="number-pad" numeric />
            <Button
              title={savingLimit ? 'Saving…' : 'Save household limit'}
              onPress={saveHouseholdLimit}
              disabled={savingLimit || !householdId || limit === ''}
            />
          </>
        )}
      </Card>
      <Card>
        <Heading>Pending enrollment</Heading>
        {pending.length === 0 ? (
          <EmptyState text="No pending bank requests." />
        ) : (
          pending.map((r) => {
            // Also goes into the button labels, so that a screen reader can tell one row's Approve
            // and Deny from another's.
            const household = text(r.household_name) || 'Household';
            return (
              <View key={String(r.id)} style={styles.block}>
                <Body weight="bold">{household}</Body>
                <Muted size={13}>{requestLine(r)}</Muted>
                {text(r.reason) ? <Muted>{text(r.reason)}</Muted> : null}
                <ButtonRow>
                  <Button title="Approve" label={`Approve, ${household}`} small onPress={() => void decide(r, true)} />
                  <Button title="Deny" label={`Deny, ${household}`} variant="dangerGhost" small onPress={() => void decide(r, false)} />
                </ButtonRow>
              </View>
            );
          })
        )}
      </Card>
      <Card>
        <Heading>Active connections</Heading>
        {active.length === 0 ? (
          <EmptyState text="No active bank links." />
        ) : (
          active.slice(0, ACTIVE_SHOWN).map((c) => (
            <View key={String(c.id)} style={styles.line}>
              <View style={styles.grow}>
                <Body weight="semibold">{text(c.institution_name) || 'Bank'}</Body>
                <Muted size={13}>{`${text(c.household_name) || 'Household'}${text(c.last_synced_at) ? ` · synced ${shortDate(c.last_synced_at)}` : ''}`}</Muted>
              </View>
              <Badge text={text(c.status) || 'active'} tone="success" />
            </View>
          ))
        )}
      </Card>
      {recent.length > 0 ? (
        <Card>
          <Heading>Recent requests</Heading>
          {recent.slice(0, RECENT_REQUESTS_SHOWN).map((r) => {
            // Text and tone come from one lookup on the status, so they cannot disagree.
            const badge = requestBadge(r.status);
            return (
              <View key={String(r.id)} style={styles.line}>
                <View style={styles.grow}>
                  <Body weight="semibold">{text(r.household_name) || 'Household'}</Body>
                  {text(r.created_at) ? <Muted size={13}>{shortDate(r.created_at)}</Muted> : null}
                </View>
                <Badge text={badge.text} tone={badge.tone} />
              </View>
            );
          })}
        </Card>
      ) : null}
    </Screen>
  );
}

/**
 * The hairline is the thinnest line the device draws. In a line row, grow takes the spare width
 * and so pushes the badge to the far edge.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 10, gap: 2, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  grow: { flex: 1 },
});
