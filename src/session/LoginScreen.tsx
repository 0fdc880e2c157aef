/*
 * Draws the sign-in page in one of three forms: unlock by biometrics, two-factor code, or e-mail
 * and password. The session from useAuth decides which form is shown and owns the error message,
 * while the typed texts and the busy state live here. Password and code requests go through one
 * shared runner that lets a single request through at a time. When a request changes the session,
 * the next render picks the matching form, so nothing here switches forms by hand.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/client/colors';
import { APP_NAME } from '@/client/http';
import { Body, Button, Card, ErrorBanner, Field, Heading, Loading, Muted, Tap } from '@/ui';

import { canSignIn, canVerify, emailToShow, loginMode, welcomeHeading } from './loginRules';
import { useAuth } from './useAuth';

export function LoginScreen() {
  const auth = useAuth();
  const { ready, locked, user, error, challengeToken, rememberedEmail, biometricEnabled, canUnlockWithBiometrics } = auth;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only; later changes to the session's e-mail arrive
  // through the comparison further down.
  const [email, setEmail] = useState(() => emailToShow(rememberedEmail, user?.email) ?? '');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap lands before the disabled button is drawn; the ref stops it at once.
  const sending = useRef(false);

  // Follow the controller's e-mail whenever it changes (the controller sets the
  // trimmed lower-case form before it sends a sign-in), else keep what was typed.
  const userEmail = user?.email;
  // Joins both addresses into one key, so a single comparison notices a change in either. Without
  // the line break, 'x' followed by '' would look the same as '' followed by 'x', and a move from
  // one to the other would be missed.
  const source = `${rememberedEmail}\n${userEmail ?? ''}`;
  const [followed, setFollowed] = useState(source);
  // Setting state during render makes React render again before anything is drawn, so the old
  // e-mail does not flash up. Recording the new key is what ends the loop, because the next pass
  // finds both equal.
  if (source !== followed) {
    setFollowed(source);
    const shown = emailToShow(rememberedEmail, userEmail);
    if (shown !== null) setEmail(shown);
  }

  // A locked app asks for the fingerprint as soon as the screen comes up.
  const { unlockWithBiometrics } = auth;
  // Runs again whenever one of its dependencies changes, for instance when the app becomes locked
  // later. The session must keep unlockWithBiometrics the same function between renders, or each
  // new one would open another prompt while the app is locked.
  useEffect(() => {
    if (ready && locked && canUnlockWithBiometrics) void unlockWithBiometrics();
  }, [ready, locked, canUnlockWithBiometrics, unlockWithBiometrics]);

  // Wraps a session request with the tap guard, the busy state and a fresh banner. The request
  // signals failure by rejecting, which skips its remaining steps, such as emptying the fields.
  async function run(request: () => Promise<void>) {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    // Takes down the message of the previous attempt, so it does not stand over a request that is
    // still running.
    auth.clearError();
    try {
      await request();
    } catch {
      // The controller has put the message into the banner already.
    } finally {
      // Done in finally so that a refused request also frees the guard; otherwise one wrong
      // password would block further attempts.
      sending.current = false;
      setBusy(false);
    }
  }

  const signIn = () =>
    run(async () => {
      await auth.login(email, password);
      // Reached on success and also when a second factor is asked for, since login resolves in
      // both cases. A rejection leaves the password in place for another try.
      setPassword('');
    });

  const verify = () =>
    run(async () => {
      await auth.verify2fa(code);
      // A refused code skips both lines, so the user can correct what was typed.
      setCode('');
      setPassword('');
    });

  const backToSignIn = () => {
    setCode('');
    auth.cancelTwoFactor();
  };

  // Stays below all the hooks, because React needs them to run in the same order on every render.
  if (!ready) return <Loading />;

  const mode = loginMode({ locked, canUnlockWithBiometrics, challengeToken });

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: Math.max(insets.top, 20), paddingBottom: Math.max(insets.bottom, 16) }]}
      >
        <View style={styles.hero}>
          <Body size={44}>💰</Body>
          <Body size={26} weight="heavy" color={colors.primaryDark}>
            {APP_NAME}
          </Body>
          <Muted align="center" style={styles.tagline}>
            Native phone app — same household data as the website.
          </Muted>
        </View>
        <Card>
          <ErrorBanner message={error} />
          {mode === 'unlock' ? (
            <>
              <Heading>{welcomeHeading(user?.display_name)}</Heading>
              <Muted style={styles.help}>Use fingerprint or Face ID to unlock your session.</Muted>
              <Button title="Unlock with fingerprint / Face ID" onPress={() => void unlockWithBiometrics()} disabled={busy} />
              <Button title="Sign in with password instead" variant="ghost" onPress={auth.switchToPasswordLogin} />
            </>
          ) : mode === 'code' ? (
            <>
              <Heading>Two-factor code</Heading>
              <Muted style={styles.help}>Enter the code from your authenticator app (or a recovery code).</Muted>
              <Field label="Authentication code" value={code} onChangeText={setCode} keyboardType="number-pad" autoCapitalize="none" placeholder="123456" autoComplete="one-time-code" />
              <Button title={busy ? 'Verifying…' : 'Verify & continue'} onPress={verify} disabled={busy || !canVerify(code)} />
              <Button title="Back to sign in" variant="ghost" onPress={backToSignIn} />
            </>
          ) : (
            <>
              <Heading>Sign in</Heading>
              <Field label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" autoCapitalize="none" placeholder="you@example.com" autoComplete="email" autoCorrect={false} />
              <Field label="Password" value={password} onChangeText={setPassword} secureTextEntry autoCapitalize="none" autoComplete="current-password" onSubmitEditing={canSignIn(email, password) ? signIn : undefined} />
              <Button title={busy ? 'Signing in…' : 'Sign in'} onPress={signIn} disabled={busy || !canSignIn(email, password)} />
              {canUnlockWithBiometrics && biometricEnabled ? (
                <Button title="Use fingerprint / Face ID" variant="secondary" onPress={() => void unlockWithBiometrics()} />
              ) : null}
              <Tap label="Forgot password?" role="link" onPress={() => router.push('/forgot-password')} style={styles.forgot}>
                <Body weight="semibold" color={colors.primaryDark} align="center">
                  Forgot password?
                </Body>
              </Tap>
            </>
          )}
          <View style={styles.legal}>
            <Tap label="Terms" role="link" onPress={() => router.push({ pathname: '/legal', params: { type: 'terms' } })}>
              <Muted size={12}>Terms</Muted>
            </Tap>
            <Muted size={12}>·</Muted>
            <Tap label="Privacy" role="link" onPress={() => router.push({ pathname: '/legal', params: { type: 'privacy' } })}>
              <Muted size={12}>Privacy</Muted>
            </Tap>
          </View>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * With flexGrow the content fills at least the whole height, so a short form is centred and a
 * taller one can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  hero: { alignItems: 'center', marginBottom: 20, gap: 4 },
  tagline: { maxWidth: 320 },
  help: { marginBottom: 12 },
  forgot: { marginTop: 12, paddingVertical: 6 },
  legal: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 16 },
});
