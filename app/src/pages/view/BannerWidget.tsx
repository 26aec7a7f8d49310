import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { GoodsItem } from '../../model/GoodsItme';
import { upLoadEvent } from '../../service/service_method';
import { argb } from '../../tools/argb';
import { useNavigator, type Navigator } from '../../tools/navigation';
import { NetworkImage } from './NetworkImage';
import { openGoodsDetailsPage, openMBindBoxPage, openThemeClassPage } from '../screenOpeners';

const ADVANCE_MS = 3000;
const TRANSITION_MS = 450;
const DOT = 10;

// Where a carousel entry leads, by its type; an unknown type's tap is reported and opens nothing.
const OPENERS: Record<number, (context: Navigator, entry: GoodsItem) => Promise<unknown>> = {
  0: (context, entry) => openGoodsDetailsPage(context, entry.goodsId),
  1: (context, entry) => openThemeClassPage(context, entry.goodsName ?? '', entry.goodsId),
  // The entry's type says where it leads, not what kind of box it is: an ordinary box.
  2: (context, entry) => openMBindBoxPage(context, entry.goodsId, 1),
};

/**
 * The home carousel: loops over `items`, one step every 3 s, with dots for the current entry;
 * `paused` (scrolled out of sight) holds it where it is.
 */
export function BannerView({ items, paused = false }: { items: GoodsItem[]; paused?: boolean }) {
  const context = useNavigator();
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const shown = useRef(0);
  const position = useRef(new Animated.Value(0)).current;
  const count = items.length;

  useEffect(() => {
    if (count < 2 || paused) return;
    // The first entry is repeated after the last, so the loop always moves forward.
    const timer = setInterval(() => {
      const next = shown.current + 1;
      shown.current = next % count;
      setCurrent(shown.current);
      Animated.timing(position, {
        toValue: next,
        duration: TRANSITION_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished && next === count) position.setValue(0);
      });
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, position, paused]);

  const onTap = (index: number, entry: GoodsItem) => {
    upLoadEvent(`index_rotation${index + 1}`);
    OPENERS[entry.type]?.(context, entry);
  };

  const pages = count > 1 ? [...items, items[0]!] : items;
  const translateX = Animated.multiply(position, -width);
  return (
    <View style={styles.frame} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
      <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}>
        {pages.map((entry, index) => (
          <Pressable
            key={index}
            style={{ width }}
            accessibilityRole="button"
            accessibilityLabel={`查看${entry.goodsName ?? '活动'}`}
            // The copy of the first entry that makes the loop seamless.
            aria-hidden={index === count}
            onPress={() => onTap(index % count, entry)}
          >
            <NetworkImage url={entry.goodsImg} style={styles.picture} />
          </Pressable>
        ))}
      </Animated.View>
      {count > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {items.map((_, index) => (
            <View key={index} style={[styles.dot, index === current && styles.currentDot]} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  picture: { width: '100%', height: '100%' },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 1.5, backgroundColor: argb(0xff999999) },
  currentDot: { backgroundColor: argb(0xffffffff) },
});
