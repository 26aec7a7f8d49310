import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '../../tools/argb';
import { stylesOnFirstUse } from '../../tools/stylesOnFirstUse';

const ACCENT = 0xff8e5cf7;

/** A rounded text button, at least 44 high; `label` says what it does when the text alone doesn't. */
export function PillButton({
  text,
  label = text,
  onPress,
  style,
}: {
  text: string;
  label?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable style={[styles.button, style]} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = stylesOnFirstUse({
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 88,
    marginTop: 8,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    backgroundColor: argb(ACCENT),
  },
  text: { color: '#ffffff', fontSize: 14, fontWeight: 'bold' },
});
