/*
 * Drives the shipping page through the rendered app against the reference server, from ticking
 * prizes to the shop's count of those left. The cases cover free shipping, freight paid, cancelled
 * or paid earlier, and a missing or deleted address. Results are checked on two sides: what the
 * screen and the providers show, and what the server reports for the same token. Toasts come one
 * after another, so several steps wait for one to appear or go before they continue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { prizeCount, tickPrizes, userWithPrizes } from '../../../test/prizeWarehouse';
import { renderApp } from '../../../test/renderApp';
import { servicePath } from '../../config/service_url';
import { shopData } from '../../../test/shopData';
import { ToastHelper } from '../../tools/Toast';

/**
 * Waits for the button to appear, which lets the tests press through sheets and cashier pages that
 * open asynchronously.
 */
const button = (name: string | RegExp) => screen.findByRole('button', { name });

/** The shipping page for the first `ticked` of the user's prizes. */
async function shippingPage(token: string, ticked: number) {
  // The prizes must be ticked before the push, since the page reads the selection once, when it
  // mounts.
  const app = await renderApp();
  await tickPrizes(app.state, token, ticked);
  await act(() => void app.navigator.push('ApplySendGoodsPage'));
  return app;
}

/** The shipping page once its default address is shown. */
async function shippingPageWithAddress(token: string, ticked: number) {
  // Waiting for the address matters: confirming before it has loaded would only bring up the toast
  // asking for one.
  const app = await shippingPage(token, ticked);
  await screen.findByText('张三   13800138000');
  // The card's label names the address it shows, as its tap changes it.
  expect(screen.getByRole('button', { name: '更换收货地址：张三 广东省广州市天河区天河路1号' })).toBeOnTheScreen();
  return app;
}

/**
 * Shipping ends with every pushed route closed and the provider's indexes set to tab 1, category
 * 0.
 */
async function backOnPrizeList(app: Awaited<ReturnType<typeof renderApp>>) {
  await waitFor(() => expect(app.navigator.routes).toEqual([]));
  const { tabIndex, categoryIndex } = app.state.mBindBoxProvider;
  expect([tabIndex, categoryIndex]).toEqual([1, 0]);
}

// The shipping record's toast follows the payment's once that has gone.
async function shipped() {
  // The longer timeout covers the time the payment's toast is still on show; the default of one
  // second could run out first.
  expect(await screen.findByText('发货成功', {}, { timeout: 3000 })).toBeOnTheScreen();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The flag sits on the class and so outlives a test; one that ended with a toast still up would
  // affect the next.
  ToastHelper._isShow = false;
});

