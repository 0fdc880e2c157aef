/*
 * Fills the space it is given with a centred spinner, which screen readers announce as "Loading".
 */
import { ActivityIndicator, View } from 'react-native';
import { colors } from '@/client/colors';

export function Loading() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg }}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}
