import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import buyPicture from '../../../images/goodsdetails_buy.png';
import { choiceOf, labelOf, type AttributeGroup, type GoodsOffer } from '../../model/GoodsOffer';
import { useAppState } from '../../providers/AppState';
import { argb } from '../../tools/argb';
import { whenSignedIn } from '../../tools/CheckTokenTool';
import { useCloseRoute, useNavigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';
import { NetworkImage } from '../view/NetworkImage';
import { QuantityStepper } from '../view/QuantityStepper';
import { GridViewItemWidget } from '../view/GridViewItemWidget';

/** The option sheet: one value per attribute group and a quantity within the stock; closes with the choice. */
export function GoodsInfoView({ offer }: { offer: GoodsOffer }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const { userOrderProvider } = useAppState();
  const [groups, setGroups] = useState<AttributeGroup[]>(offer.groups);
  const [count, setCount] = useState(offer.stock > 0 ? 1 : 0);

  // The sheet's models are its own: the details page reads a fresh offer for every opening.
  const choose = (group: AttributeGroup, valueIndex: number) => {
    group.array.forEach((model, at) => (model.isSelected = at === valueIndex));
    setGroups([...groups]);
  };

  const buy = () => {
    if (offer.stock <= 0 || offer.goodsId === '') {
      ToastHelper.showToast(navigator, '库存不足');
      return;
    }
    void whenSignedIn(navigator, userOrderProvider, () => close(choiceOf(groups, count)));
  };

  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.price}>{`¥${(offer.priceFen / 100).toFixed(2)}`}</Text>
          <Text style={styles.stock}>{`库存:${offer.stock}`}</Text>
        </View>
        {groups.map((group, groupIndex) => (
          <View key={groupIndex} style={styles.group}>
            <Text style={styles.groupTitle}>{group.title}</Text>
            <View style={styles.grid}>
              {group.array.map((model, valueIndex) => (
                <Pressable
                  key={model.attributeValueId}
                  style={styles.tile}
                  accessibilityRole="radio"
                  accessibilityLabel={`${group.title}${labelOf(model)}`}
                  accessibilityState={{ selected: model.isSelected }}
                  aria-selected={model.isSelected}
                  onPress={() => choose(group, valueIndex)}
                >
                  <GridViewItemWidget model={model} />
                </Pressable>
              ))}
            </View>
          </View>
        ))}
        <QuantityStepper count={count} stock={offer.stock} onChange={setCount} />
        <Pressable style={styles.buy} accessibilityRole="button" accessibilityLabel="购买" onPress={buy}>
          <Image source={buyPicture} style={styles.buyPicture} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.picture}>
        <NetworkImage url={offer.pictures[0]} style={styles.pictureImage} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { flexGrow: 0 },
  content: { paddingTop: 35 },
  card: { backgroundColor: argb(0xffffffff), paddingBottom: 10 },
  head: { marginLeft: 120, paddingTop: 15, height: 80, gap: 6 },
  price: { fontSize: 17, fontWeight: '700', color: argb(0xffcd000b) },
  stock: { fontSize: 12, color: argb(0xff999999) },
  group: { paddingHorizontal: 15, paddingVertical: 10 },
  groupTitle: { fontSize: 15, fontWeight: '700', marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 15 },
  tile: { width: '28%', aspectRatio: 3, minHeight: 44 },
  buy: {
    height: 50,
    marginHorizontal: 15,
    marginTop: 10,
    backgroundColor: argb(0xff000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyPicture: { width: 78, height: 14 },
  picture: {
    position: 'absolute',
    top: 0,
    left: 15,
    width: 90,
    height: 90,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: argb(0xffffffff),
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  pictureImage: { width: 90, height: 90 },
});
