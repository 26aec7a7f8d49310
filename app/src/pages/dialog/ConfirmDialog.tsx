import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import bell from '../../../images/bell.png';
import noPicture from '../../../images/no.png';
import yesPicture from '../../../images/yes.png';
import { argb } from '../../tools/argb';
import { useCloseRoute } from '../../tools/navigation';

interface Props {
  question: string;
  /** What the confirming button says it does, for screen readers. */
  confirmLabel: string;
  /** What the dialog closes with when confirmed; "no" closes it with nothing. */
  confirmation: string;
}

/** The shared confirmation look: a white box under the bell, a question, "no" and "yes" pictures. */
export function ConfirmDialog({ question, confirmLabel, confirmation }: Props) {
  const close = useCloseRoute();
  return (
    <View style={styles.dialog}>
      <View style={styles.panel}>
        <Text style={styles.question}>{question}</Text>
        <View style={styles.buttons}>
          <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="取消" onPress={() => close()}>
            <Image source={noPicture} style={styles.picture} resizeMode="contain" />
          </Pressable>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            onPress={() => close(confirmation)}
          >
            <Image source={yesPicture} style={styles.picture} resizeMode="contain" />
          </Pressable>
        </View>
      </View>
      <Image source={bell} style={styles.bell} />
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '100%', height: 178 + 25 },
  panel: {
    position: 'absolute',
    top: 25,
    left: 64,
    right: 64,
    height: 178,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 40,
    paddingBottom: 16,
    backgroundColor: argb(0xffffffff),
  },
  question: { fontSize: 15, fontWeight: '700', color: argb(0xff000000), textAlign: 'center', lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  button: { width: 90, height: 44, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 90, height: 36 },
  bell: { position: 'absolute', top: 0, alignSelf: 'center', width: 50, height: 50 },
});
