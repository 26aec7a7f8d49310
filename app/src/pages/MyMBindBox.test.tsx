/*
 * Tests the screen of bought boxes in two ways. The first group puts made-up boxes straight into
 * the provider, to check the texts, the ticks and the limits on how many may be opened. The second
 * signs in and buys real test boxes on the reference server, then follows them through opening and
 * reloading. In both, the provider's list is what the screen draws and where the ticks are kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buyTestBoxes } from '../../test/buyTestBoxes';
import { renderApp } from '../../test/renderApp';
import { renderInAppLoaded } from '../../test/renderInApp';
import { signInTestUser } from '../../test/signInTestUser';
import { endpoints } from '@lorvix/contract';
import { MBoxModel } from '../model/MBoxModel';
import { MyMBindBox } from './MyMBindBox';

/**
 * Builds a box through the same conversion a server reply goes through. Amounts are in hundredths
 * of a yuan, so the defaults give a price of 12.50 and a range of 9.90 to 199.00.
 */
const box = (id: number, priceFen = '1250', minFen = '990', maxFen = '19900') =>
  MBoxModel.fromReply({
    mbox_id: id,
    goods_price: priceFen,
    goods_img: `https://img.test/${id}.png`,
    goods_name: `盲盒${id}`,
    max_goods_price: maxFen,
    min_goods_price: minFen,
  });

// Signed out, the screen's own load answers nothing usable; once it is done, the list is the one put here.
async function showBoxes(count: number) {
  const app = await renderInAppLoaded(<MyMBindBox />, 'getMyMboxData');
  await act(() => {
    // Assigning the list tells nobody by itself, so the listeners are notified right after it. Ids
    // and names count from 1.
    app.state.mBindBoxProvider.myBoxList = Array.from({ length: count }, (_, index) => box(index + 1));
    app.state.mBindBoxProvider.notifyListeners();
  });
  return app;
}

describe('MyMBindBox', () => {
  it('shows "暂无盲盒" and no open button without boxes', async () => {
    // The empty text is waited for first; only then does the missing button say something about
    // the finished screen.
    await renderApp(<MyMBindBox />);
    expect(await screen.findByText('暂无盲盒')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '立即开盒' })).toBeNull();
  });

  it('shows each price with two decimals, and ticks a box', async () => {
    await showBoxes(1);
    expect(screen.getByText('盲盒1')).toBeOnTheScreen();
    expect(screen.getByText('¥12.50')).toBeOnTheScreen();
    expect(screen.getByText('9.90~199.00元')).toBeOnTheScreen();
    expect(screen.getByText('保底必中')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('checkbox', { name: '选择盲盒1' }));
    expect(screen.getByRole('checkbox', { name: '选择盲盒1' })).toBeChecked();
  });

  // The two cases lie just outside the accepted range: nothing ticked, and one more than ten.
  it.each([
    [0, '请选择盲盒'],
    [11, '最多拆10个'],
  ])('with %i boxes ticked says "%s" and sends nothing', async (ticked, message) => {
    // Twelve boxes leave one unticked in the larger case, so the count must come from the ticks
    // and not from the list's length.
    const { state } = await showBoxes(12);
    // The list draws its first rows only; the ticks live in the records.
    for (const box of state.mBindBoxProvider.myBoxList.slice(0, ticked)) box.isSelected = true;
    // Set up after the screen has loaded, so it records what the press causes and not the first
    // load.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      await fireEvent.press(screen.getByRole('button', { name: '立即开盒' }));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      const urls = fetchSpy.mock.calls.map(([url]) => String(url));
      // Other requests are tolerated; only the one that opens boxes must be absent.
      expect(urls.filter((url) => url.endsWith(endpoints.OpenMbindBoxs.path))).toEqual([]);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('MyMBindBox on the reference server', () => {
  // Removes the saved token, so the next test does not start signed in.
  afterEach(() => AsyncStorage.clear());

  it('opens ten ticked boxes at once and returns to the reloaded prize list', async () => {
    const { token } = await signInTestUser();
    // Stored before the screen is rendered, so that its first load already finds the token.
    await AsyncStorage.setItem('token', token);
    // Eleven boxes are one more than can be opened at once, so exactly one must be left at the
    // end.
    await buyTestBoxes(token, 11);
    const { state, navigator } = await renderInAppLoaded(<MyMBindBox />, 'getMyMboxData');
    const provider = state.mBindBoxProvider;
    expect(provider.myBoxList).toHaveLength(11);

    const boxes = screen.getAllByRole('checkbox');
    for (const tick of boxes.slice(0, 10)) await fireEvent.press(tick);
    await fireEvent.press(screen.getByRole('button', { name: '立即开盒' }));

    expect(await screen.findByText('奖品已存入仓库')).toBeOnTheScreen();
    // Compared before the prize dialog is accepted, while the list still holds the opened boxes.
    // The ids must be the ten ticked ones, in list order.
    expect(provider.mboxData).toEqual(provider.myBoxList.slice(0, 10).map((box) => ({ mbox_id: box.mboxId })));
    await fireEvent.press(screen.getByRole('button', { name: '开心收下' }));
    // Accepting the prizes leaves no page open above the screen.
    expect(navigator.routes).toEqual([]);
    // The tab and category change after the press, so they are waited for, as are the two reloaded
    // lists below.
    await waitFor(() => expect([provider.tabIndex, provider.categoryIndex]).toEqual([1, 0]));
    await waitFor(() => expect(provider.myPrizeList).toHaveLength(10));
    await waitFor(() => expect(provider.myBoxList).toHaveLength(1));
    // The remaining box was not ticked and must not have picked up a tick from the ones before it.
    expect(provider.myBoxList[0]!.isSelected).toBe(false);
  });

  it('loads again when the warehouse tab is shown again: a box bought meanwhile is listed without a pull', async () => {
    const { token } = await signInTestUser();
    await AsyncStorage.setItem('token', token);
    const { state } = await renderInAppLoaded(<MyMBindBox />, 'getMyMboxData');
    // Shows the warehouse tab before the purchase, to establish that the list is empty at that
    // point.
    await act(() => state.mBindBoxProvider.setIndex(1));
    expect(screen.getByText('暂无盲盒')).toBeOnTheScreen();
    // Leaves the tab, so that the later switch back to index 1 is a real change.
    await act(() => state.mBindBoxProvider.setIndex(0));

    // The list redraws after the tab switch: its batch may run while the purchase is under way.
    await act(() => buyTestBoxes(token, 1));
    await act(() => state.mBindBoxProvider.setIndex(1));

    // No pull gesture is made, so the checkbox can only come from the load started by the switch.
    expect(await screen.findByRole('checkbox')).toBeOnTheScreen();
  });
});
