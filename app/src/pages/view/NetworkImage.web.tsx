import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageProps } from './NetworkImageProps';
import { pictureUrl } from './NetworkImageProps';

// A plain <img>: expo-image's web component costs a dozen components and hooks a picture, and a
// list of cards holds more than a hundred. The browser's own cache keeps what was loaded.
// As a View of react-native-web: placed, so it stacks in order with placed siblings.
const base: CSSProperties = {
  position: 'relative',
  display: 'block',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
};

/** A remote picture, decoded off the main thread; nothing is drawn while it loads or when it fails (empty alt). */
export function NetworkImage({ url, style, contentFit = 'cover' }: NetworkImageProps) {
  const uri = pictureUrl(url);
  if (uri === undefined) return <View style={style} />;
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      style={{ ...base, ...(StyleSheet.flatten(style) as CSSProperties), objectFit: contentFit }}
    />
  );
}
