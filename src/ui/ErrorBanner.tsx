import { View } from 'react-native';
import { Body } from './Body';

export function ErrorBanner({ message }: { message?: string | null }) {
  if (!message) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={{ backgroundColor: '#f8d7da', borderColor: '#f5c2c7', borderWidth: 1, borderRadius: 10, padding: 12, marginBottom: 12 }}
    >
      <Body color="#842029" size={14}>
        {message}
      </Body>
    </View>
  );
}
