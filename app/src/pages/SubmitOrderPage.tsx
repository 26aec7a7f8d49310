/*
 * Confirms one purchase: it loads the buyer's default address, lets them change the address and
 * the quantity, and hands both with the offer to buyGoods. The quantity, the address and the guard
 * against late address replies are the page's own state, while freight and total are worked out
 * again on each render. Address reads and the purchase run inside whenSignedIn, so they start from
 * a token. A paid order replaces this page with the order list; otherwise the page stays open, and
 * a message is shown if there is one.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import backgroundPicture from '../../images/app_bg.png';
import confirmPicture from '../../images/mymbindbox_makesureorder_btn.png';
import { attributeLine, freightOf, type GoodsChoice, type GoodsOffer } from '../model/GoodsOffer';
import type { AddressRecord } from '../providers/AddressProvider';
import { useAppState } from '../providers/AppState';
import { buyGoods } from '../providers/GoodsPurchase';
import { request, succeeded } from '../service/service_method';
import { argb } from '../tools/argb';
import { whenSignedIn } from '../tools/CheckTokenTool';
import { LatestOnly, SUPERSEDED } from '../tools/LatestOnly';
import { useNavigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { AddressBlock } from './view/AddressBlock';
import { NetworkImage } from './view/NetworkImage';
import { PictureBackground } from './view/PictureBackground';
import { QuantityStepper } from './view/QuantityStepper';
import { TitleBar } from './view/TitleBar';
import { openAddressManagementPage, openOrderPage } from './screenOpeners';

/**
 * Each line also serves as its React key below, so no two lines may be the same.
 */
const NOTICE = [
  '1、商城商品均在7日内发货，海外货品14天内发货',
  '2、平台中所售商品均由合作第三方平台进行发货，相关售后与服务可与第三方平台进行联系',
  '3、商品的价格可能会由波动，具体成交价以平台为准',
  '4、由于物品拍照和手机显示等问题，产品可能会由一些颜色上的偏差，请以实物为准',
];

