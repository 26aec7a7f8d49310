import { StyleSheet, Text, View } from 'react-native';

import type { AttributeModel } from '../../model/AttributeModel';
import { labelOf } from '../../model/GoodsOffer';
import { argb } from '../../tools/argb';

/** The chip of one attribute value in the goods option sheet; black when chosen. */
export function GridViewItemWidget({ model }: { model: AttributeModel }) {
  const selected = model.isSelected;
  return (
    <View style={styles.cell}>
      <View style={[styles.box, selected && styles.selectedBox]}>
        <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
          {labelOf(model)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, backgroundColor: argb(0xffffffff), paddingHorizontal: 10, paddingVertical: 6 },
  box: {
    flex: 1,
    borderWidth: 1,
    borderColor: argb(0xff999999),
    backgroundColor: argb(0xffffffff),
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedBox: { backgroundColor: argb(0xff000000) },
  label: { color: argb(0xff000000) },
  selectedLabel: { color: argb(0xffffffff) },
});
