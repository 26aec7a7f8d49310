/*
 * Shows a paid order's amount and number with the box's picture and name, and asks what to do with
 * the box. Both buttons run through one function that closes the route with a code, "1" to open
 * now and "2" to keep the box. Nothing is opened or stored here: acting on the code is left to
 * whoever pushed the dialog.
 */
import { Image as LocalImage, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import laterPicture from '../../../images/open_box.png';
import openNowPicture from '../../../images/git_box.png';
import { yuanText } from '../../model/replyFields';
import type { PaidReceipt, PayResultChoice } from '../../tools/dialogRecords';
import { argb } from '../../tools/argb';
import { useCloseRoute } from '../../tools/navigation';
import { NetworkImage } from '../view/NetworkImage';

/** The dialog after a paid box: the receipt, then open the box now or keep it; it closes with the choice. */
export function PayReslutView(props: { box: { goods_img: string; goods_name: string }; receipt: PaidReceipt }) {
  const { box, receipt } = props;
  const close = useCloseRoute();
  // The parameter's type ties the codes to PayResultChoice, so a mistyped code at a button fails
  // to compile.
  const choose = (choice: PayResultChoice) => close(choice);
  return (
    <View style={styles.box}>
      <Text style={styles.title} accessibilityRole="header">
        支付成功
      </Text>
      <Text style={styles.receipt}>{`实付 ¥${yuanText(receipt.amount)}`}</Text>
      <Text style={styles.receipt} selectable>{`订单号 ${receipt.orderNo}`}</Text>
      <View style={styles.frame}>
        <NetworkImage url={box.goods_img} style={styles.picture} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {box.goods_name}
      </Text>
      <View style={styles.buttons}>
        <ChoiceButton label="放入仓库" picture={laterPicture} onPress={() => choose('2')} />
        <ChoiceButton label="立即开盒" picture={openNowPicture} onPress={() => choose('1')} />
      </View>
    </View>
  );
}

/**
 * The wording is part of the picture, so the label is the only text a screen reader gets. The
 * press area is the full 44-high half of the row, not just the picture drawn in it.
 */
function ChoiceButton(props: { label: string; picture: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
    >
      <LocalImage source={props.picture} style={styles.buttonPicture} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The box has a fixed height, which is why the name is cut to one line: a longer one would push
 * the buttons down. The button row needs alignSelf "stretch" because the box centres its children;
 * each button then gets (280 - 20) / 2 = 130 points.
 */
const styles = StyleSheet.create({
  box: { width: 280, height: 356, backgroundColor: argb(0xffffffff), alignItems: 'center' },
  title: { marginTop: 20, color: argb(0xff000000), fontSize: 18, fontWeight: '600' },
  receipt: { marginTop: 6, paddingHorizontal: 15, color: argb(0xff666666), fontSize: 13 },
  frame: {
    marginTop: 14,
    width: 105,
    height: 105,
    backgroundColor: argb(0xffffffff),
    borderColor: argb(0xff000000),
    borderWidth: 2,
  },
  picture: { width: '100%', height: '100%' },
  name: { marginTop: 15, paddingHorizontal: 15, color: argb(0xff000000), fontSize: 17, fontWeight: '600' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 30, paddingHorizontal: 10 },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonPicture: { width: '90%', height: '100%' },
});
