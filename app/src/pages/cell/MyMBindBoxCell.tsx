import { StyleSheet, Text, View } from 'react-native';

import type { MBoxModel } from '../../model/MBoxModel';
import { argb } from '../../tools/argb';
import { WarehouseRow } from './WarehouseRow';

/** One unopened box: name, price and the range its prizes are worth. */
export function MyMBindBoxCell({ box }: { box: MBoxModel }) {
  return (
    <WarehouseRow item={box} picture={box.goodsImg} tickLabel={`选择${box.goodsName ?? '盲盒'}`}>
      <Text style={styles.name} numberOfLines={1}>
        {box.goodsName}
      </Text>
      <Text style={styles.price}>¥{box.goodsPrice.toFixed(2)}</Text>
      <View style={styles.tags}>
        <Text style={[styles.tag, styles.guaranteed]}>保底必中</Text>
        <Text style={[styles.tag, styles.range]}>
          {`${box.minGoodsPrice.toFixed(2)}~${box.maxGoodsPrice.toFixed(2)}元`}
        </Text>
      </View>
    </WarehouseRow>
  );
}

const styles = StyleSheet.create({
  name: { fontSize: 14, fontWeight: '700', color: argb(0xff151515) },
  price: { marginTop: 6, fontSize: 14, color: argb(0xfff44336) },
  tags: { marginTop: 6, flexDirection: 'row' },
  tag: { fontSize: 10, paddingHorizontal: 4, paddingVertical: 2, marginRight: 6, borderWidth: 1 },
  guaranteed: { color: argb(0xffffffff), backgroundColor: argb(0xff000000), borderColor: argb(0xff000000) },
  range: { color: argb(0xff000000), backgroundColor: argb(0xffffffff), borderColor: argb(0xff000000) },
});
