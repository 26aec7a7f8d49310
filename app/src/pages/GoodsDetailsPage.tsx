import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import buyPicture from '../../images/goodsdetails_buy.png';
import { goodsOfferOf, NO_OFFER } from '../model/GoodsOffer';
import { argb } from '../tools/argb';
import { useNavigator, type Navigator } from '../tools/navigation';
import { openMBindBoxPage } from './MBindBoxPage';
import { MBindBoxsGoodsDetails } from './MBindBoxsGoodsDetails';

export function openGoodsDetailsPage(context: Navigator, goodsId: string): Promise<unknown> {
  return context.push('GoodsDetailsPage', { goodsId });
}

/** A card of the shop's lists: goods (type 0) open their details, boxes their box page. */
export function openListedItem(context: Navigator, goodsId: string, type: number): Promise<unknown> {
  return type === 0 ? openGoodsDetailsPage(context, goodsId) : openMBindBoxPage(context, goodsId, type);
}

/** One goods item on sale: its pictures, name and price, and the buy bar that opens the option sheet. */
export function GoodsDetailsPage({ goodsId }: { goodsId: string }) {
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();

  // Opened before the reply, the sheet gets the empty offer and sells nothing.
  const buy = async (detail: Record<string, unknown>) => {
    const offer = 'goods_id' in detail ? goodsOfferOf(detail) : NO_OFFER;
    const choice = await navigator.push('GoodsInfoView', { offer });
    if (choice) await navigator.push('SubmitOrderPage', { offer, choice });
  };

  return (
    <MBindBoxsGoodsDetails
      goodsId={goodsId}
      buyBar={(detail) => (
        <View style={{ paddingBottom: insets.bottom, backgroundColor: argb(0xffffffff) }}>
          <Pressable
            style={styles.buyBar}
            accessibilityRole="button"
            accessibilityLabel="立即购买"
            onPress={() => void buy(detail)}
          >
            <Image source={buyPicture} style={styles.buyPicture} resizeMode="contain" />
          </Pressable>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  buyBar: {
    height: 50,
    marginHorizontal: 15,
    marginVertical: 10,
    backgroundColor: argb(0xff000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyPicture: { width: 78, height: 14 },
});
