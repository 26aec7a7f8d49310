import { StyleSheet } from 'react-native-web';

import type { NetworkImageProps } from './NetworkImageProps';
import { PlainView } from './Plain';
import { domStyle } from './plainDom.web';
import { pictureUrl } from './pictureUrl';

export { pictureUrl } from './pictureUrl';

// A plain <img>, kept by the page's own cache: expo-image's web component costs a dozen components
// and hooks a picture, react-native-web's Image loads each picture in script and draws it as a
// background, and the home list holds more than a hundred pictures. Its styles are classes, not
// properties set one by one on every picture.
// As a View of react-native-web: placed, so it stacks in order with placed siblings.
const styles = StyleSheet.create({
  base: { position: 'relative', display: 'block', flexShrink: 0, boxSizing: 'border-box', minWidth: 0 },
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  fill: { objectFit: 'fill' },
  none: { objectFit: 'none' },
  'scale-down': { objectFit: 'scale-down' },
} as Record<string, object>);

/** A remote picture, decoded off the main thread; nothing is drawn while it loads or when it fails (empty alt). */
export function NetworkImage({ url, style, contentFit = 'cover' }: NetworkImageProps) {
  const uri = pictureUrl(url);
  if (uri === undefined) return <PlainView style={style} />;
  return (
    <img
      src={uri}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      {...domStyle([styles.base, style, styles[contentFit]])}
    />
  );
}
