import { Image } from 'expo-image';

import type { NetworkImageProps } from './NetworkImageProps';
import { pictureUrl } from './pictureUrl';

export { pictureUrl } from './pictureUrl';

/** A remote picture, cached in memory and on disk; nothing is drawn while it loads or when it fails. */
export function NetworkImage({ url, style, contentFit = 'cover' }: NetworkImageProps) {
  const uri = pictureUrl(url);
  return (
    <Image
      source={uri === undefined ? null : { uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="memory-disk"
      transition={0}
      accessible={false}
    />
  );
}
