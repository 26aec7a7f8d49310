import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import bell from '../../../images/bell.png';
import { argb } from '../../tools/argb';

/** The shared look of the confirmation dialogs: a white box under the bell, a question, its buttons. */
export function BellDialog({ message, children }: { message: string; children: ReactNode }) {
  return (
    <View style={styles.dialog}>
      <View style={styles.panel}>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>{children}</View>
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
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12 },
  bell: { position: 'absolute', top: 0, alignSelf: 'center', width: 50, height: 50 },
});
