/*
 * Shows the offers for a given prize total as a two-column grid, or an empty notice when there are
 * none. The offers live in the shared box provider, not in this screen: a load clears them there,
 * asks for new ones with the user's token, and the selector redraws the grid when they change. A
 * tap stores the chosen offer in the same provider and opens the order page, so the two screens
 * share it without passing it along the route.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import appBg from '../../../images/app_bg.png';
import helpPicture from '../../../images/help.png';
import type { ChangeGoodsItem } from '../../model/ChangeGoodsItem';
import { useAppState } from '../../providers/AppState';
import { argb } from '../../tools/argb';
import { useSelector } from '../../tools/ChangeNotifier';
import { CheckTokenTool } from '../../tools/CheckTokenTool';
import { useNavigator } from '../../tools/navigation';
import { EmptyView } from '../view/EmptyView';
import { NetworkImage } from '../view/NetworkImage';
import { PictureBackground } from '../view/PictureBackground';
import { StaggeredGrid } from '../view/StaggeredGrid';
import { TitleBar } from '../view/TitleBar';

const RED = 0xffe02020;

/** The exchange mall: the goods the shop offers for the ticked prizes, whose total show price is `changePrice` fen. */
export function ReplacementMall({ changePrice }: { changePrice: string }) {
  const { mBindBoxProvider } = useAppState();
  const goods = useSelector(mBindBoxProvider, (box) => box.changeGoodsList);
  const navigator = useNavigator();
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    // Emptied before the request so that offers for an earlier selection can't be tapped while the
    // new ones are under way; until they arrive the empty notice shows.
    mBindBoxProvider.changeGoodsList = [];
    await CheckTokenTool.check(navigator, false, (_signedIn, token) =>
      mBindBoxProvider.getChangeShopData(changePrice, token),
    );
  }, [mBindBoxProvider, navigator, changePrice]);

  // Runs on mount, and again when `changePrice` changes, because that gives `load` a new identity.
  useEffect(() => {
    void load();
  }, [load]);

  const refresh = () => {
    setRefreshing(true);
    // `finally` takes the spinner away after a failed load too; with `then` it would keep turning.
    void load().finally(() => setRefreshing(false));
  };

  const choose = (item: ChangeGoodsItem) => {
    // Set before the push, so the choice is already in place when the order page first renders.
    mBindBoxProvider.changeModel = item;
    // The total is handed on as the same string of fen that this screen received.
    void navigator.push('ChangeOrderDetailsPage', { prizeTotal: changePrice });
  };

  const help = (
    <Pressable
      style={styles.help}
      accessibilityRole="button"
      accessibilityLabel="置换说明"
      onPress={() => void navigator.push('ReplaceMallTipView')}
    >
      <Image source={helpPicture} style={styles.helpIcon} />
    </Pressable>
  );

  return (
    <PictureBackground source={appBg} resizeMode="cover" style={styles.page}>
      <TitleBar title="置换商城" right={help} />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {goods.length === 0 ? (
          <EmptyView text="暂无数据" />
        ) : (
          <StaggeredGrid columns={2} spacing={10}>
            {goods.map((item) => (
              <GoodsCard key={item.goodsId} item={item} onPress={() => choose(item)} />
            ))}
          </StaggeredGrid>
        )}
      </ScrollView>
    </PictureBackground>
  );
}

/**
 * One offer. Without a name the spoken label falls back to a generic word, while the visible name
 * stays blank. The difference to pay is a fixed text and isn't computed from the price.
 */
function GoodsCard({ item, onPress }: { item: ChangeGoodsItem; onPress: () => void }) {
  // Already in yuan, so it is only formatted: 12.5 becomes "12.50".
  const price = item.showGoodsPrice.toFixed(2);
  return (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`置换${item.goodsName ?? '商品'}，￥${price}`}
      onPress={onPress}
    >
      <NetworkImage url={item.goodsImg} style={styles.picture} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={2}>
          {item.goodsName}
        </Text>
        <Text style={styles.price}>{`￥${price}`}</Text>
        <Text style={styles.difference}>补差价:￥0.00</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 15, flexGrow: 1 },
  help: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  helpIcon: { width: 20, height: 20 },
  card: { backgroundColor: argb(0xffffffff) },
  picture: { width: '100%', aspectRatio: 1 },
  text: { paddingLeft: 10, paddingTop: 10, paddingRight: 10, paddingBottom: 15, gap: 4 },
  name: { fontSize: 13, color: argb(0xff151515) },
  price: { fontSize: 14, color: argb(RED) },
  difference: { fontSize: 12, color: argb(RED) },
});
