import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { buildTestShop } from './helpers.ts';
import { signInTestUser } from './signIn.ts';

const { GoodsDetails, ThemeListData, MBindBoxDetails, CreatMboxOrder, MboxPay, OpenMbindBoxs } = endpoints;

// Every endpoint that reads a row id, with the id field left to fill in and what an
// unknown id answers.
const idEndpoints: Array<[string, (id: string) => Record<string, string>, string]> = [
  [GoodsDetails.path, (id) => ({ goods_id: id }), '商品不存在'],
  [ThemeListData.path, (id) => ({ theme_id: id, page: '1', limit: '10' }), '主题不存在'],
  [MBindBoxDetails.path, (id) => ({ goods_id: id, type: '1' }), '盲盒不存在'],
  [CreatMboxOrder.path, (id) => ({ mbox_id: id }), '盲盒不存在'],
  [MboxPay.path, (id) => ({ order_no: `MB${'1'.repeat(22)}`, order_id: id, pay_type: '1' }), '订单不存在'],
  [OpenMbindBoxs.path, (id) => ({ mbox_data: JSON.stringify([{ mbox_id: id }]) }), '盲盒不存在或已开启'],
];

// The last one an integer column holds, one past it, and the widest ids the fields take.
const ids = ['2147483647', '2147483648', '9999999999', '999999999999999999'];

describe('ids beyond the id columns', () => {
  it.each(idEndpoints)('are not found at %s', async (url, fields, notFound) => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test);
    for (const id of ids) {
      const reply = await test.post(url, { ...fields(id), token });
      expect({ id, status: reply.status, body: reply.body }).toEqual({
        id,
        status: 200,
        body: { code: 0, msg: notFound, data: null },
      });
    }
  });
});
