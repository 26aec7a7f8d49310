/*
 * Draws a bar with a single picture button that stays clear of the device's bottom inset. The
 * picture is stretched to the button's full width, so its proportions vary with the screen.
 */
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../tools/argb';

/**
 * Excludes the inset: with an inset of 34 the bar is 104 high, and the 44 high button keeps 13
 * above and below it within the 70.
 */
const BAR_HEIGHT = 70;

/** A screen's fixed white bottom bar, 70 high above the safe area, holding one wide picture button. */
export function BottomPictureButton(props: { picture: ImageSourcePropType; label: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
      >
        <Image source={props.picture} style={styles.picture} resizeMode="stretch" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center', paddingHorizontal: 15, backgroundColor: argb(0xffffffff) },
  button: { height: 44 },
  picture: { width: '100%', height: 44 },
});
