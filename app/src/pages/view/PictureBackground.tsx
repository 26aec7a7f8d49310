import { ImageBackground, StyleSheet, type ImageBackgroundProps } from 'react-native';

// On the web an absolutely placed picture given only its edges takes its intrinsic
// size (a 3× asset comes out three times too large), so the picture is sized to
// its box explicitly.
export function PictureBackground({ imageStyle, ...props }: ImageBackgroundProps) {
  return <ImageBackground {...props} imageStyle={[styles.fill, imageStyle]} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
