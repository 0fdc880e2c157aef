/*
 * Tells the user that the path leads to no screen and offers a link to the home path. The text and
 * background colours follow the phone's colour scheme through notFoundColors, while the link keeps
 * one fixed blue.
 */
import { Stack, useRouter } from 'expo-router';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { Body, Tap } from '@/ui';

import { notFoundColors } from './shellRules';

export function NotFoundScreen() {
  const router = useRouter();
  const { text, background } = notFoundColors(useColorScheme());
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <Body size={20} weight="bold" color={text}>
        This screen doesn&apos;t exist.
      </Body>
      <Tap label="Go to home screen!" role="link" onPress={() => router.navigate('/')} style={styles.link}>
        <Body size={14} color="#2e78b7">
          Go to home screen!
        </Body>
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15 },
});