/** The order confirmation: address, goods with options, quantity, freight and total; confirming orders and pays. */
export function SubmitOrderPage({ offer, choice }: { offer: GoodsOffer; choice: GoodsChoice }) {
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const { mBindBoxProvider, userOrderProvider } = useAppState();
  // The quantity chosen earlier is just the starting value, raised to 1 if it was 0 or less. Later
  // changes stay in this state and do not touch choice, which is why confirm has to merge the
  // count back in.
  const [count, setCount] = useState(Math.max(choice.quantity, 1));
  const [address, setAddress] = useState<AddressRecord | undefined>();
  // A read of the default address from before the user changed it may answer last.
  const [addressLoads] = useState(() => new LatestOnly());
  // Freight depends on the count, so a step of the quantity can change both this row and the
  // total.
  const freight = freightOf(count);
  // The price is in hundredths while freight is in whole units, so only the goods part is divided.
  // For example, 3 pieces at priceFen 1250 give 3750 / 100 = 37.5, shown as ¥37.50 when freight is
  // 0.
  const total = (count * offer.priceFen) / 100 + freight;

  // Reads the default address into state. The callback keeps its identity while its dependencies
  // do, so the effect below runs it on mount and not after each render.
  const loadAddress = useCallback(
    () =>
      whenSignedIn(navigator, userOrderProvider, async (token) => {
        // Every read goes through the same LatestOnly, so that an older read can be told apart
        // from the newest one when it answers.
        const reply = await addressLoads.run(() => request('DefualtAddress', { token }));
        // A superseded or missing reply leaves the shown address as it is.
        if (reply === SUPERSEDED || reply === undefined) return;
        // A reply that came but did not succeed clears the address, and confirm then asks for one
        // instead of ordering to an outdated address.
        setAddress(succeeded(reply) ? reply.data : undefined);
      }),
    [addressLoads, navigator, userOrderProvider],
  );

  useEffect(() => {
    void loadAddress();
  }, [loadAddress]);

  // With an address the tap leads to the address list, without one straight to the form for adding
  // one.
  const changeAddress = async () => {
    if (address) await openAddressManagementPage(navigator, true);
    else await navigator.push('AddAddressPage', { mode: '0' });
    // The promise from push settles when the pushed page closes, so this read comes after the
    // user's edits there. It runs even if they changed nothing.
    await loadAddress();
  };

  // Checks for an address first, then orders and pays through buyGoods, and acts on the outcome.
  const confirm = () => {
    // Without this stop there would be no address_id to send; it also comes before the sign-in
    // check, so a missing address is reported first.
    if (!address) {
      ToastHelper.showToast(navigator, '请填写收货地址');
      return;
    }
    void whenSignedIn(navigator, userOrderProvider, async (token) => {
      // The spread copy replaces the quantity with the stepper's count; passing choice itself
      // would order the number picked before this page opened.
      const outcome = await buyGoods(navigator, mBindBoxProvider, {
        offer,
        choice: { ...choice, quantity: count },
        addressId: address.address_id,
        token,
      });
      // The page is popped before the order list opens, so going back from the list does not
      // return to a confirmation that is already paid.
      if (outcome.paid) {
        ToastHelper.showToast(navigator, '支付成功');
        navigator.pop();
        void openOrderPage(navigator, '1');
      } else if (outcome.msg) ToastHelper.showToast(navigator, outcome.msg);
    });
  };

  return (
    <PictureBackground source={backgroundPicture} style={styles.page}>
      <TitleBar title="确认订单" />
      <ScrollView contentContainerStyle={styles.column}>
        <AddressBlock address={address} onPress={() => void changeAddress()} />
        <View style={styles.goodsRow}>
          <NetworkImage url={offer.pictures[0]} style={styles.goodsPicture} />
          <View style={styles.goodsText}>
            <Text style={styles.goodsName} numberOfLines={2}>
              {offer.goodsName}
            </Text>
            <Text style={styles.attribute}>{attributeLine(choice.goodsAttribute)}</Text>
          </View>
        </View>
        <QuantityStepper count={count} stock={offer.stock} onChange={setCount} />
        <View style={styles.freightRow}>
          <Text style={styles.rowLabel}>运费</Text>
          <Text style={freight === 0 ? styles.free : styles.charged}>
            {freight === 0 ? '免运费' : freight.toFixed(2)}
          </Text>
        </View>
        <View style={styles.notice}>
          {NOTICE.map((line) => (
            <Text key={line} style={styles.noticeLine}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
      <View style={[styles.band, { paddingBottom: insets.bottom + 10 }]}>
        <Text style={styles.totalLine}>
          合计 <Text style={styles.total}>{`¥${total.toFixed(2)}`}</Text>
        </Text>
        <Pressable style={styles.confirm} accessibilityRole="button" accessibilityLabel="确认订单" onPress={confirm}>
          <Image source={confirmPicture} style={styles.confirmPicture} resizeMode="contain" />
        </Pressable>
      </View>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { paddingVertical: 10, gap: 10 },
  goodsRow: { height: 90, flexDirection: 'row', padding: 10, gap: 10, backgroundColor: argb(0xffffffff) },
  goodsPicture: { width: 70, height: 70 },
  goodsText: { flex: 1, justifyContent: 'space-between' },
  goodsName: { fontSize: 14, color: argb(0xff333333) },
  attribute: { fontSize: 12, color: argb(0xff999999) },
  freightRow: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: argb(0xffffffff),
  },
  rowLabel: { fontSize: 14, color: argb(0xff333333) },
  free: { fontSize: 14, color: argb(0xff000000) },
  charged: { fontSize: 14, color: argb(0xffcd000b) },
  notice: { paddingHorizontal: 15 },
  noticeLine: { fontSize: 10, lineHeight: 20, color: argb(0xff666666) },
  band: { paddingHorizontal: 15, paddingTop: 10, gap: 8, backgroundColor: argb(0xffffffff) },
  totalLine: { textAlign: 'right', fontSize: 14, color: argb(0xff333333) },
  total: { color: argb(0xffcd000b), fontWeight: '700' },
  confirm: {
    height: 44,
    backgroundColor: argb(0xff000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmPicture: { width: 120, height: 20 },
});
