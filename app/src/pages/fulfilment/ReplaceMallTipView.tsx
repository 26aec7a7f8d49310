import { Image, StyleSheet, View } from 'react-native';

import mallTips from '../../../images/malltips.png';

/** The exchange mall's help picture, at the top right under the title bar. */
export function ReplaceMallTipView() {
  return (
    <View style={styles.layer} pointerEvents="none">
      <Image source={mallTips} style={styles.picture} accessibilityRole="image" accessibilityLabel="置换说明" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  picture: { position: 'absolute', top: 40, right: 10, width: 190, height: 200 },
});
