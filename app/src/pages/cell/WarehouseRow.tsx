import { Image as NetworkImage } from 'expo-image';
import { useReducer, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import wenlu from '../../../images/wenlu.png';
import { argb } from '../../tools/argb';
import { PictureBackground } from '../view/PictureBackground';

interface Props {
  /** The record whose tick the row shows; the tick lives in the record, so a reload clears it. */
  item: { isSelected: boolean };
  picture: string | undefined;
  /** Drawn over the picture's top-left corner. */
  pictureBadge?: ReactNode;
  /** What ticking does, e.g. "选择某盲盒". */
  tickLabel: string;
  children: ReactNode;
}

/** A row of the warehouse lists: tick box, picture on the "wenlu" pattern, and the row's own texts. */
export function WarehouseRow({ item, picture, pictureBadge, tickLabel, children }: Props) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const toggle = () => {
    item.isSelected = !item.isSelected;
    redraw();
  };
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.tickArea}
        accessibilityRole="checkbox"
        accessibilityLabel={tickLabel}
        aria-checked={item.isSelected}
        onPress={toggle}
      >
        <View style={[styles.tick, item.isSelected && styles.ticked]}>
          {item.isSelected && <Text style={styles.tickMark}>✓</Text>}
        </View>
      </Pressable>
      <PictureBackground source={wenlu} resizeMode="cover" style={styles.picture}>
        <NetworkImage source={picture} style={styles.picture} contentFit="cover" />
        {pictureBadge}
      </PictureBackground>
      <View style={styles.texts}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 100,
    marginHorizontal: 15,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xffffffff),
  },
  tickArea: { paddingHorizontal: 10, alignSelf: 'stretch', justifyContent: 'center' },
  tick: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: argb(0xff999999),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: argb(0xff000000), borderColor: argb(0xff000000) },
  tickMark: { color: argb(0xffffffff), fontSize: 12, lineHeight: 14, fontWeight: '700' },
  picture: { width: 70, height: 70 },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: 10 },
});
