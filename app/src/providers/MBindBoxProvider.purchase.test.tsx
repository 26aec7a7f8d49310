/*
 * Buys boxes through the rendered app against the test shop, with sandbox cashiers in place of the
 * payment SDKs. A purchase runs from a lifted card to the order, the payment sheet, the cashier
 * and then the result dialog, and each ending is checked on screen and, where something may be
 * credited, in the shop's own lists. A payment that doesn't succeed has to drop the card again and
 * leave the user on the box page. The last groups call the provider directly, for the parameters
 * handed to WeChat and for a build with another channel.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buyTestBoxes } from '../../test/buyTestBoxes';
import { loadWithBuildSettings } from '../../test/isolatedBuild';
import { renderApp } from '../../test/renderApp';
import { shopData } from '../../test/shopData';
import { signInBuyer, signInTestUser } from '../../test/signInTestUser';
import { wechatBridge } from '../platform/wechat';
import { sandboxSheets } from '../platform/sandbox/sandboxSheets';
import { Navigator } from '../tools/navigation';
import { ToastHelper } from '../tools/Toast';
import { createAppState } from './AppState';
import { openMBindBoxPage } from '../pages/screenOpeners';

const button = (name: string | RegExp) => screen.findByRole('button', { name });

async function listedBoxes(token: string): Promise<{ goods_id: string; type: string; goods_price: string }[]> {
  return shopData('HomeList', { page: '1', position: '0', token });
}

async function myList(key: 'MyMbox' | 'MyPrize', token: string): Promise<Record<string, unknown>[]> {
  return shopData(key, { token });
}

/** A signed-in user on a plain box's page, its payment sheet up for the card they lifted. */
async function atPaymentSheet() {
  const { token } = await signInBuyer();
  // Stored before the app is rendered, so that it starts signed in.
  await AsyncStorage.setItem('token', token);
  const box = (await listedBoxes(token)).find((item) => String(item.type) === '1')!;
  const app = await renderApp();
  const provider = app.state.mBindBoxProvider;
  // The tab shell's part: the warehouse's tab controller, which the results dialog leads to.
  provider.setcategoryvc({ mounted: false });
  await act(() => void openMBindBoxPage(app.navigator, box.goods_id, box.type));
  await waitFor(() => expect(provider.shelfCards).toHaveLength(9));
  // Other buyers' cards may be sold, so the first free one is taken. Its index counts from 0 and
  // the button's label from 1: index 0 is 第1个盲盒.
  const card = provider.shelfCards.findIndex((entry) => entry.title !== '已售');
  await fireEvent.press(await button(`选择第${card + 1}个盲盒`));
  await fireEvent.press(await button('立即购买'));
  // Finding the WeChat choice means the order was accepted and the payment sheet is up.
  await button('微信支付');
  return { ...app, provider, token, box, card };
}

/** Picks a pay type on the payment sheet and answers the sandbox cashier that opens. */
async function pay(
  box: { goods_price: string },
  payType: '微信支付' | '支付宝支付',
  choice: '确认支付' | '确认付款' | '取消支付' | '模拟支付失败',
) {
  // Prices are in fen: a box of 3900 shows as ¥39.00 at the cashier.
  await fireEvent.press(await button(payType));
  // The cashier shows the trade the shop opened at the provider: the box at its price.
  await screen.findByText(`¥${(Number(box.goods_price) / 100).toFixed(2)}`);
  await fireEvent.press(await button(choice));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The toast flag is static and outlives a test, so one left showing would carry over into the
  // next.
  ToastHelper._isShow = false;
});

