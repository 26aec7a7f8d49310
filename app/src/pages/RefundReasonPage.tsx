/*
 * Lets the user pick one of the listed reasons and sends the refund request with the order's id
 * and number. The request needs a token, so whenSignedIn runs first and supplies it, and a loading
 * veil covers the wait. A refused request leaves the page open for another try; an accepted one
 * shows a notice and then closes the page with a result for its opener.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import backgroundPicture from '../../images/app_bg.png';
import submitPicture from '../../images/feedback_submit.png';
import type { MyOrderModel } from '../model/MyOrderModel';
import { useAppState } from '../providers/AppState';
import { request, succeeded } from '../service/service_method';
import { argb } from '../tools/argb';
import { whenSignedIn } from '../tools/CheckTokenTool';
import { useCloseRoute, useNavigator } from '../tools/navigation';
import { ToastHelper, ToastPage } from '../tools/Toast';
import { PictureBackground } from './view/PictureBackground';
import { ReasonRow } from './view/ReasonRow';
import { TitleBar } from './view/TitleBar';

export const REFUND_REASONS = [
  { title: '买多了', value: '1' },
  { title: '买错了', value: '2' },
  { title: '不想买了', value: '3' },
  { title: '商品与实际不符', value: '4' },
] as const;

/**
 * Derived from the list, so adding an entry there widens the type and the two can't drift apart.
 */
type Reason = (typeof REFUND_REASONS)[number]['value'];

/** Asks for a refund of an order not yet shipped, for one of four reasons; closes with "11" once asked. */
export function RefundReasonPage({ order }: { order: MyOrderModel }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const insets = useSafeAreaInsets();
  const { userOrderProvider } = useAppState();
  // The first reason is chosen from the start, so a request can't go out without one.
  const [reason, setReason] = useState<Reason>('1');

  // The veil is a layer of its own: it goes away with the reply, or with none, and takes no screen along.
  const submit = () =>
    whenSignedIn(navigator, userOrderProvider, async (token) => {
      const reply = await ToastPage.showLoadingWhile(navigator, () =>
        request('OrderRefund', { token, order_id: order.orderId, order_no: order.orderNo, reason }),
      );
      // Covers a missing reply too. The toast appears only if the reply carries a message; without
      // one the veil just goes away and the chosen reason is kept.
      if (!succeeded(reply)) {
        if (reply?.msg) ToastHelper.showToast(navigator, reply.msg);
        return;
      }
      // Waits until the notice has been closed. Only then does this page close, so the user
      // returns to the opener after reading it.
      await navigator.push('RefundToast', { title: '退款申请成功', line: '成功退款后，款项将原路返回' });
      close('11');
    });

  // The bottom margin adds the safe area to a fixed 10, so an inset of 34 puts the button 44 above
  // the edge.
  return (
    <PictureBackground source={backgroundPicture} style={styles.page}>
      <TitleBar title="退款原因" />
      <View style={styles.list} accessibilityRole="radiogroup" accessibilityLabel="退款原因">
        {REFUND_REASONS.map((entry) => (
          <ReasonRow
            key={entry.value}
            title={entry.title}
            chosen={entry.value === reason}
            onPress={() => setReason(entry.value)}
            titleSize={14}
          />
        ))}
      </View>
      <Pressable
        style={[styles.submit, { marginBottom: insets.bottom + 10 }]}
        accessibilityRole="button"
        accessibilityLabel="提交退款申请"
        onPress={() => void submit()}
      >
        <Image source={submitPicture} style={styles.submitPicture} resizeMode="contain" />
      </Pressable>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  submit: {
    height: 44,
    marginHorizontal: 15,
    backgroundColor: argb(0xff000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitPicture: { width: 78, height: 14 },
});
