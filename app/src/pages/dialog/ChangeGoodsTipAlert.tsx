import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import bell from '../../../images/bell.png';
import gotIt from '../../../images/zhidaole.png';
import { argb } from '../../tools/argb';
import { useCloseRoute } from '../../tools/navigation';

/** A notice under the bell with one "知道了" button, which closes it; shown as a dialog. */
export function ChangeGoodsTipAlert({ message }: { message: string }) {
  const confirm = useCloseRoute();
  return (
    <View style={styles.dialog}>
      <View style={styles.panel}>
        <Text style={styles.message}>{message}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="知道了" onPress={() => confirm()}>
          <Image source={gotIt} style={styles.button} resizeMode="stretch" />
        </Pressable>
      </View>
      <Image source={bell} style={styles.bell} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '100%', height: 180 },
  panel: {
    position: 'absolute',
    top: 25,
    left: 64,
    right: 64,
    alignItems: 'center',
    paddingBottom: 12,
    backgroundColor: argb(0xffffffff),
  },
  message: {
    marginTop: 44,
    marginBottom: 20,
    fontSize: 15,
    fontWeight: '700',
    color: argb(0xff000000),
    textAlign: 'center',
  },
  button: { width: 105, height: 36 },
  bell: { position: 'absolute', top: 0, alignSelf: 'center', width: 50, height: 50 },
});
