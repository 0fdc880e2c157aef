/*
 * Draws a remote image on the phone, sending the bearer token as a header of the image request
 * itself; it covers its box by default.
 */
import { Image } from 'expo-image';
import type { AuthImageProps } from './types';

export function AuthImage({ uri, token, style, accessibilityLabel, contentFit = 'cover' }: AuthImageProps) {
  return (
    <Image
      source={{ uri, headers: { Authorization: `Bearer ${token}` } }}
      style={style}
      contentFit={contentFit}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
