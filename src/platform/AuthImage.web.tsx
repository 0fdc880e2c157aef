import { useEffect, useState } from 'react';
import { Image, View, type ImageResizeMode } from 'react-native';
import type { AuthImageProps, ImageContentFit } from './types';

// An <img> cannot send an Authorization header, so the image is fetched with it and
// shown from an object URL, which is released when the image goes or changes.

const RESIZE: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function AuthImage({ uri, token, style, accessibilityLabel, contentFit = 'cover' }: AuthImageProps) {
  const source = `${token} ${uri}`;
  const [loaded, setLoaded] = useState<{ source: string; url: string | null } | null>(null);

  useEffect(() => {
    let live = true;
    let created: string | null = null;
    fetch(uri, { headers: { Authorization: `Bearer ${token}` } })
      .then((res) => (res.ok ? res.blob() : null))
      .then((blob) => {
        if (blob) created = URL.createObjectURL(blob);
        if (live) setLoaded({ source, url: created });
        else if (created) URL.revokeObjectURL(created);
      })
      // An image that cannot be fetched stays an empty box in the caller's style.
      .catch(() => {
        if (live) setLoaded({ source, url: null });
      });
    return () => {
      live = false;
      if (created) URL.revokeObjectURL(created);
    };
  }, [uri, token, source]);

  // What was loaded for an earlier address does not count for this one.
  const current = loaded?.source === source ? loaded : null;
  if (!current?.url) {
    return <View style={style} role="img" aria-label={accessibilityLabel} aria-busy={!current} />;
  }
  return (
    <Image
      source={{ uri: current.url }}
      style={style}
      resizeMode={RESIZE[contentFit]}
      role="img"
      accessibilityLabel={accessibilityLabel}
    />
  );
}
