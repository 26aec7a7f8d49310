/*
 * Tests the personal centre in a running app: the profile signed out and signed in, the order
 * counters and the paged goods list. openMine makes the page the current tab and waits for its
 * first goods cards, because the page asks the server for nothing before it is shown. Signed-in
 * tests store a token before calling it, so that the app starts with a session. One test renders
 * Tabs instead, to watch the page before its tab is chosen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startEachTestPastFirstStart } from '../../test/accountScreens';
import { expoImages, expoImageUri } from '../../test/expoImages';
import { paidGoodsOrder } from '../../test/buyTestGoods';
import { renderApp } from '../../test/renderApp';
import { signInTestUser } from '../../test/signInTestUser';
import { GoodsItem } from '../model/GoodsItme';
import { MBIND_BOX_ROUTE } from '../providers/MBindBoxProvider';
import { endpoints } from '@lorvix/contract';
import { PersonalCenterPage } from './PersonalCenterPage';
import { Tabs } from './Tabs';

// The box page has its own tests; here it only has to open and close.
jest.mock('./MBindBoxPage', () => {
  // Jest hoists mock factories above the imports, so react-native is required in here rather than
  // taken from the outer scope.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('./MBindBoxPage')>('./MBindBoxPage'),
    // Replaces the widget alone; the module's other exports stay real. The text carries the
    // goodsId, by which a test can tell which box was opened.
    MBindBoxWidget: ({ goodsItem }: { goodsItem: GoodsItem }) => <Text>{`box ${goodsItem.goodsId}`}</Text>,
  };
});

/**
 * queryAll answers an empty array while no goods are listed, so the count can be compared directly
 * instead of an error being thrown.
 */
const cards = () => screen.queryAllByRole('button', { name: /^打开/ });
/** The network pictures of the user row (the avatar). */
const avatarPictures = (rowLabel: string) => expoImages(screen.getByRole('button', { name: rowLabel }));
/**
 * A scroll position with 200 left below the visible part: 1000 of content, less 400 scrolled past
 * and 400 on screen. The paging tests rely on the page taking this as near the end.
 */
const nearTheEnd = { contentOffset: { y: 400 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 400 } };

/** The page inside a fresh app, shown as the shell's third tab, once its first goods page is listed. */
async function openMine() {
  const app = await renderApp(<PersonalCenterPage />);
  await act(() => app.state.mBindBoxProvider.setIndex(2));
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  return app;
}

startEachTestPastFirstStart();

describe('PersonalCenterPage signed out', () => {
  it('shows "点击登录" and the default avatar; settings asks to sign in, a counter opens the sign-in screen', async () => {
    const { navigator } = await openMine();
    expect(screen.getAllByText('点击登录').length).toBeGreaterThan(0);
    expect(screen.getByTestId('default-avatar')).toBeTruthy();
    expect(avatarPictures('点击登录')).toEqual([]);
    // One 0 for each of the three order counters.
    expect(screen.getAllByText('0')).toHaveLength(3);

    await fireEvent.press(screen.getByRole('button', { name: '设置' }));
    expect(await screen.findByText('请先登录')).toBeTruthy();
    expect(navigator.routes).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: '全部订单' }));
    await waitFor(() => expect(navigator.topName).toBe('Foo'));
  });
});

describe('PersonalCenterPage signed in', () => {
  it('shows the profile and the avatar from the server', async () => {
    const user = await signInTestUser();
    // Stored before openMine renders the app, so that the app finds the session when it starts.
    await AsyncStorage.setMany({
      token: user.token,
      nickname: user.nickname,
      avatar: user.avatar,
      bind_tel: user.bind_tel,
    });
    const { navigator, state } = await openMine();
    expect(await screen.findByText(user.nickname)).toBeTruthy();
    expect(screen.queryByText('点击登录')).toBeNull();
    await waitFor(() => expect(state.userOrderProvider.token).toBe(user.token));
    const [avatar] = avatarPictures(`${user.nickname}，刷新个人信息`);
    // Checked first, so that the comparison below can't pass with an avatar missing on both sides.
    expect(user.avatar).toMatch(/^https?:\/\//);
    expect(avatar && expoImageUri(avatar)).toBe(user.avatar);

    expect(navigator.routes).toEqual([]);
    expect(screen.queryByText('请先登录')).toBeNull();
  });

  it('opens the settings and refreshes the profile when they close', async () => {
    const user = await signInTestUser();
    await AsyncStorage.setMany({ token: user.token, nickname: user.nickname });
    const { navigator, state } = await openMine();
    await fireEvent.press(await screen.findByRole('button', { name: '设置' }));
    await waitFor(() => expect(navigator.topName).toBe('SettingPage'));
    expect(screen.getByRole('header', { name: '设置' })).toBeTruthy();

    // Spied on only once the settings are open, so profile loads made on arrival don't count and
    // the single call has to come from closing them.
    const profile = jest.spyOn(state.userOrderProvider, 'updataUserData');
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(1));
  });

  it('counts the paid order under "待发货" and opens each counter’s order list', async () => {
    const { token } = await paidGoodsOrder();
    await AsyncStorage.setItem('token', token);
    const { navigator } = await openMine();
    const waiting = await screen.findByRole('button', { name: '待发货' });
    // The button can be there before its number has arrived, so the value is waited for and not
    // read at once.
    await waitFor(() => expect(waiting).toHaveAccessibilityValue({ text: '1' }));
    expect(screen.getByRole('button', { name: '待收货' })).toHaveAccessibilityValue({ text: '0' });
    for (const [name, orderStatus] of [
      ['待发货', '1'],
      ['待收货', '2'],
      ['全部订单', '-1'],
    ]) {
      // hidden: true also finds buttons that are left out of the accessibility tree, as those of a
      // page covered by another route can be.
      await fireEvent.press(screen.getByRole('button', { name, hidden: true }));
      await waitFor(() => expect(navigator.routes.at(-1)?.params).toEqual(expect.objectContaining({ orderStatus })));
      // Closed before the next round, so that the routes don't pile up over the page.
      await act(() => navigator.pop());
    }
  });
});

