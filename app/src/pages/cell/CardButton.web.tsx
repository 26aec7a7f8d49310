import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native-web';

import { domStyle, resets } from '../view/plainDom.web';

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
// It is the element react-native-web's View draws for a button, without the View's hooks.
export function CardButton({ style, accessibilityRole, accessibilityLabel, onPress, children }: Props) {
  return (
    <button
      aria-label={accessibilityLabel}
      role={accessibilityRole}
      tabIndex={0}
      {...domStyle([resets.view$raw, styles.tappable, style])}
      type="button"
      onClick={onPress}
    >
      {children}
    </button>
  );
}

// What Pressable adds to its view while enabled.
const styles = StyleSheet.create({
  tappable: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
