// Test double for AuthImage: a plain image whose source carries the Authorization
// header, so tests can find it by its label and read `props.source`.
import { Image } from 'react-native';
import type { AuthImageProps } from '../types';

export function AuthImage({ uri, token, style, accessibilityLabel }: AuthImageProps) {
  return (
    <Image
      source={{ uri, headers: { Authorization: `Bearer ${token}` } }}
      style={style}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
