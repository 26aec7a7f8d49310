/*
 * Tests the order lists in the whole app, with orders made through test helpers. Each page test
 * pays for an order, stores the buyer's token and only then opens a list, so the page loads as
 * that user. The last test needs no app and checks how the model reads a reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { paidGoodsOrder, shipOrder } from '../../test/buyTestGoods';
import { renderApp } from '../../test/renderApp';
import { shopData } from '../../test/shopData';
import { MyOrderModel } from '../model/MyOrderModel';
import { ToastHelper } from '../tools/Toast';
import { type OrderListCode } from './OrderPage';
import { openOrderPage } from './screenOpeners';

beforeEach(async () => {
  await AsyncStorage.clear();
  // The flag sits on the shared ToastHelper, so its value would otherwise carry over from one test
  // to the next.
  ToastHelper._isShow = false;
});

async function openList(code: OrderListCode) {
  const app = await renderApp();
  await act(() => void openOrderPage(app.navigator, code));
  return app;
}

describe('OrderPage', () => {
  it('pulled down, reloads from page 1 rather than appending', async () => {
    const { token, orderNo } = await paidGoodsOrder();
    await AsyncStorage.setItem('token', token);
    await openList('1');
    const list = await screen.findByTestId('order-list');
    await within(list).findByText('待发货');
    // Shipping changes the order on the server while the list on screen still holds it as 待发货.
    // 暂无订单 after the pull proves that the old rows were replaced, since appending would have kept
    // the card.
    await shipOrder(orderNo, 'SF1234567890');
    await act(() => list.props.refreshControl.props.onRefresh());
    await screen.findByText('暂无订单');
  });

  it('shows the courier of a shipped order and copies its number', async () => {
    const { token, orderNo } = await paidGoodsOrder();
    await AsyncStorage.setItem('token', token);
    await shipOrder(orderNo, 'SF1234567890');
    await openList('2');
    await screen.findByText('顺丰速运');
    await fireEvent.press(screen.getByRole('button', { name: '复制运单号SF1234567890' }));
    await screen.findByText('复制成功');
    expect(await Clipboard.getStringAsync()).toBe('SF1234567890');
  });

  it('shows the refusal of a second refund request and stays on the reason screen', async () => {
    const { token, orderNo } = await paidGoodsOrder();
    await AsyncStorage.setItem('token', token);
    const app = await openList('1');
    await fireEvent.press(await screen.findByRole('button', { name: '申请退款' }));
    // The reason screen is already open when the same order is refunded directly on the server, so
    // the request submitted from the screen becomes the second one and is refused.
    const [order] = await shopData('GetOrderList', { token, page: '1' });
    await shopData('OrderRefund', { token, order_no: orderNo, order_id: order!.order_id, reason: '1' });
    await fireEvent.press(await screen.findByRole('button', { name: '提交退款申请' }));
    await screen.findByText('退款申请已提交，请等待处理');
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('RefundReasonPage'));
  });
});

// A null postage has to become the number 0, which is the value that the details page shows as 免费.
it('reads an order with a null postage as free, keeping it in the list', () => {
  const order = MyOrderModel.fromReply({ order_id: '1', postage: null, order_type: '0' });
  expect(order.postage).toBe(0);
});
