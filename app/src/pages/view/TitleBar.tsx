import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../tools/argb';
import { useCloseRoute } from '../../tools/navigation';

const INK = 0xff151515;

/** The secondary screens' white title bar: a back arrow that closes the screen with "刷新", a centred bold title. */
export function TitleBar({ title, right }: { title: string; right?: ReactNode }) {
  const closeRoute = useCloseRoute();
  const insets = useSafeAreaInsets();
  const close = () => closeRoute('刷新');
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable style={styles.back} accessibilityRole="button" accessibilityLabel="返回" onPress={close}>
          <View style={styles.arrow} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.right}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: argb(0xffffffff) },
  row: { height: 44, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 44, justifyContent: 'center', paddingLeft: 18 },
  arrow: {
    width: 11,
    height: 11,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: argb(INK),
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: argb(INK) },
  right: { width: 56, alignItems: 'flex-end', paddingRight: 15 },
});
