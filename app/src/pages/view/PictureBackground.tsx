import { Image, StyleSheet, View } from 'react-native';

import type { PictureBackgroundProps } from './PictureBackgroundProps';

// A picture behind `children`, sized to their box. On the web an absolutely placed picture given
// only its edges takes its intrinsic size (a 3× asset comes out three times too large), so the
// picture fills a box of its own.
export function PictureBackground({ source, resizeMode, style, children }: PictureBackgroundProps) {
  return (
    <View style={style}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image source={source} resizeMode={resizeMode} style={styles.fill} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