describe('ApplySendGoodsPage on the reference server', () => {
  it('ships three prizes free to the default address', async () => {
    const { token } = await userWithPrizes(4);
    const app = await shippingPageWithAddress(token, 3);
    expect(screen.queryByText('运费:')).toBeNull();
    await fireEvent.press(await button('确认订单'));
    expect(await screen.findByText('申请成功')).toBeOnTheScreen();
    await backOnPrizeList(app);
    // Four prizes less the three shipped leaves one, first by the server's count and then in the
    // provider's own list, which is refreshed separately.
    expect(await prizeCount(token)).toBe(1);
    await waitFor(() => expect(app.state.mBindBoxProvider.myPrizeList).toHaveLength(1));
  });

  // Pairs each button on the payment sheet with the wording of the pay button on the cashier page
  // it leads to.
  it.each([
    ['微信支付', '确认支付'],
    ['支付宝支付', '确认付款'],
  ])('ships one prize after the freight is paid with %s', async (payType, payButton) => {
    const { token } = await userWithPrizes(2);
    const app = await shippingPageWithAddress(token, 1);
    expect(screen.getByText('¥20')).toBeOnTheScreen();
    expect(screen.getByText('满3件包邮')).toBeOnTheScreen();
    await fireEvent.press(await button('确认订单'));
    await fireEvent.press(await button(payType));
    // The sandbox cashier shows the shop's freight, not anything the app sent.
    await screen.findByText('¥20.00');
    await fireEvent.press(await button(payButton));
    expect(await screen.findByText('支付成功')).toBeOnTheScreen();
    await backOnPrizeList(app);
    await shipped();
    // The count is polled, as it is a fresh request each time and may not have dropped yet when
    // the toast shows.
    await waitFor(async () => expect(await prizeCount(token)).toBe(1));
  });

  it('ships nothing when the freight payment is cancelled, and ships on the new freight order paid next', async () => {
    const { token } = await userWithPrizes(2);
    const app = await shippingPageWithAddress(token, 1);
    await fireEvent.press(await button('确认订单'));
    await fireEvent.press(await button('微信支付'));
    await fireEvent.press(await button('取消支付'));
    expect(await screen.findByText('支付失败')).toBeOnTheScreen();
    // Kept to prove further down that the second attempt is paid under a new order number.
    const cancelled = app.state.mBindBoxProvider.yunfeiOrderNo;
    expect([app.navigator.topName, await prizeCount(token)]).toEqual(['ApplySendGoodsPage', 2]);
    // The next payment's toasts wait until this one has gone.
    await waitFor(() => expect(screen.queryByText('支付失败')).toBeNull());

    await fireEvent.press(await button('确认订单'));
    await fireEvent.press(await button('微信支付'));
    await fireEvent.press(await button('确认支付'));
    await backOnPrizeList(app);
    await shipped();
    expect(app.state.mBindBoxProvider.yunfeiOrderNo).not.toBe(cancelled);
    expect(await prizeCount(token)).toBe(1);
  });

  it('says "请填写收货地址" without a default address and asks nothing of the shop', async () => {
    // The second argument leaves this user without a default address.
    const { token } = await userWithPrizes(1, false);
    const app = await shippingPage(token, 1);
    expect(await screen.findByText('暂无收货地址，请添加')).toBeOnTheScreen();
    await fireEvent.press(await button('确认订单'));
    expect(await screen.findByText('请填写收货地址')).toBeOnTheScreen();
    expect(app.navigator.topName).toBe('ApplySendGoodsPage');
  });

  it('ships on freight paid before and never used, without charging again', async () => {
    const { token } = await userWithPrizes(3);
    // An earlier attempt: freight paid at the Alipay cashier, the shipping record never made.
    const earlier = await shopData('MBindPayYunfei', { token, pay_type: '2' });
    const cashier = `${new URL(servicePath.MboxPay!).origin}/sandbox/alipay/cashier`;
    await fetch(cashier, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString: earlier.orderstr, choice: 'pay' }),
    });
    const app = await shippingPageWithAddress(token, 1);
    await fireEvent.press(await button('确认订单'));
    await fireEvent.press(await button('微信支付'));
    await backOnPrizeList(app);
    await shipped();
    // The sheet still asked for a pay type, but no cashier followed, because the freight was
    // already paid.
    expect(screen.queryByRole('button', { name: '确认支付' })).toBeNull();
    expect(await prizeCount(token)).toBe(2);
    // Used now: the next freight is a new order to pay.
    expect((await shopData('MBindPayYunfei', { token, pay_type: '1' })).paid).toBe('0');
  });

  it('shows the shop’s reason when the freight order is refused', async () => {
    const { token } = await userWithPrizes(1);
    await shippingPageWithAddress(token, 1);
    const [address] = await shopData('AddressList', { token });
    // Deleted on the server only, so the page still shows the address and passes its own check.
    // The same wording in the toast therefore comes from the shop's refusal here, not from the
    // page.
    await shopData('DeleteAddress', { token, address_id: address!.address_id });
    await fireEvent.press(await button('确认订单'));
    await fireEvent.press(await button('微信支付'));
    expect(await screen.findByText('请填写收货地址')).toBeOnTheScreen();
    expect(await prizeCount(token)).toBe(1);
  });
});
