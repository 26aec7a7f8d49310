/*
 * Draws the account tab: a header with settings, the user row, order counters and draw records,
 * placed above a goods list that loads more near its end. Profile, counters and goods live in
 * userOrderProvider; the page redraws through a selector and otherwise only asks the provider to
 * load. Opening requests the profile and the first goods, each through CheckTokenTool.check, which
 * hands the callback a token flag and the token. Settings, order and goods screens reload the
 * profile once they close, so the header shows what changed there.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import settingPicture from '../../images/setting.png';
import userIcon from '../../images/user_icon.png';
import type { GoodsItem } from '../model/GoodsItme';
import { useAppState } from '../providers/AppState';
import type { UserOrderProvider } from '../providers/UserOrderProvider';
import { upLoadEvent } from '../service/service_method';
import { argb } from '../tools/argb';
import { useSelector } from '../tools/ChangeNotifier';
import { CheckTokenTool } from '../tools/CheckTokenTool';
import { useNavigator, type Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { type OrderListCode } from './OrderPage';
import { GoodsCardList } from './view/GoodsCardList';
import { NetworkImage, pictureUrl } from './view/NetworkImage';
import { openDrawRecordsPage, openListedItem, openOrderPage } from './screenOpeners';

/**
 * The screens this page opens; while one is missing here its entry is drawn disabled for a
 * signed-in user and does nothing.
 */
const screens: {
  setting?: (context: Navigator) => Promise<unknown>;
  orders?: (context: Navigator, title: string, orderState: OrderListCode) => Promise<unknown>;
} = {
  setting: (context) => context.push('SettingPage'),
  // Only the order state reaches openOrderPage; the title is accepted to fit the declared
  // signature and then dropped.
  orders: (context, _title, orderState) => openOrderPage(context, orderState),
};

/**
 * Added to accessibility labels only, so a closed entry is announced as "设置（暂未开放）" while the
 * screen shows it by lower opacity.
 */
const NOT_YET_OPEN = '（暂未开放）';

const SETTINGS_ROW = 40;
const USER_ROW = 100;
const COUNTER_STRIP = 83;
const AVATAR = 65;

/**
 * The state is passed on when a counter is tapped and also serves as its React key, so it must
 * stay unique. The count is a function, so each render reads the provider's present number instead
 * of one fixed at load.
 */
const ORDER_COUNTERS = [
  { label: '待发货', state: '1', count: (orders: UserOrderProvider) => orders.payCount },
  { label: '待收货', state: '2', count: (orders: UserOrderProvider) => orders.noReceivedCount },
  { label: '全部订单', state: '-1', count: (orders: UserOrderProvider) => orders.allOrderCount },
] as const;

const DRAW_RECORDS_ROW = 48;
/**
 * The rows take 40 + 100 + 83 + 48 = 271 and the height without the status bar is 238 + 48 - 5 =
 * 281, which leaves 10 between the settings row and the block below. With a status bar of 44 the
 * header is 325 high, and the 44 is used up by its top padding. Change a row height and this sum
 * has to follow.
 */
const headerHeight = (statusBar: number) => 238 + DRAW_RECORDS_ROW + statusBar - 5;

// Whether a usable token is stored; read again whenever the profile shown changes (sign-in, sign-out).
function useSignedIn(context: Navigator, profile: string): boolean {
  // Starts as false, so until the first check answers the entries are drawn as for a signed-out
  // visitor.
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    // The check answers later, perhaps after the profile changed or the page closed. The cleanup
    // clears this flag, so a late answer from an older run can't overwrite a newer one.
    let current = true;
    CheckTokenTool.check(context, false, (hasToken) => {
      if (current) setSignedIn(hasToken);
    });
    return () => {
      current = false;
    };
  }, [context, profile]);
  return signedIn;
}

