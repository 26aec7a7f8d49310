import { StyleSheet, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { argb } from '../../tools/argb';
import { RuledFrame, RuledInput } from './RuledField';

/**
 * A one-line text field over a rule, 44 high; its `accessibilityLabel` names what it holds and
 * `style` places it.
 */
export function FormField({
  style,
  ...props
}: Omit<TextInputProps, 'style'> & { accessibilityLabel: string; style?: StyleProp<ViewStyle> }) {
  return (
    <RuledFrame style={[styles.frame, style]}>
      <RuledInput style={styles.input} placeholderTextColor={argb(0xff999999)} {...props} />
    </RuledFrame>
  );
}

const styles = StyleSheet.create({
  frame: { height: 44, marginTop: 12, justifyContent: 'center' },
  input: { height: 44, fontSize: 15, color: argb(0xff151515) },
});
