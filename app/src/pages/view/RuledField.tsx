import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { argb } from '../../tools/argb';

const RULE = 0xffdddddd;
const FOCUSED_RULE = 0xff151515;

// The frame tells its input's focus by its rule, in place of the browser's focus ring.
const FieldFocusContext = createContext<(focused: boolean) => void>(() => {});

/**
 * The frame around a text field (and what goes beside it), with a rule under it that darkens while
 * the field has focus, so keyboard users still see where they are.
 */
export function RuledFrame({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.frame, style, { borderBottomColor: argb(focused ? FOCUSED_RULE : RULE) }]}>
      <FieldFocusContext value={setFocused}>{children}</FieldFocusContext>
    </View>
  );
}

/** The text field of a `RuledFrame`: its focus shows on the frame's rule, not as the browser's ring. */
export function RuledInput(props: TextInputProps & { accessibilityLabel: string }) {
  const setFocused = useContext(FieldFocusContext);
  return (
    <TextInput
      {...props}
      style={[props.style, styles.noFocusRing]}
      onFocus={(event) => {
        setFocused(true);
        props.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        props.onBlur?.(event);
      }}
    />
  );
}

const styles = StyleSheet.create({
  frame: { borderBottomWidth: StyleSheet.hairlineWidth },
  // A browser draws its focus ring for the style "auto" whatever the width: a solid outline of
  // width 0 is none.
  noFocusRing: { outlineStyle: 'solid', outlineWidth: 0 },
});
