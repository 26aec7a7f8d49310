import { Text, View } from 'react-native';

import type { PlainTextProps, PlainViewProps } from './PlainProps';

/** A view that only draws: no layout events, responders or accessibility of its own. */
export function PlainView(props: PlainViewProps) {
  return <View {...props} />;
}

/** A text that only draws, outside any other text. */
export function PlainText(props: PlainTextProps) {
  return <Text {...props} />;
}

/** A part of a `PlainText` drawn in a style of its own. */
export function NestedText({ style, children }: Omit<PlainTextProps, 'numberOfLines'>) {
  return <Text style={style}>{children}</Text>;
}
