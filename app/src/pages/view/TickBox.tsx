import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../tools/argb';
import { slopFor, touchSlop } from '../../tools/touchArea';

interface Props {
  checked: boolean;
  onToggle: () => void;
  /** What ticking it agrees to, for screen readers. */
  accessibilityLabel: string;
  size: number;
  round?: boolean;
  /** ARGB fill once ticked. */
  checkedColor: number;
}

/** The agreement tick box of the sign-in and payment sheets. */
export function TickBox({ checked, onToggle, accessibilityLabel, size, round = false, checkedColor }: Props) {
  const box = { width: size, height: size, borderRadius: round ? size / 2 : 0 };
  const fill = checked && { backgroundColor: argb(checkedColor), borderColor: argb(checkedColor) };
  return (
    <Pressable
      style={touchSlop(slopFor(size))}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-checked={checked}
      onPress={onToggle}
    >
      <View style={[styles.box, box, fill]}>
        {checked && <Text style={[styles.tick, { fontSize: size * 0.65 }]}>✓</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: argb(0xff999999), alignItems: 'center', justifyContent: 'center' },
  tick: { color: argb(0xffffffff), lineHeight: 14 },
});
