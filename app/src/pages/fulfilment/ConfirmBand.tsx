/*
 * Draws a bottom band from a content height, an optional block and a press handler, all given by
 * the caller. The bottom safe-area inset is added to the total height and again as bottom padding,
 * so the room left for content stays what the caller asked for.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import confirmPicture from '../../../images/mymbindbox_makesureorder_btn.png';
import { argb } from '../../tools/argb';

/** The white band at the bottom of a confirmation screen: what it says first, then the black confirm button. */
export function ConfirmBand({
  height,
  onConfirm,
  children,
}: {
  /**
   * Excludes the safe area: 100 here with an inset of 34 gives a band 134 high, its lowest 34
   * being padding.
   */
  height: number;
  onConfirm: () => void;
  children?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { height: height + insets.bottom, paddingBottom: insets.bottom }]}>
      {children}
      <Pressable style={styles.button} accessibilityRole="button" accessibilityLabel="确认订单" onPress={onConfirm}>
        <Image source={confirmPicture} style={styles.picture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { justifyContent: 'center', paddingHorizontal: 15, backgroundColor: argb(0xffffffff) },
  button: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xff000000) },
  picture: { width: 78, height: 14 },
});