/** The "我的" tab: the user's avatar and nickname, the order counters, settings, and an endless list of goods. */
export function PersonalCenterPage() {
  // The goods array and its length are both selected, so an append in place counts as a change
  // even though the reference stays the same.
  const { userOrderProvider } = useAppState();
  // The profile and the list it shows; the home list's countdown, which ticks every second, is not among them.
  useSelector(userOrderProvider, (orders) => [
    orders.token,
    orders.nickname,
    orders.avatar,
    orders.payCount,
    orders.noReceivedCount,
    orders.allOrderCount,
    orders.mineGoodsList,
    orders.mineGoodsList.length,
    orders.mineEnded,
  ]);
  const orders = userOrderProvider;
  const context = useNavigator();
  const insets = useSafeAreaInsets();
  // Joins token and nickname into one string, so a change in either of them runs the check again.
  const signedIn = useSignedIn(context, `${orders.token}\n${orders.nickname}`);

  // Passes on the token without looking at the flag, so updataUserData is also called when nobody
  // is signed in. The stable callback matters: the opening effect depends on it and would
  // otherwise load again on every render.
  const _loadUserData = useCallback(
    (navigator: Navigator) =>
      CheckTokenTool.check(navigator, false, (_signedIn, token) => userOrderProvider.updataUserData(token)),
    [userOrderProvider],
  );
  // With refresh true the list is loaded afresh, as on opening and on pull-down; with false it is
  // continued near its end. Like the profile, it is requested whether or not a token is stored.
  const _loadMineData = useCallback(
    (navigator: Navigator, refresh: boolean) =>
      CheckTokenTool.check(navigator, false, (_signedIn, token) => userOrderProvider.loadMineData(refresh, token)),
    [userOrderProvider],
  );

  // Opening: the profile, then the first page of goods.
  useEffect(() => {
    // Neither call is awaited, so the two replies may arrive in either order.
    _loadUserData(context);
    _loadMineData(context, true);
  }, [context, _loadUserData, _loadMineData]);

  // Without a token the user gets a toast and stays here. With one, the profile is reloaded after
  // the settings close, since signing out happens there.
  const openSettings = () =>
    void CheckTokenTool.check(context, false, (hasToken) => {
      if (!hasToken) ToastHelper.showToast(context, '请先登录');
      else void screens.setting?.(context).then(() => _loadUserData(context));
    });

  const openUser = () => {
    // Reported before the token check, so a tap by a user who is already signed in counts as well.
    upLoadEvent('me_login');
    void CheckTokenTool.check(
      context,
      true,
      (hasToken) => {
        // For a signed-in user the tap is simply a refresh of the profile.
        if (hasToken) _loadUserData(context);
      },
      userOrderProvider,
    );
  };

  const openOrders = (title: string, state: OrderListCode) =>
    void CheckTokenTool.check(
      context,
      true,
      (hasToken) => {
        if (hasToken) void screens.orders?.(context, title, state).then(() => _loadUserData(context));
      },
      userOrderProvider,
    );

  const openDrawRecords = () =>
    void CheckTokenTool.check(
      context,
      true,
      (hasToken) => {
        if (hasToken) void openDrawRecordsPage(context);
      },
      userOrderProvider,
    );

  // No token is checked here, so goods open for signed-out visitors too.
  const openBox = (item: GoodsItem) =>
    void openListedItem(context, item.goodsId, item.type).then(() => _loadUserData(context));

  // A closed entry needs both a signed-in user and a missing screen. With both screens present in
  // the table above, both flags are false.
  const settingsClosed = signedIn && !screens.setting;
  const ordersClosed = signedIn && !screens.orders;

  // The count goes into accessibilityValue and not into the label, so a screen reader gets the
  // name and the number separately.
  const _orderItme = (label: string, count: string, state: OrderListCode) => (
    <Pressable
      key={state}
      style={[styles.counter, ordersClosed && styles.closed]}
      accessibilityRole="button"
      accessibilityLabel={ordersClosed ? label + NOT_YET_OPEN : label}
      accessibilityValue={{ text: count }}
      accessibilityState={{ disabled: ordersClosed }}
      disabled={ordersClosed}
      onPress={() => openOrders(label, state)}
    >
      <Text style={styles.count}>{count}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </Pressable>
  );

  // An empty nickname is what marks the signed-out state here; the row then invites to sign in,
  // otherwise its label offers a refresh.
  const userRowLabel = orders.nickname === '' ? '点击登录' : `${orders.nickname}，刷新个人信息`;

  const headerBlock = (
    <View style={[styles.header, { height: headerHeight(insets.top), paddingTop: insets.top }]}>
      <Pressable
        style={[styles.settings, settingsClosed && styles.closed]}
        accessibilityRole="button"
        accessibilityLabel={settingsClosed ? '设置' + NOT_YET_OPEN : '设置'}
        accessibilityState={{ disabled: settingsClosed }}
        disabled={settingsClosed}
        onPress={openSettings}
      >
        <Image source={settingPicture} style={styles.settingsPicture} />
      </Pressable>
      <View>
        <Pressable
          style={styles.userRow}
          accessibilityRole="button"
          accessibilityLabel={userRowLabel}
          onPress={openUser}
        >
          <UserAvatar url={orders.avatar} />
          <Text style={styles.nickname} numberOfLines={1}>
            {orders.nickname === '' ? '点击登录' : orders.nickname}
          </Text>
        </Pressable>
        <View style={styles.strip}>
          {ORDER_COUNTERS.map(({ label, state, count }) => _orderItme(label, count(orders), state))}
        </View>
        <Pressable
          style={styles.drawRecords}
          accessibilityRole="button"
          accessibilityLabel="开盒记录"
          onPress={openDrawRecords}
        >
          <Text style={styles.drawRecordsText}>开盒记录</Text>
        </Pressable>
      </View>
    </View>
  );

  // The header is handed to the list as an element built in this render, so it carries the same
  // provider values as the goods.
  return (
    <GoodsCardList
      testID="mine-list"
      items={orders.mineGoodsList}
      header={headerBlock}
      onPressItem={openBox}
      onNearEnd={() => _loadMineData(context, false)}
      onRefresh={() => _loadMineData(context, true)}
      ended={orders.mineEnded}
    />
  );
}

