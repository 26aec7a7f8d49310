import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signedInWithAddresses } from '../../test/addressBook';
import { renderApp } from '../../test/renderApp';
import { requestsSettled } from '../../test/requests';
import { shopData } from '../../test/shopData';
import { routeAppRequests, startSlowNetwork } from '../../test/slowNetwork';
import { servicePath } from '../config/service_url';
import { choiceOf, goodsOfferOf } from '../model/GoodsOffer';
import { ToastHelper } from '../tools/Toast';
import { openGoodsDetailsPage } from './screenOpeners';

const button = (name: string | RegExp) => screen.findByRole('button', { name });

beforeEach(async () => {
  await AsyncStorage.clear();
  ToastHelper._isShow = false;
});

async function listedGoods(token: string) {
  const listed = await shopData('HomeList', { page: '1', position: '0', token });
  const goods = listed.find((item) => item.type === '0');
  if (!goods) throw new Error('the demo shop lists no goods');
  return shopData('GoodsDetails', { goods_id: goods.goods_id });
}

describe('buying goods', () => {
  it('orders the chosen options and quantity, pays with WeChat, lists the order and asks for its refund', async () => {
    const { token, addressIds } = await signedInWithAddresses(['张三']);
    await shopData('SetDefaultAddress', { token, address_id: addressIds[0]! });
    const goods = await listedGoods(token);
    const group = goods.attribute_list![0]!;
    const second = group.sx_value[1]!;
    const app = await renderApp();
    await act(() => void openGoodsDetailsPage(app.navigator, goods.goods_id));
    await screen.findByText(goods.goods_name);

    await fireEvent.press(await button('立即购买'));
    await fireEvent.press(await screen.findByRole('radio', { name: `${group.sx_name}${second.attribute_value}` }));
    await fireEvent.press(screen.getByRole('button', { name: '增加数量' }));
    await fireEvent.press(screen.getByRole('button', { name: '购买' }));

    await screen.findByText('免运费');
    const unit = Number(goods.show_goods_price);
    expect(screen.getByText(`¥${((2 * unit) / 100).toFixed(2)}`)).toBeOnTheScreen();
    expect(screen.getByText(`${group.sx_name}:${second.attribute_value}`)).toBeOnTheScreen();
    await screen.findByText('张三   13800138000');
    expect(screen.getByRole('button', { name: '更换收货地址：张三 广东省广州市天河区张三家' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '确认订单' }));

    await fireEvent.press(await button('微信支付'));
    await fireEvent.press(await button('确认支付'));
    await screen.findByText('支付成功');
    await waitFor(() => expect(app.navigator.routes.map((route) => route.name)).toContain('OrderPage'));
    const list = await screen.findByTestId('order-list');
    await within(list).findByText('待发货');
    expect(within(list).getByText('共2件')).toBeOnTheScreen();
    expect((await shopData('UserInfo', { token })).orderNum.pay_count).toBe(1);

    ToastHelper._isShow = false;
    await fireEvent.press(within(list).getByRole('button', { name: '申请退款' }));
    await fireEvent.press(await screen.findByRole('radio', { name: '商品与实际不符' }));
    await fireEvent.press(screen.getByRole('button', { name: '提交退款申请' }));
    await screen.findByText('退款申请成功');
    // The confirmation closes itself; the list reloads from page 1, where the order no longer waits for shipment.
    await waitFor(() => expect(screen.queryByText('退款原因')).toBeNull(), { timeout: 5000 });
    await screen.findByText('暂无订单');
    const [order] = await shopData('GetOrderList', { token, page: '1' });
    expect(order?.order_status_name).toBe('退款中');
  }, 30_000);

  it('keeps the default address read last when an earlier read, from before the default moved, answers late', async () => {
    const { token } = await signedInWithAddresses(['甲', '乙']);
    const book = await shopData('AddressList', { token });
    const idOf = (name: string) => String(book.find((record) => record.name === name)!.address_id);
    await shopData('SetDefaultAddress', { token, address_id: idOf('甲') });
    const offer = goodsOfferOf(await listedGoods(token));
    const defaultAddress = new URL(servicePath.DefualtAddress!);
    const network = await startSlowNetwork(defaultAddress.origin, defaultAddress.pathname);
    const direct = routeAppRequests(defaultAddress.origin, network.origin);
    try {
      const app = await renderApp();
      await act(() => void app.navigator.push('SubmitOrderPage', { offer, choice: choiceOf(offer.groups, 1) }));
      await network.heldReplyIn;
      await shopData('SetDefaultAddress', { token, address_id: idOf('乙') });
      // Back from the address editor the page reads the default again.
      await fireEvent.press(await button('添加收货地址'));
      await fireEvent.press(await button('返回'));
      await button('更换收货地址：乙 广东省广州市天河区乙家');

      network.release();
      await requestsSettled();
      expect(screen.getByRole('button', { name: /^更换收货地址：/ })).toHaveAccessibleName(
        '更换收货地址：乙 广东省广州市天河区乙家',
      );
    } finally {
      direct();
      await network.close();
    }
  });
});
