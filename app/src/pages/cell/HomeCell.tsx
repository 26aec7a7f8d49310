import { Image, StyleSheet, Text, View } from 'react-native';

import newUserBadge from '../../../images/home_newuser_bg.png';
import wenlu from '../../../images/wenlu.png';
import type { GoodsItem } from '../../model/GoodsItme';
import { useAppState } from '../../providers/AppState';
import { argb } from '../../tools/argb';
import { useSelector } from '../../tools/ChangeNotifier';
import { NetworkImage } from '../view/NetworkImage';
import { NestedText, PlainText, PlainView } from '../view/Plain';
import { PictureBackground } from '../view/PictureBackground';
import { CardButton } from './CardButton';
import { ThumbnailRow } from './ThumbnailRow';

/** Every row holding a card is exactly this high: the card and its top margin. */
export const HOME_CELL_ROW_HEIGHT = 165;
const CARD_HEIGHT = 155;
const PICTURE = CARD_HEIGHT - 20;
const RED = argb(0xffcd000b);

interface Props {
  goodsItem: GoodsItem;
  onPress: () => void;
}

/** Ordinary goods (type 0), which themes list beside the boxes. */
const GOODS_TYPE = 0;

/** The card of one box or goods item: picture, name, price range, price, boxes opened and prize thumbnails. */
export function HomeCell({ goodsItem, onPress }: Props) {
  if (goodsItem.type === GOODS_TYPE) return <GoodsCard goodsItem={goodsItem} />;
  const limited = goodsItem.ctime >= 1;
  return (
    <CardButton
      style={[styles.card, limited && styles.limitedCard]}
      accessibilityRole="button"
      accessibilityLabel={`打开${goodsItem.goodsName ?? '盲盒'}`}
      onPress={onPress}
    >
      {_normalBindBox(goodsItem)}
      {limited && <LimitedOfferBadge />}
    </CardButton>
  );
}

// The new-user badge over a limited offer, with the live countdown of its window.
function LimitedOfferBadge() {
  const countdownText = useSelector(useAppState().userOrderProvider, (orders) => orders.countdownText);
  return (
    <View style={styles.badge} pointerEvents="none">
      <Image source={newUserBadge} style={styles.badgePicture} resizeMode="stretch" />
      <Text style={styles.countdown}>{countdownText}</Text>
    </View>
  );
}

const yuan = (value: number) => value.toFixed(2);

// A goods item has no box page to open (its details page is not in the app yet): it shows its
// picture, name and price, and a tap does nothing.
function GoodsCard({ goodsItem }: { goodsItem: GoodsItem }) {
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`${goodsItem.goodsName ?? ''} ¥${yuan(goodsItem.goodsPrice)}`}
    >
      <PlainView style={styles.row}>
        <PictureBackground source={wenlu} resizeMode="stretch" style={styles.pictureArea}>
          <NetworkImage url={goodsItem.goodsImg} style={styles.picture} />
        </PictureBackground>
        <PlainView style={styles.column}>
          <PlainText style={styles.name} numberOfLines={2}>
            {goodsItem.goodsName}
          </PlainText>
          <PlainText style={[styles.price, styles.goodsPrice]}>
            <NestedText style={styles.currency}>¥</NestedText>
            {yuan(goodsItem.goodsPrice)}
          </PlainText>
        </PlainView>
      </PlainView>
    </View>
  );
}

/** The standard content of a card. */
export function _normalBindBox(goodsItem: GoodsItem) {
  return (
    <PlainView style={styles.row}>
      <PictureBackground source={wenlu} resizeMode="stretch" style={styles.pictureArea}>
        <NetworkImage url={goodsItem.goodsImg} style={styles.picture} />
      </PictureBackground>
      <PlainView style={styles.column}>
        <PlainText style={styles.name} numberOfLines={1}>
          {goodsItem.goodsName}
        </PlainText>
        <PlainView style={styles.tags}>
          <PlainText style={styles.guaranteed}>保底必中</PlainText>
          <PlainText
            style={styles.range}
          >{`${yuan(goodsItem.minGoodsPrice)}~${yuan(goodsItem.maxGoodsPrice)}元`}</PlainText>
        </PlainView>
        <PlainView style={styles.priceRow}>
          <PlainText style={styles.price}>
            <NestedText style={styles.currency}>¥</NestedText>
            {yuan(goodsItem.goodsPrice)}
          </PlainText>
          <PlainText style={styles.sales}>{`${goodsItem.startSales ?? ''}人已开盒`}</PlainText>
        </PlainView>
        <ThumbnailRow urls={goodsItem.prizeImages} />
      </PlainView>
    </PlainView>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, marginHorizontal: 15, marginTop: 10, backgroundColor: argb(0xffffffff) },
  limitedCard: { borderWidth: 1.5, borderColor: argb(0xff000000) },
  row: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  pictureArea: { width: PICTURE, height: PICTURE, margin: 10, marginRight: 0, backgroundColor: argb(0xffffffff) },
  picture: { width: '100%', height: '100%' },
  column: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  name: { marginTop: 18, color: argb(0xff000000), fontSize: 17, lineHeight: 20, fontWeight: '600' },
  tags: { marginTop: 18, flexDirection: 'row', alignItems: 'center' },
  guaranteed: {
    color: argb(0xffffffff),
    backgroundColor: argb(0xff000000),
    fontSize: 10,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  range: {
    color: argb(0xff000000),
    backgroundColor: argb(0xffffffff),
    borderWidth: 1,
    borderColor: argb(0xff000000),
    fontSize: 10,
    textAlign: 'center',
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  priceRow: {
    marginTop: 18,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
  },
  currency: { color: RED, fontSize: 10, fontWeight: '600' },
  price: { color: RED, fontSize: 15, fontWeight: '600' },
  goodsPrice: { marginTop: 18 },
  sales: { marginRight: 10, color: argb(0xff999999), fontSize: 9, textAlign: 'right' },
  badge: { position: 'absolute', top: -6, left: 0, width: 210, height: 24 },
  badgePicture: { width: 210, height: 24 },
  countdown: { position: 'absolute', left: 80, top: 1, color: argb(0xffffffff), fontSize: 10 },
});
