import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '../../tools/argb';

/** The sign-in screens' wide action button; its colour only signals whether the input is complete. */
export function OkButton({ label, color, onPress }: { label: string; color: number; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.button, { backgroundColor: argb(color) }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, alignItems: 'center', justifyContent: 'center' },
  label: { color: argb(0xffffffff), fontSize: 15, fontWeight: '700' },
});
