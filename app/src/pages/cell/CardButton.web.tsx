import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  style: StyleProp<ViewStyle>;
  accessibilityRole: 'button';
  accessibilityLabel: string;
  onPress: () => void;
  children: ReactNode;
}

// react-native-web's Pressable gives every card hover, focus and press state, a press responder
// and pointer listeners, which cost a card more than the rest of it; the card shows no pressed
// state, so the <button> Pressable would draw answers its own click: a tap, a click, Enter or Space.
export function CardButton({ style, onPress, ...rest }: Props) {
  // View's types are React Native's, which have no onClick; react-native-web passes it on.
  const click = { onClick: onPress } as object;
  return <View {...rest} {...click} tabIndex={0} style={[styles.tappable, style]} />;
}

// What Pressable adds to its view while enabled.
const styles = StyleSheet.create({
  tappable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