describe('buying a box', () => {
  it('pays with WeChat, marks the card sold, opens the box and shows the prize the server drew', async () => {
    const { provider, token, card, state, box } = await atPaymentSheet();
    // The box page keeps its odds notice under the payment sheet.
    expect(provider.tipsView).toMatchObject({ kind: 'notice', probabilityText: provider.probabilityText });
    expect(provider.probabilityText).toMatch(/^当前盲盒奖品概率/);
    // The buyer's-notice box is informative: unticked, paying still works.
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意买家须知' }));
    expect(screen.getByRole('checkbox', { name: '同意买家须知' })).not.toBeChecked();
    await pay(box, '微信支付', '确认支付');

    // Opening is a step of its own after payment. Until this press the buyer owns an unopened box,
    // not a prize.
    await fireEvent.press(await button('立即开盒'));
    // Under the results dialog by now, hidden from assistive technology.
    expect(screen.getByRole('button', { name: `第${card + 1}个盲盒已售`, includeHiddenElements: true })).toBeTruthy();
    await screen.findByText('奖品已存入仓库');
    // The prize is read from the shop and then looked for on screen, so the dialog must show what
    // was really credited and not merely some prize of the box.
    const prizes = await myList('MyPrize', token);
    expect(prizes).toHaveLength(1);
    expect(screen.getByText(String(prizes[0]!.goods_name))).toBeVisible();
    // An opened box leaves the list of boxes.
    expect(await myList('MyMbox', token)).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: '开心收下' }));
    // Accepting leads to the warehouse tab (1) and its prize list (0), which then has to load the
    // new prize.
    await waitFor(() =>
      expect([state.mBindBoxProvider.tabIndex, state.mBindBoxProvider.categoryIndex]).toEqual([1, 0]),
    );
    await waitFor(() => expect(provider.myPrizeList.map((prize) => prize.goodsName)).toEqual([prizes[0]!.goods_name]));
  });

  it('pays with Alipay, shows the receipt and keeps the box in the warehouse', async () => {
    const { provider, token, navigator, box } = await atPaymentSheet();
    await pay(box, '支付宝支付', '确认付款');
    expect(await screen.findByRole('header', { name: '支付成功' })).toBeVisible();
    expect(screen.getByText(`实付 ¥${(Number(box.goods_price) / 100).toFixed(2)}`)).toBeVisible();
    // A box's id in the warehouse is its order number.
    const [kept] = await myList('MyMbox', token);
    expect(screen.getByText(`订单号 ${String(kept!.mbox_id)}`)).toBeVisible();

    await fireEvent.press(await button('放入仓库'));
    expect(await screen.findByText('已放入仓库')).toBeVisible();
    await waitFor(() => expect(provider.resultShowing).toBe(false));
    // A plain box leaves the buyer on its page, ready for another. After a limited one the same
    // choice goes back to the shell.
    expect(navigator.topName).toBe('MBindBoxPage');
    await waitFor(async () => expect(await myList('MyMbox', token)).toHaveLength(1));
    // Kept unopened, the box has yielded no prize yet.
    expect(await myList('MyPrize', token)).toEqual([]);
  });

  // WeChat gives one text for cancelling and failing alike, while Alipay's two endings have
  // different texts.
  it.each([
    ['微信支付', '取消支付', '支付失败'],
    ['微信支付', '模拟支付失败', '支付失败'],
    ['支付宝支付', '取消支付', '支付宝支付失败'],
    ['支付宝支付', '模拟支付失败', '未知错误'],
  ] as const)('%s answered with %s: the card drops, the toast %s, nothing credited', async (payType, choice, toast) => {
    const { provider, token, card, navigator, box } = await atPaymentSheet();
    await pay(box, payType, choice);
    expect(await screen.findByText(toast)).toBeVisible();
    // Height 0 is a card back on the shelf. `_value` is the animated value's internal number, read
    // here because React Native offers no public synchronous getter.
    await waitFor(() => expect(provider.cardControllers[card]!.value).toMatchObject({ _value: 0 }));
    expect(navigator.topName).toBe('MBindBoxPage');
    expect(await myList('MyMbox', token)).toEqual([]);
  });

  it('closing the payment sheet without choosing drops the card', async () => {
    const { provider, card, navigator } = await atPaymentSheet();
    // The box page below may have a close button of its own, so the last one found is pressed, the
    // payment sheet's.
    await fireEvent.press(screen.getAllByRole('button', { name: '关闭弹窗' }).at(-1)!);
    expect(navigator.topName).toBe('MBindBoxPage');
    await waitFor(() => expect(provider.cardControllers[card]!.value).toMatchObject({ _value: 0 }));
  });
});

/** The first box of `type` the home list shows the user of `token`. */
async function listedBox(type: '1' | '2', token: string) {
  return (await listedBoxes(token)).find((item) => String(item.type) === type)!;
}

/** The page of `box` opened with a card lifted. */
async function liftCard(box: { goods_id: string; type: string }) {
  const app = await renderApp();
  const provider = app.state.mBindBoxProvider;
  await act(() => void openMBindBoxPage(app.navigator, box.goods_id, box.type));
  await waitFor(() => expect(provider.shelfCards).toHaveLength(9));
  const card = provider.shelfCards.findIndex((entry) => entry.title !== '已售');
  await fireEvent.press(await button(`选择第${card + 1}个盲盒`));
  return { ...app, provider, card };
}

describe('a refused purchase', () => {
  it('shows the shop\'s "msg" and puts the card back: the new-user box bought before', async () => {
    const { token } = await signInTestUser();
    await AsyncStorage.setItem('token', token);
    // Once bought, the home list no longer offers it.
    const box = await listedBox('2', token);
    await buyTestBoxes(token, 1, '2');
    const { provider, card, navigator } = await liftCard(box);
    await fireEvent.press(await button('立即购买'));

    expect(await screen.findByText('新人专享盲盒每人限购一次')).toBeVisible();
    await waitFor(() => expect(provider.cardControllers[card]!.value).toMatchObject({ _value: 0 }));
    expect(navigator.topName).toBe('MBindBoxPage');
  });

  it('by a token the shop no longer knows: "请先登录", and the next "立即购买" opens the sign-in screen', async () => {
    // It has the length of a real token, so it is sent with the requests and the refusal comes
    // from the shop.
    const unknown = 'e'.repeat(64);
    await AsyncStorage.setMany({ isFirst: '1', token: unknown });
    const { provider, card, navigator } = await liftCard(await listedBox('1', ''));
    await fireEvent.press(await button('立即购买'));

    expect(await screen.findByText('请先登录')).toBeVisible();
    await waitFor(() => expect(provider.cardControllers[card]!.value).toMatchObject({ _value: 0 }));
    // The refusal signs the user out by removing the stored token. That is why the next attempt is
    // sent to the sign-in route and no order is tried.
    expect(await AsyncStorage.getItem('token')).toBeNull();

    await fireEvent.press(await button(`选择第${card + 1}个盲盒`));
    await fireEvent.press(await button('立即购买'));
    await waitFor(() => expect(navigator.topName).toBe('Foo'));
  });

  it('shows the refusal of the payment request', async () => {
    const { token } = await signInTestUser();
    const { provider, navigator } = await liftCard(await listedBox('1', token));
    // A made-up order number skips the order step and makes the payment request itself the one
    // that is refused.
    const form = { token, order_no: 'MB00000000000000', order_id: '1', pay_type: '1' as const };
    await act(() => provider.payMboxOrder(form, '1', navigator, token));
    expect(await screen.findByText('订单不存在')).toBeVisible();
  });
});

