/*
 * Draws the settings page as a stack of cards: profile, email frequency, login security, hidden
 * amounts, household and account deletion. The email frequency comes from a load tied to the
 * token, while the user, the biometric flags and the hide-amounts flag come from the session. A
 * load that settles without data still shows the page, with any error in the banner and a Retry
 * button on the email card. Deletion goes in stages: opening the section resets the form and
 * fetches a preview, canDelete gates the button, and a successful delete signs out once its alert
 * is answered.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { useRouter } from 'expo-router';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { useLoad } from '@/client/useLoad';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { Button, Card, ErrorBanner, Field, Heading, Loading, Muted, Row, Screen, Select, SwitchRow } from '@/ui';
import {
  canDelete,
  CONFIRM_WORD,
  deleteBody,
  deletionWarning,
  EMAIL_FREQUENCIES,
  EMPTY_DELETE_FORM,
  onOff,
  readPreview,
  storedFrequency,
  type DeleteForm,
  type DeletionPreview,
} from './settingsRules';

/**
 * The zero-width joiner fuses the three emoji into one family picture where the font supports it;
 * without it they draw as three separate people. The escape keeps an otherwise invisible character
 * readable in the source.
 */
const ZWJ = '\u200D';
const HOUSEHOLD_ROW = `👨${ZWJ}👩${ZWJ}👧  Household & members`;

/**
 * A failure is rethrown with text that is ready to show, because the screen hands the error from
 * useLoad straight to the banner.
 */
async function loadSettings(token: string) {
  try {
    return await api.settings(token);
  } catch (e) {
    throw new Error(errorText(e, 'Could not load settings.'));
  }
}