describe('PersonalCenterPage goods list', () => {
  it('asks nothing of the server until the tab is first shown', async () => {
    // The spy passes each call on to the real fetch, so the app loads as usual while its requests
    // are recorded.
    const fetches = jest.spyOn(globalThis, 'fetch');
    // The personal centre's own requests: its profile and its goods list (position "1").
    const mineRequests = () =>
      fetches.mock.calls.filter(([url, init]) => {
        // Goods requests are recognised by the position in their JSON body, profile requests by
        // the end of the URL. A body that isn't a string counts as empty and so matches no
        // position.
        const body = typeof init?.body === 'string' ? init.body : '';
        return String(url).endsWith(endpoints.UserInfo.path) || body.includes('"position":"1"');
      });
    try {
      await renderApp(<Tabs />);
      // There is no event to wait for when nothing should happen, so 200 ms are allowed for a
      // stray request to show up.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(mineRequests()).toEqual([]);
      await fireEvent.press(screen.getByRole('tab', { name: '我的' }));
      await waitFor(() =>
        expect(
          within(screen.getByTestId('mine-list')).queryAllByRole('button', { name: /^打开/ }).length,
        ).toBeGreaterThan(0),
      );
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave fetch spied on in later
      // tests.
      fetches.mockRestore();
    }
  });

  it('asks for one next page near the end and starts again from page 1 on pull-to-refresh', async () => {
    const { state } = await openMine();
    const orders = state.userOrderProvider;
    const firstPage = orders.mineGoodsList.map((item) => item.goodsId);

    // Both scrolls come before the page asked for arrives (an awaited fireEvent lets it arrive).
    const { onScroll } = screen.getByTestId('mine-list').props;
    await act(() => {
      onScroll({ nativeEvent: nearTheEnd });
      onScroll({ nativeEvent: nearTheEnd });
    });
    await waitFor(() => expect(orders.minePage).toBe(2));
    await waitFor(() => expect(orders.mineLoading).toBe(false));
    // Read again once loading is over: had the second scroll asked for a page as well, the counter
    // would have gone past 2.
    expect(orders.minePage).toBe(2);
    expect(orders.mineGoodsList.length).toBeGreaterThan(firstPage.length);

    await act(async () => screen.getByTestId('mine-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(orders.minePage).toBe(1));
    await waitFor(() => expect(orders.mineLoading).toBe(false));
    // The same ids in the same order as at the start show that the second page was dropped, and
    // that page 1 wasn't appended to it.
    expect(orders.mineGoodsList.map((item) => item.goodsId)).toEqual(firstPage);
  });

  it('ends with "没有更多了" once scrolling has come past the last page', async () => {
    const { state } = await openMine();
    const orders = state.userOrderProvider;
    expect(screen.queryByText('没有更多了')).toBeNull();
    const { onScroll } = screen.getByTestId('mine-list').props;
    // Keeps asking for pages until the provider reports the end, however many the server has.
    // Waiting for mineLoading to fall matters, because a scroll during a load doesn't ask for
    // another page.
    while (!orders.mineEnded) {
      await act(() => onScroll({ nativeEvent: nearTheEnd }));
      await waitFor(() => expect(orders.mineLoading).toBe(false));
    }
    expect(await screen.findByText('没有更多了')).toBeOnTheScreen();
  });

  it('opens the box page of the card tapped and refreshes the profile when it closes', async () => {
    const { navigator, state } = await openMine();
    // Cards are drawn in list order, so index 2 means the same goods here and among the cards. The
    // first page has to hold at least three.
    const third = state.userOrderProvider.mineGoodsList[2]!;
    await fireEvent.press(cards()[2]!);
    expect(navigator.topName).toBe(MBIND_BOX_ROUTE);
    expect(screen.getByText(`box ${third.goodsId}`)).toBeTruthy();

    // Spied on only after the box page has opened, so that earlier profile loads aren't counted.
    const profile = jest.spyOn(state.userOrderProvider, 'updataUserData');
    await act(async () => navigator.pop());
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(1));
  });
});