describe('the payment parameters', () => {
  // The shop's spelling of the fields, with each value a text. The bridge uses other names for
  // some: "package" becomes packageValue and "paySign" becomes sign.
  const weChatParams = {
    appId: 'wxsandbox0lorvix',
    partnerid: '1900000109',
    prepayid: 'wx-unknown',
    package: 'Sign=WXPay',
    nonceStr: 'nonce',
    timeStamp: '1766000000',
    paySign: 'sign',
    signType: 'HMAC-SHA256',
  };

  afterEach(() => {
    jest.restoreAllMocks();
    // A payment started here may leave its cashier open, which would show up in later tests. The
    // loop walks a copy, so a close that shortens the list can't make it skip a sheet.
    for (const sheet of [...sandboxSheets.sheets]) sandboxSheets.close(sheet.id);
  });

  it('reach WeChat with the time stamp as a number and the "package" the shop signed', async () => {
    const pay = jest.spyOn(wechatBridge, 'pay');
    // Not awaited, since nobody answers the cashier. The payment code is loaded on first use, so
    // the bridge is reached only some time after the call.
    void createAppState().mBindBoxProvider.paymentWechat(weChatParams, new Navigator());
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(pay.mock.calls[0]![0]).toEqual({
      appId: 'wxsandbox0lorvix',
      partnerId: '1900000109',
      prepayId: 'wx-unknown',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce',
      timeStamp: 1766000000,
      sign: 'sign',
      signType: 'HMAC-SHA256',
    });
  });

  it.each(['prepayid', 'package', 'paySign', 'timeStamp'] as const)(
    'without "%s" never reach WeChat',
    async (missing) => {
      const pay = jest.spyOn(wechatBridge, 'pay');
      const params: Record<string, string> = { ...weChatParams };
      delete params[missing];
      // A missing field ends in undefined, not in a rejection. buyGoods, for one, reads that as
      // unpaid with nothing to say.
      await expect(createAppState().mBindBoxProvider.paymentWechat(params, new Navigator())).resolves.toBeUndefined();
      expect(pay).not.toHaveBeenCalled();
    },
  );
});

describe('on channel 4', () => {
  it("the payment sheet keeps the box page's odds notice in its band", async () => {
    const { token } = await signInBuyer();
    const box = (await listedBoxes(token)).find((item) => String(item.type) === '1')!;
    // Loading the modules afresh lets Expo's runtime put its own fetch in place, which jest can't run.
    const nodeFetch = globalThis.fetch;
    // The channel is a build setting, so the provider and the navigator are both taken from the
    // modules loaded with it, not from this file's imports.
    const isolated = loadWithBuildSettings({ channel: '4' }, () => ({
      ...(jest.requireActual('./MBindBoxProvider') as typeof import('./MBindBoxProvider')),
      ...(jest.requireActual('../tools/navigation') as typeof import('../tools/navigation')),
    }));
    globalThis.fetch = nodeFetch;
    // The home and profile state is replaced by two empty methods, as no app is running to be
    // refreshed.
    const provider = new isolated.MBindBoxProvider(() => ({ updataUserData() {}, loadHomeData() {} }));
    const navigator = new isolated.Navigator();
    // Answers as a sheet closed without a pay type does, so the test needs no cashier.
    const push = jest.spyOn(navigator, 'push').mockResolvedValue(undefined);
    provider.probabilityText = '当前盲盒奖品概率：';
    provider.tipsView = { kind: 'notice', riskContent: '<p>理性消费</p>', probabilityText: provider.probabilityText };
    const notice = provider.tipsView;
    await provider.creatMboxOrder({ token, mbox_id: box.goods_id }, navigator, token);
    expect(push).toHaveBeenCalledWith('PaymentView', expect.objectContaining({ tips: notice }));
    // Placing the order must leave the page's own notice as it was, since the page is still there
    // once the sheet closes.
    expect([provider.probabilityText, provider.tipsView]).toEqual(['当前盲盒奖品概率：', notice]);
  });
});
