import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  style: StyleProp<ViewStyle>;
  accessibilityRole: 'tab';
  accessibilityLabel: string;
  'aria-selected': boolean;
  onPress: () => void;
  children: ReactNode;
}

type Key = { key: string; preventDefault: () => void };

// react-native-web's Pressable gives each tab hover, focus and press state, a press responder and
// pointer listeners before the first frame, and the bar shows none of them. This draws the same
// focusable element and presses as Pressable does: on a click or tap, and when Enter or Space is
// let go on the focused tab.
export function TabButton({ style, onPress, ...rest }: Props) {
  const heldKey = useRef<string | null>(null);
  // View's types are React Native's, which have no click or key events; react-native-web passes them on.
  const handlers = {
    onClick: onPress,
    onKeyDown: (event: Key) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the page.
      if (event.key === ' ') event.preventDefault();
      heldKey.current = event.key;
    },
    onKeyUp: (event: Key) => {
      if (event.key !== heldKey.current) return;
      heldKey.current = null;
      onPress();
    },
  } as object;
  return <View {...rest} {...handlers} tabIndex={0} style={[styles.tappable, style]} />;
}

// What Pressable adds to its view while enabled.
const styles = StyleSheet.create({
  tappable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