export function SettingsScreen() {
  const auth = useAuth();
  const { token, user, biometricAvailable, biometricEnabled, hideAmounts } = auth;
  const router = useRouter();
  // Without a token the loader resolves to null instead of calling the service. The token is a
  // dependency, so a different session loads its own settings.
  const { data, error, loaded, settled, reload } = useLoad(() => (token ? loadSettings(token) : Promise.resolve(null)), [token]);

  // The choice made here since the last load; until then the picker shows what the service keeps.
  const [chosen, setChosen] = useState<string | null>(null);
  const [savingFrequency, setSavingFrequency] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [form, setForm] = useState<DeleteForm>(EMPTY_DELETE_FORM);
  const [preview, setPreview] = useState<DeletionPreview>({ state: 'loading' });
  const [deleting, setDeleting] = useState(false);
  // Builds the change handler for one field: set('code') returns a function that replaces code and
  // copies the rest. The updater form starts from the latest state, so edits batched together do
  // not undo each other, and K ties the value's type to the field.
  const set = <K extends keyof DeleteForm>(k: K) => (v: DeleteForm[K]) => setForm((f) => ({ ...f, [k]: v }));

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!settled) return <Loading />;

  const frequency = chosen ?? storedFrequency(data);

  async function saveFrequency(value: string | null) {
    // A null choice or a missing token stops here, before any state has changed.
    if (!token || !value) return;
    // Taken before setChosen, because a failed save must restore what was showing. If nothing had
    // been chosen yet, this is the stored value, so the picker returns to that.
    const before = frequency;
    setChosen(value);
    setSavingFrequency(true);
    try {
      await api.saveSettings(token, { email_frequency: value });
    } catch (e) {
      // The picker goes back to what the service still keeps.
      setChosen(before);
      dialogs.alert('Could not save', errorText(e, 'Try again.'));
    } finally {
      setSavingFrequency(false);
    }
  }

  async function toggleBiometrics() {
    // The two directions report differently: turning off shows a thrown error in an alert, while
    // turning on goes by the returned boolean, and a false result ends without a message from this
    // screen.
    if (biometricEnabled) {
      try {
        await auth.disableBiometrics();
        dialogs.alert('Fingerprint login off', 'Password will be required next time.');
      } catch (e) {
        dialogs.alert('Failed', errorText(e, 'Try again.'));
      }
      return;
    }
    if (await auth.enableBiometrics()) {
      dialogs.alert('Fingerprint login on', 'You can unlock the app with fingerprint or Face ID.');
    }
  }

  async function toggleHideAmounts(hidden: boolean) {
    try {
      // The switch is drawn from the session's hideAmounts and no local copy is kept, so a failed
      // save has nothing to roll back here.
      await auth.setHideAmounts(hidden);
    } catch (e) {
      dialogs.alert('Could not save', errorText(e, 'Try again.'));
    }
  }

  async function openDelete() {
    setDeleteOpen(true);
    // Cancel only hides the section, so the reset on opening is what keeps an earlier password or
    // code from reappearing in the fields.
    setForm(EMPTY_DELETE_FORM);
    setPreview({ state: 'loading' });
    if (!token) return;
    try {
      setPreview(readPreview(await api.deleteAccountPreview(token)));
    } catch {
      // A failed preview changes only the warning text. The form stays usable, since canDelete is
      // given the form and the deleting flag but not the preview.
      setPreview({ state: 'failed' });
    }
  }

  async function submitDelete() {
    if (!token) return;
    setDeleting(true);
    try {
      await api.deleteMyAccount(token, deleteBody(form));
      // Sign-out hangs on the OK button, so the message can be read while the session still
      // exists.
      dialogs.alert('Account deleted', 'Your account and data have been removed.', [
        { text: 'OK', onPress: () => void auth.signOutCompletely() },
      ]);
    } catch (e) {
      dialogs.alert('Could not delete', errorText(e, 'Try again.'));
    } finally {
      // Runs after a refusal too, and the form is left as typed, so a wrong password can be
      // corrected without filling in everything again.
      setDeleting(false);
    }
  }

  return (
    <Screen>
      <ErrorBanner message={error} />

      <Card>
        <Heading>Profile</Heading>
        <Row label="Name" value={user?.display_name || '—'} />
        <Row label="Email" value={user?.email || '—'} />
      </Card>

      <Card>
        <Heading>Email notifications</Heading>
        <Select
          label="Email frequency"
          value={loaded ? frequency : null}
          placeholder="Not loaded"
          options={EMAIL_FREQUENCIES}
          onChange={saveFrequency}
          // Until the stored value is known, a press could store a guess over it.
          disabled={!loaded}
        />
        {savingFrequency ? <Muted size={12}>Saving…</Muted> : null}
        {!loaded ? <Button small variant="secondary" title="Retry" onPress={reload} /> : null}
      </Card>

      <Card>
        <Heading>Security</Heading>
        <Row label="🔐  Two-factor authentication" value={onOff(!!user?.two_factor_enabled)} chevron onPress={() => router.push('/settings-2fa')} />
        {biometricAvailable ? (
          <>
            <Row label="Fingerprint / Face ID" value={onOff(biometricEnabled)} />
            <Button
              variant="secondary"
              title={biometricEnabled ? 'Turn off fingerprint login' : 'Enable fingerprint login'}
              onPress={toggleBiometrics}
            />
          </>
        ) : (
          <Muted style={{ marginVertical: 8 }}>This device has no enrolled fingerprint / Face ID.</Muted>
        )}
      </Card>

      <Card>
        <Heading>Privacy</Heading>
        <SwitchRow
          label="Hide amounts"
          value={hideAmounts}
          onValueChange={toggleHideAmounts}
          help="Every money figure on this phone shows as dots until you switch this off."
        />
      </Card>

      <Card>
        <Heading>Household</Heading>
        <Row label={HOUSEHOLD_ROW} value="" chevron onPress={() => router.push('/household')} />
      </Card>

      <Card>
        <Heading color={colors.danger}>Danger zone</Heading>
        {!deleteOpen ? (
          <>
            <Muted>Permanently delete your account and personal data. This cannot be undone.</Muted>
            <Button variant="dangerGhost" title="Delete my account" onPress={openDelete} />
          </>
        ) : (
          <View>
            <Muted style={{ marginBottom: 8 }}>{deletionWarning(preview)}</Muted>
            <Field label="Password" value={form.password} onChangeText={set('password')} secureTextEntry autoComplete="current-password" autoCapitalize="none" />
            {user?.two_factor_enabled ? (
              <Field label="Two-factor code" value={form.code} onChangeText={set('code')} keyboardType="number-pad" autoComplete="one-time-code" autoCapitalize="none" placeholder="123456" />
            ) : null}
            <Field label="Type DELETE to confirm" value={form.confirmText} onChangeText={set('confirmText')} autoCapitalize="characters" placeholder={CONFIRM_WORD} />
            <Button
              variant="danger"
              title={deleting ? 'Deleting…' : 'Permanently delete account'}
              onPress={submitDelete}
              disabled={!canDelete(form, deleting)}
            />
            <Button variant="ghost" title="Cancel" onPress={() => setDeleteOpen(false)} />
          </View>
        )}
      </Card>
    </Screen>
  );
}
