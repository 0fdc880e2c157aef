/*
 * Shows a message in a coloured box that is announced as an alert.
 */
import { View } from 'react-native';
import { Body } from './Body';
import { BANNER } from './theme';

export function ErrorBanner({ message }: { message?: string | null }) {
  // Null, undefined and an empty string draw nothing, so callers can pass their error state
  // unconditionally.
  if (!message) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{ backgroundColor: BANNER.fill, borderColor: BANNER.border, borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 12 }}
    >
      <Body color={BANNER.text} size={14}>
        {message}
      </Body>
    </View>
  );
}
