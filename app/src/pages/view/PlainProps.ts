import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface PlainViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface PlainTextProps {
  style?: StyleProp<TextStyle>;
  /** Lines shown before the text ends in an ellipsis; all of them when not given. */
  numberOfLines?: number;
  children?: ReactNode;
}
