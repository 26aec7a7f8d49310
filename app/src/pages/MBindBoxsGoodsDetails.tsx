/*
 * Shows the details of one goods id: a head picture, the name and price, then the description
 * pictures. An effect loads the reply, getGoodsDetailsData turns it into one state object, and a
 * single update puts all of it on screen together. Until then, and after a refused load, the page
 * draws the values it already has.
 */
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '../platform/logger';
import { request, succeeded } from '../service/service_method';
import { argb } from '../tools/argb';
import { useNavigator } from '../tools/navigation';
import { NetworkImage, pictureUrl } from './view/NetworkImage';

interface DetailsState {
  /**
   * The reply's data as received, kept for the buy bar; the other fields are prepared from it for
   * drawing.
   */
  detail: Record<string, unknown>;
  descriptionImages: ReactNode[];
  /** Yuan. */
  price: number;
  goodsName: string;
  goodsImg: string;
}

/**
 * Complete starting values let the page render before the reply without checks for missing fields.
 */
const EMPTY: DetailsState = { detail: {}, descriptionImages: [], price: 0, goodsName: '', goodsImg: '' };

/**
 * The details page of one prize a box can yield; with `buyBar`, of goods on sale, the bar
 * drawn under the scrolling column from the reply's "data" (empty until it arrives).
 */
export function MBindBoxsGoodsDetails({
  goodsId,
  buyBar,
}: {
  goodsId: string;
  buyBar?: (detail: Record<string, unknown>) => ReactNode;
}) {
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState(EMPTY);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the page closes or the goods id
    // changes, so a late reply for the former id cannot overwrite the newer one.
    let shown = true;
    void getGoodsDetailsData({ goods_id: goodsId }).then((loaded) => {
      // A refused load yields undefined and leaves the state as it was.
      if (shown && loaded) setState(loaded);
    });
    return () => {
      shown = false;
    };
  }, [goodsId]);

  // The title bar comes last and is positioned absolutely, so the back button lies over the head
  // picture and stays put while the column scrolls. It is there before the reply and without one.
  return (
    <View style={styles.page}>
      <ScrollView>
        <NetworkImage url={state.goodsImg} style={styles.headPicture} />
        <View style={styles.info}>
          <Text style={styles.name}>{state.goodsName}</Text>
          <Text style={styles.yuanSign}>
            ￥<Text style={styles.price}>{state.price.toFixed(2)}</Text>
          </Text>
        </View>
        {state.descriptionImages}
      </ScrollView>
      {buyBar?.(state.detail)}
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Pressable
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => navigator.pop()}
        >
          <Text style={styles.backArrow}>‹</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Returns the finished page state, or undefined after logging why the shop gave nothing to show.
 */
async function getGoodsDetailsData(fields: { goods_id: string }): Promise<DetailsState | undefined> {
  const reply = await request('GoodsDetails', fields);
  if (!succeeded(reply)) {
    // The reply itself may be missing, in which case the text says "no reply" instead of the
    // shop's message.
    logger.log(`goods details not shown: ${reply?.msg ?? 'no reply'}`);
    return undefined;
  }
  const data = reply.data;
  const pictures = data.goods_img.map((entry) => entry.goods_img);
  // A price of 1250 becomes 12.5 yuan, drawn as 12.50. The first picture serves as the head and is
  // also kept in the column; with no pictures the head gets an empty address and the column stays
  // empty.
  return {
    detail: data,
    price: Number(data.show_goods_price) / 100,
    goodsImg: pictures[0] ?? '',
    goodsName: data.goods_name,
    descriptionImages: pictures.map((url, index) => <DescriptionPicture key={index} url={url} />),
  };
}

// Full width; the height follows the picture's own proportions once it has loaded.
function DescriptionPicture({ url }: { url: string }) {
  // Starts as a square, since the proportions are unknown before loading. A picture of 800 by 1200
  // then gives about 0.67, so at a width of 300 it is drawn 450 high.
  const [aspectRatio, setAspectRatio] = useState(1);
  const uri = pictureUrl(url);
  // The height check before the division keeps the ratio finite when a loaded picture reports a
  // height of 0.
  return (
    <Image
      source={uri === undefined ? null : { uri }}
      style={[styles.description, { aspectRatio }]}
      contentFit="cover"
      onLoad={({ source }) => source.height > 0 && setAspectRatio(source.width / source.height)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff5f5f5) },
  headPicture: { width: '100%', aspectRatio: 1 },
  info: { backgroundColor: argb(0xffffffff), padding: 15, marginBottom: 10 },
  name: { color: argb(0xff666666), fontSize: 15 },
  yuanSign: { marginTop: 8, color: argb(0xffcd000b), fontSize: 11 },
  price: { fontSize: 15 },
  description: { width: '100%' },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backArrow: { color: argb(0xff333333), fontSize: 32, lineHeight: 36 },
});
