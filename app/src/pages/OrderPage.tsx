/*
 * Shows one of three order lists, chosen by a status code, and leads from an order to its details,
 * a refund or its tracking number. The rows and the page counter live in the shared
 * userOrderProvider, and load is how this page fills them: on opening, on pull-down, after a
 * refund and near the end of scrolling. A reset empties the shared list before the token check and
 * the request, so the rows of a list opened earlier aren't carried over.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import backgroundPicture from '../../images/app_bg.png';
import refundPicture from '../../images/tuikuan.png';
import { attributeLine } from '../model/GoodsOffer';
import type { MyOrderModel } from '../model/MyOrderModel';
import { useAppState } from '../providers/AppState';
import { argb } from '../tools/argb';
import { useListenable } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useNavigator } from '../tools/navigation';
import { CopyNumber } from './view/CopyNumber';
import { EmptyView } from './view/EmptyView';
import { nearEnd } from './view/listPaging';
import { NetworkImage } from './view/NetworkImage';
import { PictureBackground } from './view/PictureBackground';
import { TitleBar } from './view/TitleBar';

/** The three order lists of the personal centre, by their "order_status" code. */
export const ORDER_LISTS = { '1': '待发货', '2': '待收货', '-1': '全部订单' } as const;
/**
 * Derived from the keys of the table, so a list added there is accepted as a code at once. The
 * codes are strings: '-1', not the number.
 */
export type OrderListCode = keyof typeof ORDER_LISTS;

/** One of the user's order lists: goods orders and prize shipments, newest first. */
export function OrderPage({ orderStatus }: { orderStatus: OrderListCode }) {
  const navigator = useNavigator();
  const { userOrderProvider } = useAppState();
  const { orderList } = useListenable(userOrderProvider);

  // A reload starts again from page 1; pulling the list down reloads too, it doesn't append.
  const load = useCallback(
    (reset: boolean) => {
      // Counter and rows are set back together, before the request, so that they keep describing
      // the same list. Without a reset both are left as they are, and loadData is told which case
      // it is.
      if (reset) {
        userOrderProvider.orderPage = 1;
        userOrderProvider.orderList = [];
      }
      return CheckTokenTool.check(navigator, false, (_signedIn, token) =>
        userOrderProvider.loadData(orderStatus, reset, token),
      );
    },
    [navigator, userOrderProvider, orderStatus],
  );

  // load gets a new identity when orderStatus changes, so this runs on opening and also starts
  // again from page 1 if the page is given another list.
  useEffect(() => {
    void load(true);
  }, [load]);

  const refund = async (order: MyOrderModel) => {
    // push resolves with the value the reason page closes with. '11' reloads the list from page 1;
    // on any other result the rows and the scroll position stay as they were.
    if ((await navigator.push('RefundReasonPage', { order })) === '11') await load(true);
  };

  // The key includes the index, so an order id that turns up twice still gets two distinct keys.
  // extraData carries the length because FlatList skips a redraw when its props are unchanged, as
  // they would be if rows were added to the same array. With refreshing fixed at false, the pull
  // spinner doesn't wait for the reload to finish.
  return (
    <PictureBackground source={backgroundPicture} style={styles.page}>
      <TitleBar title={ORDER_LISTS[orderStatus]} />
      <FlatList
        testID="order-list"
        data={orderList}
        extraData={orderList.length}
        keyExtractor={(order, index) => `${index}-${order.orderId}`}
        ListEmptyComponent={<EmptyView text="暂无订单" />}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            onOpen={() => void navigator.push('OrderDetailsPage', { order: item })}
            onRefund={() => void refund(item)}
          />
        )}
        onScroll={(event) => {
          // Asks for more without a reset, so the rows already loaded stay in place while the
          // request runs.
          if (nearEnd(event)) void load(false);
        }}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={styles.pullable}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load(true)} />}
      />
    </PictureBackground>
  );
}

/**
 * Draws two kinds of order. Type '0' is a goods order with one picture, attributes, price and
 * count; any other type is shown as a strip of its items' pictures. Goods orders alone get a
 * further row: the refund button while 待发货, the courier and a number to copy while 待收货. That row
 * lies outside the Pressable around the card's upper part, so tapping it doesn't open the details
 * too.
 */
function OrderCard({ order, onOpen, onRefund }: { order: MyOrderModel; onOpen: () => void; onRefund: () => void }) {
  // A missing status name becomes an empty string, which matches neither 待发货 nor 待收货, so the card
  // gets no further row.
  const status = order.orderStatusName ?? '';
  const isGoods = order.orderType === '0';
  // The price arrives in fen: '1999' is shown as ￥19.99. Text that isn't a number gives NaN, which
  // || 0 turns into ￥0.00.
  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" accessibilityLabel={`查看订单${order.orderNo}`} onPress={onOpen}>
        <View style={styles.topRow}>
          <Text style={styles.time}>{`申请时间：${order.createTime}`}</Text>
          <Text style={styles.status}>{status}</Text>
        </View>
        {isGoods ? (
          <View style={styles.goodsRow}>
            <NetworkImage url={order.goodsImg} style={styles.picture} />
            <View style={styles.goodsText}>
              <Text style={styles.name} numberOfLines={1}>
                {order.goodsName}
              </Text>
              <Text style={styles.attribute}>{attributeLine(order.goodsAttribute)}</Text>
              <View style={styles.priceRow}>
                <Text style={styles.price}>{`￥${(Number(order.goodsPrice) / 100 || 0).toFixed(2)}`}</Text>
                <Text style={styles.count}>{`共${order.goodsNum}件`}</Text>
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.strip}>
            {order.orderDetailList.map((item, index) => (
              <NetworkImage key={index} url={String(item.goods_img ?? '')} style={styles.picture} />
            ))}
          </View>
        )}
      </Pressable>
      {isGoods && status === '待发货' && (
        <Pressable style={styles.refund} accessibilityRole="button" accessibilityLabel="申请退款" onPress={onRefund}>
          <Image source={refundPicture} style={styles.refundPicture} />
        </Pressable>
      )}
      {isGoods && status === '待收货' && (
        <View style={styles.courierRow}>
          <Text style={styles.company}>{order.expressCompany ?? ''}</Text>
          <CopyNumber number={order.expressNumber}>
            <Text style={styles.number}>{`${order.expressNumber}  复制`}</Text>
          </CopyNumber>
        </View>
      )}
    </View>
  );
}

/**
 * pullable makes the content at least as tall as the list itself, so a short or empty list still
 * has a full area to pull down.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pullable: { minHeight: '100%', paddingBottom: 1 },
  card: { marginHorizontal: 15, marginTop: 10, padding: 10, backgroundColor: argb(0xffffffff) },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { fontSize: 10, color: argb(0xff666666) },
  status: { fontSize: 10, color: argb(0xffcd000b) },
  goodsRow: { flexDirection: 'row', marginTop: 8, gap: 10 },
  strip: { flexDirection: 'row', marginTop: 8, gap: 10 },
  picture: { width: 85, height: 85 },
  goodsText: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: 14, fontWeight: '700', color: argb(0xff333333) },
  attribute: { fontSize: 12, color: argb(0xff999999) },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  price: { fontSize: 17, fontWeight: '700', color: argb(0xffcd000b) },
  count: { fontSize: 12, color: argb(0xff999999) },
  refund: { alignSelf: 'flex-end', marginTop: 12, minHeight: 44, justifyContent: 'center' },
  refundPicture: { width: 89, height: 27 },
  courierRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  company: { fontSize: 14, fontWeight: '700', color: argb(0xff333333) },
  number: { fontSize: 12, color: argb(0xff999999) },
});
