import { ActivityIndicator, View } from 'react-native';
import { colors } from '@/client/colors';
import { Button } from '@/ui';

/**
 * Where a report's figures go while none belong to the month or range its switch names: a
 * way to try again after a failure (the banner above says why), else the spinner.
 */
export function Pending({ failed, retrying, onRetry }: { failed: boolean; retrying: boolean; onRetry: () => void }) {
  if (failed) return <Button title={retrying ? 'Retrying…' : 'Retry'} onPress={onRetry} disabled={retrying} />;
  return (
    <View style={{ paddingVertical: 32, alignItems: 'center' }}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}
