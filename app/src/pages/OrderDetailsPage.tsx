/*
 * Shows one order, handed over whole by whoever opens the page. The address comes first, then the
 * items through OrderDetailsMBindBoxPage, then four rows of facts about the order. The status name
 * steers the layout: 待收货 adds parcel rows to each item and swaps the plain gap below the items for
 * a tinted band.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import backgroundPicture from '../../images/app_bg.png';
import type { MyOrderModel } from '../model/MyOrderModel';
import { argb } from '../tools/argb';
import { CopyNumber } from './view/CopyNumber';
import { NetworkImage } from './view/NetworkImage';
import { PictureBackground } from './view/PictureBackground';
import { TitleBar } from './view/TitleBar';
import { UserAddressPage } from './UserAddressPage';

/**
 * The shortest tracking number that gets the 复制 hint. One of four characters is shown without it,
 * though it is wrapped in CopyNumber all the same.
 */
const SHOWN_COPY_LENGTH = 5;

/** One order: where it goes, its items with their parcels, and its number, date, freight and status. */
export function OrderDetailsPage({ order }: { order: MyOrderModel }) {
  // A missing status name becomes an empty string, so the title is just 详情 and the plain gap is
  // used.
  const status = order.orderStatusName ?? '';
  // Gathers the recipient's separate order fields into the record that UserAddressPage takes. A
  // missing name or address becomes an empty string, while the phone number is passed on as it is.
  const address = { name: order.goodsUsername ?? '', address: order.goodsAddress ?? '', tel: order.goodsTel };
  // The freight is held in fen: 0 reads 免费, and 1250 is divided by 100 and reads 12.50.
  return (
    <PictureBackground source={backgroundPicture} style={styles.page}>
      <TitleBar title={`${status}详情`} />
      <ScrollView>
        <UserAddressPage addressRecord={address} showArrow={false} />
        <OrderDetailsMBindBoxPage order={order} />
        <View style={status === '待收货' ? styles.band : styles.gap} />
        <InfoRow label="订单号" value={order.orderNo} />
        <InfoRow label="创建时间" value={order.createTime} />
        <InfoRow label="运费" value={order.postage === 0 ? '免费' : (order.postage / 100).toFixed(2)} />
        <InfoRow label="状态" value={status} />
      </ScrollView>
    </PictureBackground>
  );
}

/** The order's items; while it is on its way, each with its carrier and a tracking number to copy. */
export function OrderDetailsMBindBoxPage({ order }: { order: MyOrderModel }) {
  // Compared with the exact status name, so an order with another status, or none, lists its items
  // without carrier and number.
  const onTheWay = order.orderStatusName === '待收货';
  return (
    <View>
      {order.orderDetailList.length > 0 && <View style={styles.gap} />}
      {order.orderDetailList.map((item, index) => {
        // An item's field may hold something other than text, and whatever isn't a string counts
        // as missing. A null company becomes '' here and is shown as 暂未发货.
        const company = typeof item.express_company === 'string' ? item.express_company : '';
        // An empty number leaves the 运单号 row with its label alone and nothing to copy.
        const number = typeof item.express_number === 'string' ? item.express_number : '';
        // The position serves as key, which is enough because the items are drawn in the order's
        // own sequence and hold no state here.
        return (
          <View key={index}>
            <View style={styles.item}>
              <NetworkImage url={String(item.goods_img ?? '')} style={styles.picture} />
              <Text style={styles.itemName} numberOfLines={3}>
                {String(item.goods_name ?? '')}
              </Text>
            </View>
            <View style={styles.line} />
            {onTheWay && (
              <>
                <InfoRow label="快递公司" value={company || '暂未发货'} />
                <View style={styles.infoRow}>
                  <Text style={styles.infoText}>运单号</Text>
                  {number !== '' && (
                    <CopyNumber number={number}>
                      <Text style={styles.infoText}>{number}</Text>
                      {number.length >= SHOWN_COPY_LENGTH && <Text style={styles.copy}> 复制</Text>}
                    </CopyNumber>
                  )}
                </View>
                <View style={styles.line} />
              </>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Sets label and value at opposite ends of the row. The value has to be text already, so callers
 * format amounts before passing them.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoText}>{label}</Text>
      <Text style={styles.infoText}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: 10 },
  band: {
    height: 10,
    marginHorizontal: 15,
    borderTopWidth: 1,
    borderColor: argb(0xffeeeeee),
    backgroundColor: argb(0xfff5f5f5),
  },
  item: {
    height: 110,
    marginHorizontal: 15,
    padding: 10,
    flexDirection: 'row',
    gap: 10,
    backgroundColor: argb(0xffffffff),
  },
  picture: { width: 85, height: 85 },
  itemName: { flex: 1, fontSize: 14, color: argb(0xff333333) },
  line: { height: 1, marginHorizontal: 15, backgroundColor: argb(0xffeeeeee) },
  infoRow: {
    minHeight: 33,
    marginHorizontal: 15,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: argb(0xffffffff),
  },
  infoText: { fontSize: 11, color: argb(0xff333333) },
  copy: { fontSize: 11, color: argb(0xffcd000b) },
});
