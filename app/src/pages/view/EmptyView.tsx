import { Image, StyleSheet, Text, View } from 'react-native';

import emptyPicture from '../../../images/empty.png';
import { argb } from '../../tools/argb';

/** Placeholder of an empty list: a picture and `text` under it. */
export function EmptyView({ text }: { text: string }) {
  return (
    <View style={styles.column}>
      <Image source={emptyPicture} style={styles.picture} resizeMode="stretch" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 180 },
  picture: { width: 134, height: 125 },
  text: { marginTop: 15, color: argb(0xff333333), fontSize: 14 },
});
