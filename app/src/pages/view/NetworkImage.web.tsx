import type { ImageContentFit } from 'expo-image';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import type { NetworkImageProps } from './NetworkImageProps';
import { pictureUrl } from './pictureUrl';

export { pictureUrl } from './pictureUrl';

// In a browser the page's own cache keeps pictures, and react-native-web's Image is in the
// first script anyway: expo-image's web view would only add to its weight.
const RESIZE_MODES: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/** A remote picture; nothing is drawn while it loads or when it fails. */
export function NetworkImage({ url, style, contentFit = 'cover' }: NetworkImageProps) {
  const uri = pictureUrl(url);
  return (
    <Image
      source={uri === undefined ? undefined : { uri }}
      style={style as StyleProp<ImageStyle>}
      resizeMode={RESIZE_MODES[contentFit]}
      accessible={false}
    />
  );
}