// The default picture lies underneath, so it shows while the network picture loads and when it fails.
function UserAvatar({ url }: { url: string }) {
  // When pictureUrl gives undefined, no network picture is mounted and the default stays visible.
  // Otherwise the network picture fills the same box, and the box clips both to a circle: a side
  // of 65 with a radius of 32.5.
  return (
    <View style={styles.avatar}>
      <Image source={userIcon} style={styles.avatarPicture} testID="default-avatar" />
      {pictureUrl(url) !== undefined && <NetworkImage url={url} style={StyleSheet.absoluteFill} />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { justifyContent: 'space-between' },
  settings: { alignSelf: 'flex-end', width: 80, height: SETTINGS_ROW, alignItems: 'center', justifyContent: 'center' },
  settingsPicture: { width: 18, height: 18 },
  closed: { opacity: 0.35 },
  userRow: {
    height: USER_ROW,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: argb(0xffffffff),
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  avatarPicture: { width: AVATAR, height: AVATAR },
  nickname: { flex: 1, marginLeft: 15, color: argb(0xff000000), fontSize: 17, fontWeight: '600' },
  strip: { height: COUNTER_STRIP, flexDirection: 'row', backgroundColor: argb(0xff000000) },
  drawRecords: { height: DRAW_RECORDS_ROW, minWidth: 44, justifyContent: 'center', paddingHorizontal: 16 },
  drawRecordsText: { color: '#ffffff', fontSize: 15, fontWeight: 'bold' },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { color: argb(0xffffffff), fontSize: 18, fontWeight: '600' },
  counterLabel: { marginTop: 6, color: argb(0xffffffff), fontSize: 13 },
});
