import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { argb } from '../../tools/argb';

/** A bordered one-line text field, 44 high; its `accessibilityLabel` names what it holds. */
export function FormField({ style, ...props }: TextInputProps & { accessibilityLabel: string }) {
  return <TextInput style={[styles.field, style]} {...props} />;
}

const styles = StyleSheet.create({
  field: {
    height: 44,
    marginTop: 12,
    paddingHorizontal: 10,
    fontSize: 15,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: argb(0xffdddddd),
    color: argb(0xff151515),
  },
});
