import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/client/colors';
import { APP_NAME } from '@/client/http';
import { privacy } from '@/platform';
import { Body } from '@/ui';

/**
 * Covers the whole screen with the app's name while the app is in the background or the
 * app switcher, so its preview there shows no balances; it also asks the phone once to
 * keep the window out of screenshots and recordings.
 */
export function PrivacyCover() {
  const concealed = useSyncExternalStore(privacy.subscribe, privacy.isConcealed);

  useEffect(() => {
    // A phone that cannot mark the window secure still gets the cover.
    privacy.protectWindow().catch(() => {});
  }, []);

  if (!concealed) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="privacy-cover">
      <Body size={34} weight="heavy" color="#fff">
        {APP_NAME}
      </Body>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { zIndex: 2000, elevation: 2000, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primaryDark },
});
