/*
 * Drives the exchange mall through the rendered app against a test shop, from ticking prizes to
 * the finished exchange. Each mall test starts from a fresh user with three prizes, two of them
 * ticked, and then acts either through the screen or directly on the provider. Results are checked
 * on both sides: what the screen and provider show, and what the shop holds afterwards. The last
 * block tests the price rule alone, without the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { prizeCount, tickPrizes, userWithPrizes } from '../../../test/prizeWarehouse';
import { renderApp } from '../../../test/renderApp';
import { shopData } from '../../../test/shopData';
import { ToastHelper } from '../../tools/Toast';
import { isPoorExchange } from './ChangeOrderDetailsPage';

const button = (name: string | RegExp) => screen.findByRole('button', { name });

/** The exchange mall for the user's first two prizes, its offers loaded. */
async function mallOfTwoPrizes() {
  // Three prizes with only two ticked leave one over, so the counts below can tell a finished
  // exchange (2 left) from an untouched one (3).
  const { token } = await userWithPrizes(3);
  const app = await renderApp();
  const provider = app.state.mBindBoxProvider;
  await tickPrizes(app.state, token, 2);
  // The `void` keeps `act` from waiting for the promise of the push; the offers are awaited
  // separately on the next line.
  await act(() => void app.navigator.push('ReplacementMall', { changePrice: provider.selPriceText }));
  await waitFor(() => expect(provider.changeGoodsList.length).toBeGreaterThan(0));
  return { ...app, provider, token, total: Number(provider.selPriceText) };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // This flag sits on ToastHelper itself and outlives a test, so a toast left showing by one test
  // would carry over into the next.
  ToastHelper._isShow = false;
});

describe('the exchange mall on the reference server', () => {
  it('offers goods worth no more than the prizes, nearest first, each with no difference to pay', async () => {
    const { provider, total } = await mallOfTwoPrizes();
    // Offers are priced in yuan and the prize total in fen. Rounding is needed because 19.99 * 100
    // gives 1998.9999999999998 in floating point.
    const prices = provider.changeGoodsList.map((goods) => Math.round(goods.showGoodsPrice * 100));
    expect(prices.every((price) => price <= total)).toBe(true);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    expect(screen.getAllByText('补差价:￥0.00')).toHaveLength(prices.length);
  });

  it('warns once about a poor exchange, then exchanges and returns to the prize list', async () => {
    const { provider, navigator, token, total } = await mallOfTwoPrizes();
    // The cheapest offer, which is worth much less than two prizes.
    const goods = provider.changeGoodsList.at(-1)!;
    // Guards the test's own premise: unless this offer counts as poor, no warning would appear and
    // the steps below would fail for an unclear reason.
    expect(isPoorExchange(goods.showGoodsPrice, total)).toBe(true);
    await fireEvent.press(await button(new RegExp(`^置换${goods.goodsName}`)));
    await screen.findByText('被置换商品');
    await fireEvent.press(await button('确认订单'));
    expect(await screen.findByText('置换商品价格差异较大\n可能不太划算哦~')).toBeOnTheScreen();
    await fireEvent.press(await button('知道了'));
    // The warning has to be gone and the order page on top again before the next press can reach
    // its confirm button.
    await waitFor(() => expect(navigator.topName).toBe('ChangeOrderDetailsPage'));
    // Still three prizes: the first confirm only warned and exchanged nothing.
    expect(await prizeCount(token)).toBe(3);

    await fireEvent.press(await button('确认订单'));
    expect(await screen.findByText('置换成功', {}, { timeout: 2000 })).toBeOnTheScreen();
    expect(navigator.routes).toEqual([]);
    const prizes = await shopData('MyPrize', { token });
    expect(prizes.map((prize) => [prize.goods_id, prize.type])).toContainEqual([goods.goodsId, '1']);
    // Two of the three prizes were given up and one came back: 3 - 2 + 1 = 2.
    expect(prizes).toHaveLength(2);
    await waitFor(() => expect(provider.myPrizeList).toHaveLength(2));
  });

  it('posts a double-tapped confirm once', async () => {
    const { provider, navigator, token } = await mallOfTwoPrizes();
    const goods = provider.changeGoodsList[0]!;
    provider.changeModel = goods;
    // Both calls start in the same tick, before either can have an answer. A second request would
    // find its prizes already used and bring up one of the failure messages ruled out below.
    await act(() =>
      Promise.all([provider.changeMbindBox(navigator, token), provider.changeMbindBox(navigator, token)]),
    );
    expect(await screen.findByText('置换成功', {}, { timeout: 2000 })).toBeOnTheScreen();
    expect(screen.queryByText(/置换失败|奖品不存在或已使用/)).toBeNull();
    expect(await prizeCount(token)).toBe(2);
  });

  it('shows the shop’s reason and keeps the box list and the selection when the exchange is refused', async () => {
    const { provider, navigator, token } = await mallOfTwoPrizes();
    provider.changeModel = provider.changeGoodsList[0]!;
    // Meanwhile, on another phone: all three prizes shipped.
    const all = (await shopData('MyPrize', { token })).map((prize) => ({ users_prize_id: prize.users_prize_id }));
    await shopData('SendMboxs', { token, order_detail: JSON.stringify(all) });
    // The references are kept because `toBe` compares identity: even an equal but newly built list
    // would fail the checks after the refusal.
    const selection = provider.orderDetail;
    const boxes = provider.myBoxList;
    await act(() => provider.changeMbindBox(navigator, token));
    expect(await screen.findByText('奖品不存在或已使用')).toBeOnTheScreen();
    expect(provider.orderDetail).toBe(selection);
    expect(provider.myBoxList).toBe(boxes);
    expect(navigator.topName).toBe('ReplacementMall');
  });

  it('drops the reply of an older load, so two overlapping loads list the offers once', async () => {
    const { provider, token, total } = await mallOfTwoPrizes();
    const count = provider.changeGoodsList.length;
    // Run together, two loads that both appended their replies would list the offers twice.
    await act(() =>
      Promise.all([provider.getChangeShopData(String(total), token), provider.getChangeShopData(String(total), token)]),
    );
    expect(provider.changeGoodsList).toHaveLength(count);
  });
});

describe('isPoorExchange', () => {
  // The limit lies at 80 percent and includes it: for 1000 fen, goods at 8 yuan (800 fen) are poor
  // and goods at 8.01 are not. NaN on either side gives no warning.
  it.each([
    [8, 1000, true],
    [8.01, 1000, false],
    [12, 1000, false],
    [Number.NaN, 1000, false],
    [8, Number.NaN, false],
  ])('goods at %s yuan for prizes of %s fen: %s', (goodsYuan, prizeTotal, poor) => {
    expect(isPoorExchange(goodsYuan, prizeTotal)).toBe(poor);
  });
});
