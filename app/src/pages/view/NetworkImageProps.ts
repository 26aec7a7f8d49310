import type { ImageContentFit, ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export interface NetworkImageProps {
  url: string | undefined;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
}
