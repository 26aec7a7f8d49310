import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface PictureBackgroundProps {
  source: ImageSourcePropType;
  /** How the picture fills the box; `cover` when not given, as an image's default. */
  resizeMode?: 'cover' | 'contain' | 'stretch';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
