/*
 * Presents what is to be paid for and closes with the pay type that the user picks; starting the
 * payment is the opener's work. One check on the goods' picture field tells a freight payment from
 * a goods payment, and that decides both the picture and the panel's height. The price arrives as
 * text in fen and is shown in yuan. The buyer's notice opens as a route of its own, without
 * settling this one.
 */
import { useState } from 'react';
import { Image as LocalImage, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import aliPayPicture from '../../../images/ali_pay.png';
import wechatPayPicture from '../../../images/wechat_pay.png';
import freightPicture from '../../../images/yf.png';
import type { PaymentGoods, PayType, TipsBlock } from '../../tools/dialogRecords';
import { argb } from '../../tools/argb';
import { useCloseRoute, useNavigator } from '../../tools/navigation';
import { slopFor, touchSlop } from '../../tools/touchArea';
import { NetworkImage } from '../view/NetworkImage';
import { TickBox } from '../view/TickBox';
import { TipsBlockView } from '../view/MBindTipsView';

/** The payment sheet: the goods, the two pay buttons and the buyer's notice agreement; it closes with the pay type chosen. */
export function PaymentView({ goods, tips }: { goods: PaymentGoods; tips: TipsBlock }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  // The agreement box is informative only: paying works either way.
  const [agreed, setAgreed] = useState(true);
  // Converted once, at the first render; a later change of the goods prop would not change the
  // price shown.
  const [price] = useState(() => yuanOf(goods.show_goods_price));
  const pictures = goods.goods_img;
  const freight = pictures === '';
  // Past the freight check the field is a list of pictures, of which the first is used. An empty
  // list gives undefined instead of throwing, and NetworkImage has to cope with that.
  const pictureUrl = freight ? undefined : pictures[0]?.goods_img;

  // Only pushes: the sheet's own route is not closed, so the user can come back from the notice
  // and still choose a pay type.
  const showBuyerNotice = () => void navigator.push('UserPrivacyPage', { title: '买家须知' });
  // The codes are "1" for WeChat Pay and "2" for Alipay; the opener gets them as the route's
  // result.
  const pay = (payType: PayType) => close(payType);

  return (
    <View testID="paymentSheet">
      <View style={styles.band}>
        <TipsBlockView block={tips} />
      </View>
      <View style={[styles.panel, { height: freight ? 260 : 425 }]}>
        <View style={styles.goodsRow}>
          <View style={styles.frame}>
            {freight ? (
              <LocalImage source={freightPicture} style={styles.picture} resizeMode="cover" />
            ) : (
              <NetworkImage url={pictureUrl} style={styles.picture} />
            )}
          </View>
          <View style={styles.goodsText}>
            <Text style={styles.name}>{goods.goods_name}</Text>
            <Text style={styles.price}>{`￥${price.toFixed(2)}`}</Text>
          </View>
        </View>
        <View style={styles.payRow}>
          <PayButton label="微信支付" picture={wechatPayPicture} onPress={() => pay('1')} />
          <PayButton label="支付宝支付" picture={aliPayPicture} onPress={() => pay('2')} />
        </View>
        <View style={styles.agreementRow}>
          <View style={styles.tickGap}>
            <TickBox
              checked={agreed}
              onToggle={() => setAgreed(!agreed)}
              accessibilityLabel="同意买家须知"
              size={16}
              checkedColor={0xff000000}
            />
          </View>
          <Pressable
            style={NOTICE_LINK_SLOP}
            accessibilityRole="link"
            accessibilityLabel="查看买家须知"
            onPress={showBuyerNotice}
          >
            <Text style={styles.agreeText}>
              阅读并同意<Text style={styles.noticeText}>《买家须知》</Text>
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The label repeats in words what the picture shows, and it is also the name by which tests find
 * the button.
 */
function PayButton({ label, picture, onPress }: { label: string; picture: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable style={styles.payButton} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <LocalImage source={picture} style={styles.payPicture} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * Takes fen and returns yuan: "1990" becomes 19.9, which the sheet shows as 19.90. Text that is no
 * number would give NaN, so it becomes 0 and toFixed still prints a price.
 */
function yuanOf(fen: string): number {
  const value = Number(fen) / 100;
  return Number.isFinite(value) ? value : 0;
}

// The notice link is a line of text high.
const NOTICE_LINK_SLOP = touchSlop(slopFor(16), 0);

/**
 * These styles and the link's touch area are declared below the component, which works because
 * they are read only when it renders, after the module has loaded. In the 260-high freight panel,
 * the padding, goods row, pay row and margins take 20 + 105 + 25 + 60 + 20 = 230, which leaves 30
 * for the agreement line. A goods name taller than the 105 frame would use that up.
 */
const styles = StyleSheet.create({
  band: { height: 155, justifyContent: 'flex-end' },
  panel: { backgroundColor: argb(0xffffffff), paddingHorizontal: 15, paddingTop: 20 },
  goodsRow: { flexDirection: 'row' },
  frame: { width: 105, height: 105, backgroundColor: argb(0xffffffff), borderColor: argb(0xff000000), borderWidth: 2 },
  picture: { width: '100%', height: '100%' },
  goodsText: { flex: 1, marginLeft: 15, justifyContent: 'space-around' },
  name: { color: argb(0xff000000), fontSize: 17, fontWeight: '600' },
  price: { color: argb(0xffcd000b), fontSize: 17, fontWeight: '600' },
  payRow: { flexDirection: 'row', marginTop: 25 },
  payButton: { flex: 1, height: 60, alignItems: 'center', justifyContent: 'center' },
  payPicture: { width: '90%', height: '100%' },
  agreementRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  tickGap: { marginRight: 4 },
  agreeText: { color: argb(0xff999999), fontSize: 11 },
  noticeText: { color: argb(0xff333333), fontSize: 11, fontWeight: '600' },
});
