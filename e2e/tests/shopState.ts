import { endpoints } from '@lorvix/contract';
import { expect, type APIRequestContext } from '@playwright/test';

// The shop's state set up quickly through its endpoints and the sandbox cashier, not the screens.

export async function shopData<T>(request: APIRequestContext, key: keyof typeof endpoints, data: object): Promise<T> {
  const reply = (await (await request.post(endpoints[key].path, { data })).json()) as { code: number; data: T };
  expect(reply.code, `${key} answered ${JSON.stringify(reply)}`).toBe(1);
  return reply.data;
}

/** Buys `count` of the first plain box on the home list for `token`, each paid at the WeChat cashier. */
export async function buyBoxes(request: APIRequestContext, token: string, count: number): Promise<void> {
  const listed = await shopData<{ goods_id: string; type: string }[]>(request, 'HomeList', {
    page: '1',
    position: '0',
    token,
  });
  const box = listed.find((item) => String(item.type) === '1')!;
  for (let bought = 0; bought < count; bought += 1) {
    const order = await shopData<{ order_no: string; order_id: string }>(request, 'CreatMboxOrder', {
      token,
      mbox_id: String(box.goods_id),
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
        nonceStr: pay.nonceStr,
        timeStamp: pay.timeStamp,
        sign: pay.paySign,
        choice: 'pay',
      },
    });
    expect(((await cashier.json()) as { errCode: number }).errCode).toBe(0);
  }
}

/** `count` prizes in the warehouse of `token`, won from boxes bought and opened, and a default address. */
export async function prizesAndAddress(request: APIRequestContext, token: string, count: number): Promise<void> {
  await shopData(request, 'AddAddress', {
    token,
    name: '张三',
    tel: '13800138000',
    province: '440000',
    city: '440100',
    area: '440106',
    detail_address: '天河路1号',
    is_default: '1',
  });
  await buyBoxes(request, token, count);
  const boxes = await shopData<{ mbox_id: string }[]>(request, 'MyMbox', { token });
  const mbox_data = JSON.stringify(boxes.map((box) => ({ mbox_id: box.mbox_id })));
  await shopData(request, 'OpenMbindBoxs', { token, mbox_data });
}
