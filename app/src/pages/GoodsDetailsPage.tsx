import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import buyPicture from '../../images/goodsdetails_buy.png';
import { goodsOfferOf, NO_OFFER } from '../model/GoodsOffer';
import { argb } from '../tools/argb';
import { useNavigator } from '../tools/navigation';
import { MBindBoxsGoodsDetails } from './MBindBoxsGoodsDetails';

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
