/*
 * Turns two-factor sign-in on and off and issues recovery codes, showing one of three main cards:
 * on, add the secret, or start setup. Setup fetches a secret, holds it in local state and sends it
 * back with a code and the password. New recovery codes get a card of their own above the main one
 * until Done is pressed. The service calls go through `run`, so all actions share one busy flag
 * and one banner message.
 */
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { api } from '@/client/api';
import { colors } from '@/client/colors';
import { errorText } from '@/client/errorText';
import { dialogs } from '@/platform';
import { useAuth } from '@/session/useAuth';
import { useGoBack } from '@/shell/useGoBack';
import { Body, Button, Card, ErrorBanner, Field, Heading, Loading, Muted, Screen } from '@/ui';
import { canEnable, otpauthUrl, recoveryCodes, setupSecret, TWO_FACTOR_MESSAGES as M } from './twoFactorRules';

/**
 * iOS has no font named monospace, so a fixed-width one is named there; other platforms take the
 * generic name.
 */
const MONO = Platform.select({ ios: 'Menlo', default: 'monospace' });

export function TwoFactorScreen() {
  const { token, user, refreshUser } = useAuth();
  const goBack = useGoBack('/settings');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set only during setup, where it selects the card that shows it. The value on display is also
  // the one sent back when enabling.
  const [secret, setSecret] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // Belongs to the setup card; `password` further down serves the card shown while two-factor is
  // on, so neither field fills the other.
  const [setupPassword, setSetupPassword] = useState('');
  const [codes, setCodes] = useState<string[] | null>(null);
  const [password, setPassword] = useState('');
  // What this screen's own last enable or disable did: a failed refresh of the user must not
  // bring the old card back.
  const [known, setKnown] = useState<boolean | null>(null);

  // Kept below the hooks so their order never changes between renders. The actions further down
  // rely on the token being present.
  if (!token) return <Loading />;
  // The ?? matters because false is a real answer: after a disable, known is false and must win
  // over a user that still says "on". Only null falls through to the user, and a missing user
  // counts as off.
  const enabled = known ?? !!user?.two_factor_enabled;

  // Clears the old message, holds busy for the length of the step and turns a throw into banner
  // text. A throw skips the rest of the step but does not reach the caller, so anything that
  // depends on success belongs inside the step.
  async function run(step: () => Promise<void>, fallback: string) {
    setBusy(true);
    setMessage(null);
    try {
      await step();
    } catch (e) {
      setMessage(errorText(e, fallback));
    } finally {
      setBusy(false);
    }
  }

  const startSetup = () =>
    run(async () => {
      const held = setupSecret(await api.twoFactorSetup(token));
      // Throwing sends a reply without a usable secret down the same path as a failed request: the
      // banner shows the message and the start card stays.
      if (!held) throw new Error(M.startFailed);
      setSecret(held);
    }, M.startFailed);

  const enable = () => {
    if (!secret) return;
    return run(async () => {
      const reply = await api.twoFactorEnable(token, { secret, code: code.trim(), password: setupPassword });
      // The state changes wait for the reply, so a refused code leaves the secret and both fields
      // in place for another try.
      setCodes(recoveryCodes(reply));
      setSecret(null);
      setCode('');
      setSetupPassword('');
      // Set before the refresh, so the "on" card does not depend on how the refresh turns out.
      setKnown(true);
      await refreshUser();
    }, M.enableFailed);
  };

  const regenerate = () => {
    // Compared without trimming, so a password made of spaces still goes to the service to be
    // judged.
    if (password === '') {
      setMessage(M.regenerateNeedsPassword);
      return;
    }
    return run(async () => {
      // The new codes replace any still on show, and the password is emptied only once they have
      // arrived.
      setCodes(recoveryCodes(await api.twoFactorRecoveryCodes(token, password)));
      setPassword('');
    }, M.regenerateFailed);
  };

  const disable = async () => {
    if (password === '') {
      setMessage(M.disableNeedsPassword);
      return;
    }
    // Asked outside `run`, so busy stays false while the dialog is open, and Cancel leaves the
    // password and any banner message as they were.
    const confirmed = await dialogs.confirm({
      title: 'Disable two-factor?',
      message: 'Your account will be less protected.',
      confirmLabel: 'Disable',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!confirmed) return;
    await run(async () => {
      await api.twoFactorDisable(token, password);
      setPassword('');
      // Codes still on screen belong to the two-factor setup that was just turned off, so they go
      // with it.
      setCodes(null);
      setKnown(false);
      await refreshUser();
      dialogs.alert('Disabled', 'Two-factor authentication is now off.');
    }, M.disableFailed);
  };

  return (
    <Screen>
      <ErrorBanner message={message} />

      {codes ? (
        <Card>
          <Heading>Recovery codes</Heading>
          <Muted>Save these somewhere safe. Each code works once if you lose your authenticator.</Muted>
          <View style={styles.codes}>
            <Body selectable style={styles.mono}>
              {codes.join('\n')}
            </Body>
          </View>
          <Button title="Done" onPress={() => setCodes(null)} />
        </Card>
      ) : null}

      {enabled ? (
        <Card>
          <Heading>Two-factor is on ✅</Heading>
          <Muted>Enter your password to disable it or generate new recovery codes.</Muted>
          <Field label="Password" value={password} onChangeText={setPassword} secureTextEntry autoComplete="current-password" autoCapitalize="none" />
          <Button variant="secondary" title="Regenerate recovery codes" onPress={regenerate} disabled={busy} />
          <Button variant="dangerGhost" title="Disable two-factor" onPress={disable} disabled={busy} />
        </Card>
      ) : secret ? (
        <Card>
          <Heading>Add to your authenticator</Heading>
          <Muted>
            Add a new account in your authenticator app (Google Authenticator, Authy, 1Password…) using this secret, then enter the 6-digit code it shows.
          </Muted>
          <Muted size={12} style={styles.label}>
            Secret key
          </Muted>
          <Body selectable size={20} weight="bold" style={[styles.mono, styles.secret]} testID="two-factor-secret">
            {secret}
          </Body>
          <Muted size={12} style={styles.label}>
            Or copy this setup URL
          </Muted>
          <Body selectable size={12} color={colors.primary} style={styles.url}>
            {otpauthUrl(secret, user?.email)}
          </Body>
          <Field label="6-digit code" value={code} onChangeText={setCode} keyboardType="number-pad" autoComplete="one-time-code" autoCapitalize="none" placeholder="123456" />
          <Field label="Your account password" value={setupPassword} onChangeText={setSetupPassword} secureTextEntry autoComplete="current-password" autoCapitalize="none" />
          <Button title={busy ? 'Enabling…' : 'Verify & enable'} onPress={enable} disabled={!canEnable(code, setupPassword, busy)} />
          <Button variant="ghost" title="Cancel" onPress={() => setSecret(null)} />
        </Card>
      ) : (
        <Card>
          <Heading>Two-factor authentication</Heading>
          <Muted>Add a second step at sign-in using an authenticator app. You&apos;ll be asked for a 6-digit code after your password.</Muted>
          <Button title={busy ? 'Starting…' : 'Set up two-factor'} onPress={startSetup} disabled={busy} />
          <Button variant="ghost" title="Back" onPress={goBack} />
        </Card>
      )}
    </Screen>
  );
}

/**
 * `mono` serves both the recovery codes and the secret; the secret adds letter spacing, which
 * makes a long run of characters easier to copy by hand.
 */
const styles = StyleSheet.create({
  codes: { backgroundColor: colors.bg, borderRadius: 10, padding: 12, marginVertical: 10 },
  mono: { fontFamily: MONO, lineHeight: 24 },
  secret: { letterSpacing: 2, marginBottom: 4 },
  label: { marginTop: 12, marginBottom: 4 },
  url: { marginBottom: 12 },
});
