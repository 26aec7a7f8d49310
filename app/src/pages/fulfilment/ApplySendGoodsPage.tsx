/*
 * Collects what a shipping request needs and hands it to the box provider, which does the requests
 * and the navigation that follows. The default address lives in the provider: the page asks for it
 * on mount and again after an address screen closes, and redraws through its selectors. The number
 * of prizes decides the path on confirming, either straight to shipping or first to a freight
 * order. Both paths go through the token check, which supplies the token.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import appBg from '../../../images/app_bg.png';
import { useAppState } from '../../providers/AppState';
import { FREE_SHIPPING_FROM } from '../../providers/mbindbox/PrizeFulfilment';
import { argb } from '../../tools/argb';
import { useSelector } from '../../tools/ChangeNotifier';
import { CheckTokenTool, whenSignedIn } from '../../tools/CheckTokenTool';
import { useNavigator } from '../../tools/navigation';
import { ToastHelper } from '../../tools/Toast';
import { AddressBlock } from '../view/AddressBlock';
import { PictureBackground } from '../view/PictureBackground';
import { TitleBar } from '../view/TitleBar';
import { ConfirmBand } from './ConfirmBand';
import { GoodsLines } from './GoodsLines';
import { openAddAddressPage, openAddressManagementPage } from '../screenOpeners';

/**
 * The address fields are not known to be strings; anything else is shown as empty text instead of
 * reaching the view.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The shipping request for the ticked prizes (the last selection): the default address, the prizes, and freight below three. */
export function ApplySendGoodsPage() {
  const { mBindBoxProvider, userOrderProvider } = useAppState();
  // Read once, so the lines and the freight decision stay as they were when the page opened, even
  // if the provider's selection changes during shipping.
  const [prizes] = useState(() => mBindBoxProvider.selPrizeList);
  const hasAddress = useSelector(mBindBoxProvider, (box) => box.hasAddress);
  const address = useSelector(mBindBoxProvider, (box) => box.sendAddress);
  const navigator = useNavigator();
  // With the threshold at three, two prizes pay freight and three do not. The sentence and the
  // price in the band below are fixed text and do not follow the constant.
  const paysFreight = prizes.length < FREE_SHIPPING_FROM;

  useEffect(() => {
    void CheckTokenTool.check(navigator, false, (_signedIn, token) => mBindBoxProvider.getSendAdress(token));
  }, [mBindBoxProvider, navigator]);

  // Whatever the address screens close with, the default is read again.
  const editAddress = () =>
    void whenSignedIn(navigator, userOrderProvider, async (token) => {
      // Awaited so that the address is read only after the screen has closed; read earlier, it
      // would still be the old default.
      await (hasAddress ? openAddressManagementPage(navigator, true) : openAddAddressPage(navigator, 0, {}));
      await mBindBoxProvider.getSendAdress(token);
    });

  const confirm = () => {
    // Stops before any request: without an address the shop is not asked for a freight order or a
    // shipment.
    if (!hasAddress) {
      ToastHelper.showToast(navigator, '请填写收货地址');
      return;
    }
    void CheckTokenTool.check(navigator, false, (_signedIn, token) =>
      paysFreight
        ? mBindBoxProvider.CreatMboxYunfeiOrder(navigator, token)
        : mBindBoxProvider.sendMbind(navigator, token),
    );
  };

  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="确认订单" />
      <ScrollView style={styles.body}>
        <AddressBlock
          address={
            hasAddress
              ? { name: text(address.name), tel: text(address.tel), address: text(address.address) }
              : undefined
          }
          onPress={editAddress}
        />
        <View style={styles.gap} />
        <GoodsLines
          lines={prizes.map((prize) => ({ key: prize.usersPrizeId, picture: prize.goodsImg, name: prize.goodsName }))}
        />
      </ScrollView>
      <ConfirmBand height={paysFreight ? 110 : 80} onConfirm={confirm}>
        {paysFreight && (
          <View style={styles.freight}>
            <Text style={styles.free}>满3件包邮</Text>
            <Text style={styles.freightLabel}>运费:</Text>
            <Text style={styles.freightPrice}>¥20</Text>
          </View>
        )}
      </ConfirmBand>
    </PictureBackground>
  );
}

/**
 * The band is 30 higher when freight is due (110 against 80), which makes room for this row: 10 of
 * margin below it and 20 for the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  gap: { height: 10 },
  freight: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginBottom: 10, gap: 6 },
  free: { fontSize: 13, color: argb(0xff999999) },
  freightLabel: { fontSize: 14, color: argb(0xff151515) },
  freightPrice: { fontSize: 14, color: argb(0xffe02020) },
});
