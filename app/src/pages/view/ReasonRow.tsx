import { Pressable, StyleSheet, Text } from 'react-native';

import { argb } from '../../tools/argb';

interface Props {
  title: string;
  chosen: boolean;
  onPress: () => void;
  titleSize: number;
}

/** One row of a list of reasons to pick one of: white on black once chosen, grey on white otherwise. */
export function ReasonRow({ title, chosen, onPress, titleSize }: Props) {
  return (
    <Pressable
      style={[styles.row, chosen && styles.chosenRow]}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: chosen }}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-checked={chosen}
      onPress={onPress}
    >
      <Text style={[styles.title, { fontSize: titleSize }, chosen && styles.chosenTitle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 45, justifyContent: 'center', paddingHorizontal: 15, backgroundColor: argb(0xffffffff) },
  chosenRow: { backgroundColor: argb(0xff000000) },
  title: { color: argb(0xff999999) },
  chosenTitle: { color: argb(0xffffffff) },
});
