/*
 * Shows the menu of further pages and a card about the signed-in user, with fingerprint login and
 * sign-out below it. The rows come from menu data and the card's texts from signedInCard, so this
 * component mainly wires them to the router and the session. Every visit asks the session to
 * refresh the user, and the screen redraws from what the session then holds.
 */
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

import { errorText } from '@/client/errorText';
import { dialogs } from '@/platform';
import { Button, Card, Muted, Row, Screen, SectionLabel, Title } from '@/ui';

import { ADMIN_SECTION, MENU_SECTIONS, signedInCard, type MenuSection } from './moreMenu';
import { useAuth } from './useAuth';

export function MoreScreen() {
  const auth = useAuth();
  const { user, biometricAvailable, biometricEnabled, refreshUser } = auth;
  const router = useRouter();
  const card = signedInCard(user, biometricEnabled);

  // An administrator whose rights were withdrawn loses the Admin card on the next visit.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose, since a focus callback may return only a clean-up
      // function. useCallback matters too: a new function on each render would start another
      // refresh while the screen is focused.
      void refreshUser();
    }, [refreshUser]),
  );

  // Menu paths are plain strings, so the cast is needed and the compiler does not check that a
  // route exists.
  const open = (path: string) => router.push(path as Href);

  // Returns a flat array, so that flatMap can put all sections into one card. Titles and paths
  // therefore have to be unique across the sections, as they serve as keys there.
  const section = ({ title, rows }: MenuSection) => [
    <SectionLabel key={`${title}-label`}>{title}</SectionLabel>,
    ...rows.map((row) => <Row key={row.path} label={row.label} value="" chevron onPress={() => open(row.path)} />),
  ];

  // The two directions report failure differently: turning off throws and gets an alert here,
  // while turning on answers false and shows none.
  async function toggleBiometrics() {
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
      dialogs.alert('Fingerprint login on', 'Use Sign out to lock the app — the next open will ask for your fingerprint.');
    }
  }

  // Without fingerprint login there is nothing to lock, so this signs out at once; otherwise the
  // user chooses between locking and a full sign-out.
  function signOut() {
    if (!biometricEnabled) {
      void auth.logout();
      return;
    }
    dialogs.alert('Lock app?', 'This locks the app. You can unlock with fingerprint next time.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Lock app', onPress: () => void auth.lockApp() },
      { text: 'Sign out completely', style: 'destructive', onPress: () => void auth.signOutCompletely() },
    ]);
  }

  async function signOutCompletely() {
    const confirmed = await dialogs.confirm({
      title: 'Sign out completely?',
      message: 'This removes fingerprint unlock on this phone. You will need your password (and 2FA) next time.',
      confirmLabel: 'Sign out',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (confirmed) await auth.signOutCompletely();
  }

  return (
    <Screen>
      <Title>More</Title>
      {card.isAdmin ? <Card>{section(ADMIN_SECTION)}</Card> : null}
      <Card>{MENU_SECTIONS.flatMap(section)}</Card>
      <Card>
        <SectionLabel>Signed in</SectionLabel>
        <Row label="Name" value={card.name} />
        <Row label="Email" value={card.email} />
        {card.isAdmin ? <Row label="Role" value="Admin" /> : null}
        {biometricAvailable ? (
          <>
            <Row label="Fingerprint / Face ID" value={card.biometricValue} />
            <Button title={card.toggleTitle} variant="secondary" onPress={toggleBiometrics} />
          </>
        ) : (
          <Muted style={{ marginVertical: 8 }}>This device has no enrolled fingerprint / Face ID.</Muted>
        )}
        <Button title={card.signOutTitle} variant="danger" onPress={signOut} />
        {biometricEnabled ? <Button title="Sign out completely" variant="ghost" onPress={signOutCompletely} /> : null}
      </Card>
    </Screen>
  );
}
