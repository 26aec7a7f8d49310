import { endpoints } from '@lorvix/contract';
import { expect, type APIRequestContext } from '@playwright/test';

// The shop's state set up through its endpoints and the sandbox cashier, quicker than the screens.

/** The "data" of a successful reply of the shop; fails the test on any other. */
export async function shopData<T>(request: APIRequestContext, key: keyof typeof endpoints, data: object): Promise<T> {
  const reply = (await (await request.post(endpoints[key].path, { data })).json()) as { code: number; data: T };
  expect(reply.code, `${key} answered ${JSON.stringify(reply)}`).toBe(1);
  return reply.data;
}

/** The first box of `type` (plain "1", the new-user box "2") the home list shows the user of `token`. */
export async function listedBox(request: APIRequestContext, token: string, type: '1' | '2' = '1') {
  const listed = await shopData<{ goods_id: string; type: string }[]>(request, 'HomeList', {
    page: '1',
    position: '0',
    token,
  });
  return listed.find((item) => String(item.type) === type)!;
}

/**
 * Buys `count` of `box` (by default the first plain box on the home list) for `token`, each paid
 * at the WeChat cashier.
 */
export async function buyBoxes(
  request: APIRequestContext,
  token: string,
  count: number,
  box?: { goods_id: string },
): Promise<void> {
  const target = box ?? (await listedBox(request, token));
  for (let bought = 0; bought < count; bought += 1) {
    const order = await shopData<{ order_no: string; order_id: string }>(request, 'CreatMboxOrder', {
      token,
      mbox_id: String(target.goods_id),
    });
    const pay = await shopData<Record<string, string>>(request, 'MboxPay', {
      token,
      order_no: order.order_no,
      order_id: order.order_id,
      pay_type: '1',
    });
    const cashier = await request.post('/sandbox/wechat-pay/cashier', {
      data: {
        appId: pay.appId,
        partnerId: pay.partnerid,
        prepayId: pay.prepayid,
        packageValue: pay.package,
        nonceStr: pay.nonceStr,
        timeStamp: pay.timeStamp,
        sign: pay.paySign,
        choice: 'pay',
      },
    });
    expect(((await cashier.json()) as { errCode: number }).errCode).toBe(0);
  }
}
