/*
 * Prepares a paid goods order on the reference server and ships it as the operator. The order
 * number that `paidGoodsOrder` returns is what `shipOrder` takes. Shipping signs in with the
 * credentials that global setup puts in the environment, so it works only after that has run.
 */
import { operatorEndpoints } from '@lorvix/contract';

import { servicePath } from '../src/config/service_url';
import { signedInWithAddresses } from './addressBook';
import { payAtWeChatCashier } from './buyTestBoxes';
import { shopData } from './shopData';

/** A new signed-in user with a default address who bought and paid one item of the first goods listed. */
export async function paidGoodsOrder(): Promise<{ token: string; orderNo: string }> {
  const { token, addressIds } = await signedInWithAddresses(['张三']);
  await shopData('SetDefaultAddress', { token, address_id: addressIds[0]! });
  const listed = await shopData('HomeList', { page: '1', position: '0', token });
  const goods = await shopData('GoodsDetails', { goods_id: listed.find((item) => item.type === '0')!.goods_id });
  // The first value of each attribute group is chosen: first ids 3 and 7 give "3,7", and goods
  // without attributes give "".
  const order = await shopData('CreatOrder', {
    token,
    goods_id: goods.goods_id,
    goods_num: '1',
    attribute_value_ids: (goods.attribute_list ?? []).map((group) => group.sx_value[0]!.attribute_value_id).join(','),
  });
  await payAtWeChatCashier(await shopData('Pay', { token, order_no: order.order_no, pay_type: '1' }));
  return { token, orderNo: order.order_no };
}

/** The operator's shipping of an order on the test server, through the console's API. */
export async function shipOrder(orderNo: string, trackingNo: string): Promise<void> {
  const origin = new URL(servicePath.MboxPay!).origin;
  const post = (path: string, body: object, headers: Record<string, string> = {}) =>
    fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const signedIn = await post(operatorEndpoints.signIn.path, JSON.parse(process.env.LORVIX_TEST_OPERATOR!) as object);
  const session = (await signedIn.json()) as { data: { csrfToken: string } };
  // Node's fetch keeps no cookies, so they are carried over by hand: "sid=a; Path=/" is cut to
  // "sid=a", and several pairs are joined with "; ".
  const cookie = signedIn.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const shipped = await post(
    operatorEndpoints.shipOrder.path,
    { orderNo, carrier: '顺丰速运', trackingNo },
    { cookie, 'x-csrf-token': session.data.csrfToken },
  );
  const { code, msg } = (await shipped.json()) as { code: number; msg: string };
  // The outcome is read from the body's `code`, not the HTTP status; anything but 1 fails the
  // calling test.
  if (code !== 1) throw new Error(`shipping refused: ${msg}`);
}
