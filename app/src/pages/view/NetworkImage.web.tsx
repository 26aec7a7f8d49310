import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageProps } from './NetworkImageProps';
import { pictureUrl } from './pictureUrl';

export { pictureUrl } from './pictureUrl';

// A plain <img>, kept by the page's own cache: expo-image's web component costs a dozen components
// and hooks a picture, react-native-web's Image loads each picture in script and draws it as a
// background, and the home list holds more than a hundred pictures.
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
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ ...base, ...(StyleSheet.flatten(style) as CSSProperties), objectFit: contentFit }}
    />
  );
}
