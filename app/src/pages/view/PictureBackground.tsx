import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Props {
  source: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// A picture behind `children`, sized to their box. On the web an absolutely placed picture given
// only its edges takes its intrinsic size (a 3× asset comes out three times too large), so the
// picture fills a box of its own.
export function PictureBackground({ source, resizeMode, style, children }: Props) {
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
