import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { buildSettings } from '../config/build_settings';
import type { GoodsItem } from '../model/GoodsItme';
import { analytics } from '../platform/analytics';
import { preferences } from '../platform/preferences';
import { wechatBridge } from '../platform/wechat';
import { useAppState } from '../providers/AppState';
import type { UserOrderProvider } from '../providers/UserOrderProvider';
import { upLoadEvent } from '../service/service_method';
import { useSelector } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useNavigator, type Navigator } from '../tools/navigation';
import { BannerView } from './view/BannerWidget';
import { EntertainingDiversions, MARQUEE_HEIGHT } from './view/EntertainingDiversions';
import { GoodsCardList } from './view/GoodsCardList';
import { tipsBlockHeight, TipsBlockView } from './view/MBindTipsView';
import { THEME_TILE_HEIGHT, ThemeTile } from './view/ThemeTile';
import { DrawnInTurn } from './view/turnQueue';
import { openListedItem } from './screenOpeners';

// react-native-web's RefreshControl draws no spinner: there, a refresh starting or ending
// needn't draw the list again.
const DRAWS_REFRESH_SPINNER = Platform.OS !== 'web';

function startAnalytics(): void {
  analytics.init(buildSettings.analyticsKey, 'Umeng');
}

function registerWeChat(): void {
  void wechatBridge.registerApp(buildSettings.wechatAppId, buildSettings.wechatUniversalLink);
}

/**
 * Starts the SDKs and the first load once consent exists; on a first start asks
 * for it first, in a dialog that only agreeing closes.
 */
async function getLocalData(context: Navigator, load: (refresh: boolean, context: Navigator) => void): Promise<void> {
  if ((await preferences.getString('isFirst')) !== null) {
    startAnalytics();
    registerWeChat();
    upLoadEvent('adv_activation');
    load(true, context);
    return;
  }
  if ((await context.push('PersonalInformationProtectionPage')) !== '1') return;
  startAnalytics();
  upLoadEvent('first_priv_sure');
  registerWeChat();
  upLoadEvent('adv_activation');
  load(true, context);
}

/** The home tab: winners marquee, carousel, theme tiles, risk notice and the endless list of box cards. */
export function HomePage() {
  const { userOrderProvider } = useAppState();
  const [homeGoodsList, , refreshing, ended] = useSelector(userOrderProvider, (orders) => [
    orders.homeGoodsList,
    orders.homeGoodsList.length,
    DRAWS_REFRESH_SPINNER && orders.homeRefreshing,
    orders.homeEnded,
  ]);
  const context = useNavigator();
  // The header's carousel and marquee move only while some of the header is in sight.
  const [headerShown, setHeaderShown] = useState(true);

  // A refresh loads the header (carousel, tiles, notices) with the first page, once.
  const _loadData = useCallback(
    (refresh: boolean, navigator: Navigator) => {
      void CheckTokenTool.check(navigator, false, (_signedIn, token) =>
        userOrderProvider.loadHomeData(refresh, navigator, token),
      );
    },
    [userOrderProvider],
  );

  // Started in the first commit rather than after its paint: the first page's request then
  // travels while the browser lays out and paints the shell and loads the reply schemas.
  useLayoutEffect(() => {
    void getLocalData(context, _loadData);
  }, [context, _loadData]);

  const openBox = useCallback(
    (item: GoodsItem, index: number) => {
      upLoadEvent(`index_goods${index + 1}`);
      void openListedItem(context, item.goodsId, item.type).then(() => _loadData(true, context));
    },
    [context, _loadData],
  );
  const loadMore = useCallback(() => _loadData(false, context), [context, _loadData]);
  const refresh = useCallback(() => _loadData(true, context), [context, _loadData]);
  // The header reads its own state: a change of the list (refreshing, a page arriving) doesn't draw it again.
  const header = useMemo(() => <HomeHeader paused={!headerShown} />, [headerShown]);

  return (
    <GoodsCardList
      testID="home-list"
      items={homeGoodsList}
      header={header}
      onHeaderShown={setHeaderShown}
      onPressItem={openBox}
      onNearEnd={loadMore}
      onRefresh={refresh}
      refreshing={refreshing}
      ended={ended}
    />
  );
}

// The marquee, the carousel, the theme tiles and the risk notice; a new carousel load starts the
// carousel and the marquee again from their first entries.
function HomeHeader({ paused }: { paused: boolean }) {
  const { userOrderProvider } = useAppState();
  const banner = useSelector(
    userOrderProvider,
    (orders) => [orders.bannerVersion, orders.bannerList, orders.themeTiles] as const,
  );
  const notice = useSelector(userOrderProvider, (orders) => [orders.noticeVersion, orders.noticeList] as const);
  const tipsView = useSelector(userOrderProvider, (orders) => orders.tipsView);
  // Its replies arrive while the first cards are shown and scrolled: they are drawn in deferred
  // renders, which React splits into slices, not in one piece.
  return (
    <HeaderViews
      paused={paused}
      banner={useDeferredValue(banner)}
      notice={useDeferredValue(notice)}
      tipsView={useDeferredValue(tipsView)}
    />
  );
}

interface HeaderViewsProps {
  paused: boolean;
  banner: readonly [
    UserOrderProvider['bannerVersion'],
    UserOrderProvider['bannerList'],
    UserOrderProvider['themeTiles'],
  ];
  notice: readonly [UserOrderProvider['noticeVersion'], UserOrderProvider['noticeList']];
  tipsView: UserOrderProvider['tipsView'];
}

const HeaderViews = memo(function HeaderViews({ paused, banner, notice, tipsView }: HeaderViewsProps) {
  const context = useNavigator();
  const insets = useSafeAreaInsets();
  const [bannerVersion, bannerList, themeTiles] = banner;
  const [noticeVersion, noticeList] = notice;
  // The header takes its full height as soon as each part's reply is in, and each part is then
  // drawn in a frame of its own: drawn together, their text made one long layout while the list was
  // being scrolled, and a height changing in each frame made the list measure its rows each time.
  return (
    <>
      <View style={[styles.notice, { marginTop: insets.top }]}>
        {noticeVersion > 0 && (
          <DrawnInTurn>
            <EntertainingDiversions key={noticeVersion} notices={noticeList} paused={paused} />
          </DrawnInTurn>
        )}
      </View>
      <View style={styles.banner}>
        {bannerVersion > 0 && (
          <DrawnInTurn>
            <BannerView key={bannerVersion} items={bannerList} paused={paused} />
          </DrawnInTurn>
        )}
      </View>
      <View style={[styles.tiles, themeTiles.length > 0 && styles.tilesIn]}>
        {themeTiles.length > 0 && (
          <DrawnInTurn>
            {themeTiles.map((tile, index) => (
              <ThemeTile key={`${bannerVersion}-${index}`} index={index} {...tile} context={context} />
            ))}
          </DrawnInTurn>
        )}
      </View>
      {tipsView && (
        <View style={{ height: tipsBlockHeight(tipsView) }}>
          <DrawnInTurn>
            <TipsBlockView block={tipsView} />
          </DrawnInTurn>
        </View>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  notice: { height: MARQUEE_HEIGHT },
  banner: { height: 150, paddingHorizontal: 15, paddingVertical: 10 },
  tiles: { flexDirection: 'row', paddingHorizontal: 12.5 },
  tilesIn: { height: THEME_TILE_HEIGHT },
});
