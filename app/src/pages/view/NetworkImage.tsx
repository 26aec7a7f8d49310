import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { buildSettings } from '../../config/build_settings';

/**
 * The address to load for a picture URL of a reply: absolute URLs as they are,
 * paths of the shop server ("/media/…") on the API host; nothing for an empty or
 * "null" member.
 */
export function pictureUrl(url: string | undefined): string | undefined {
  if (url === undefined || url === '' || url === 'null') return undefined;
  return url.startsWith('/') ? buildSettings.apiHost + url : url;
}

interface Props {
  url: string | undefined;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
}

/** A remote picture, cached in memory and on disk; nothing is drawn while it loads or when it fails. */
export function NetworkImage({ url, style, contentFit = 'cover' }: Props) {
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
