import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '../../tools/argb';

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
      style={[styles.box, box, fill]}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-checked={checked}
      hitSlop={10}
      onPress={onToggle}
    >
      {checked && <Text style={[styles.tick, { fontSize: size * 0.65 }]}>✓</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: argb(0xff999999), alignItems: 'center', justifyContent: 'center' },
  tick: { color: argb(0xffffffff), lineHeight: 14 },
});
