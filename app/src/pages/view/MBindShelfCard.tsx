import type { ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { AnimationController } from '../../tools/AnimationController';

export const SHELF_WIDTH = 315;
export const SHELF_HEIGHT = 250;
export const CARD_WIDTH = 75;
export const CARD_HEIGHT = 130;

interface ShelfCardProps {
  top: number;
  left: number;
  controller: AnimationController;
  /** How far up a fully lifted card stands, as a fraction of its height (negative is up). */
  liftFraction: number;
  picture: ReactNode;
  label: string;
  onPress: () => void;
}

/** One card of the box shelf, lifted as its controller runs forward. */
export function ShelfCard({ top, left, controller, liftFraction, picture, label, onPress }: ShelfCardProps) {
  const translateY = controller.value.interpolate({ inputRange: [0, 1], outputRange: [0, liftFraction * CARD_HEIGHT] });
  return (
    <Animated.View style={[styles.card, { top, left, transform: [{ translateY }] }]}>
      <Pressable style={styles.fill} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
        {picture}
      </Pressable>
    </Animated.View>
  );
}

export function CardPicture({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.fill} resizeMode="stretch" />;
}

/** The shelf's back or front picture; taps pass through to the cards. */
export function ShelfPicture({ source }: { source: ImageSourcePropType }) {
  return (
    <View style={styles.shelfPicture} pointerEvents="none">
      <Image source={source} style={styles.fill} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', width: CARD_WIDTH, height: CARD_HEIGHT },
  fill: { width: '100%', height: '100%' },
  shelfPicture: { position: 'absolute', top: 0, left: 0, width: SHELF_WIDTH, height: SHELF_HEIGHT },
});
