/*
 * Takes an e-mail address, asks the service to send a reset link and shows the outcome. The
 * confirmation state picks the view: null shows the form, a text replaces it with the result. A
 * failed request only fills the error banner, so the form and the typed address stay.
 */
import { useRef, useState } from 'react';

import { api } from '@/client/api';
import { errorText } from '@/client/errorText';
import { useGoBack } from '@/shell/useGoBack';
import { Button, Card, ErrorBanner, Field, Heading, Muted, Screen } from '@/ui';

export function ForgotPasswordScreen() {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<string | null>(null);
  // Backs up the busy state: a ref changes at once, while state shows up only in the next render,
  // so a quick second press is stopped here.
  const sending = useRef(false);

  // Opened from a link there may be nothing to go back to.
  const goBack = useGoBack('/login');

  async function send() {
    const clean = email.trim().toLowerCase();
    if (!clean.includes('@')) {
      setError('Enter a valid email address.');
      return;
    }
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const reply = await api.forgotPassword(clean);
      // A missing or non-text message becomes an empty string, which the next line replaces with
      // the default sentence.
      const message = typeof reply?.message === 'string' ? reply.message : '';
      setConfirmation(message || 'If that email is on file, a reset link has been sent.');
    } catch (e) {
      setError(errorText(e, 'Could not send reset email.'));
    } finally {
      // Reset after success and failure alike; otherwise one failed attempt would block every
      // later one.
      sending.current = false;
      setBusy(false);
    }
  }

  return (
    <Screen>
      <ErrorBanner message={error} />
      <Card>
        {confirmation === null ? (
          <>
            <Heading>Forgot your password?</Heading>
            <Muted style={{ marginBottom: 12 }}>Enter your account email and we&apos;ll send a link to reset it (valid for 1 hour).</Muted>
            <Field label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" autoCapitalize="none" placeholder="you@example.com" autoComplete="email" autoCorrect={false} />
            <Button title={busy ? 'Sending…' : 'Send reset link'} onPress={send} disabled={busy || email.trim() === ''} />
            <Button title="Cancel" variant="ghost" onPress={goBack} />
          </>
        ) : (
          <>
            <Heading>Check your email</Heading>
            <Muted style={{ marginBottom: 8 }}>{confirmation}</Muted>
            <Muted style={{ marginBottom: 12 }}>Open the link on this device to choose a new password, then come back and sign in.</Muted>
            <Button title="Back to sign in" onPress={goBack} />
          </>
        )}
      </Card>
    </Screen>
  );
}
