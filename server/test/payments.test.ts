import { describe, expect, it } from 'vitest';

import { NOTIFY_PATH } from '../src/domain/payments.ts';
import { listPayments } from '../src/repositories/boxOrders.ts';
import { addBox, buyAndPay, listen, myBoxes, signInBuyer } from './boxShop.ts';
import { buildTestShop } from './helpers.ts';

describe('paying a box through the sandbox', () => {
  it.each([
    ['WeChat Pay', '1' as const, { errCode: 0 }],
    ['Alipay', '2' as const, { resultStatus: '9000' }],
  ])('with %s puts one unopened box in the warehouse before the cashier answers', async (_name, payType, paid) => {
    const test = await buildTestShop();
    await listen(test);
    const { boxId } = await addBox(test, { price: 3900 });
    const buyer = await signInBuyer(test);
    const { order, answer } = await buyAndPay(test, buyer, boxId, payType);
    expect(answer).toMatchObject(paid);
    const boxes = (await myBoxes(test, buyer)).data;
    expect(boxes).toEqual([expect.objectContaining({ mbox_id: order.order_no, goods_price: '3900' })]);
    const payments = await listPayments(test.shop.db, order.order_no);
    expect(payments).toMatchObject([{ amount: 3900, verified_by: 'notification', credited: 1 }]);
    expect(NOTIFY_PATH).toBeDefined();
  });
});
