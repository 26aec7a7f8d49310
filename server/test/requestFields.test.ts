/*
 * Posts malformed, missing and unknown fields to the shop's routes and checks the exact reply. A
 * text value that breaks a field's rule gets status 200 with code 0, the field's own message and
 * null data, while a value that is not text at all gets status 400. The tests build their own
 * shop, and the table of refusals runs with a signed-in user, so a refusal comes from the field
 * under test and not from a missing sign-in.
 */
import { routedEndpoints as endpoints, type ServedKey } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { buildTestShop } from './helpers.ts';
import { freshTel, signInTestUser } from './signIn.ts';

/**
 * `MB` and 22 digits, a form the order number field accepts. The `MboxPay` rows that use it are
 * therefore refused for `order_id` or `pay_type`, whereas `MB1` is refused for the number itself.
 */
const ORDER_NO = `MB${'2'.repeat(22)}`;

// Every row is refused before the endpoint's own rules run: by the contract's fields.
const refusals: [ServedKey, Record<string, string>, string][] = [
  ['GetSmsCode', {}, '请输入正确手机号'],
  ['GetSmsCode', { tel: '' }, '请输入正确手机号'],
  ['GetSmsCode', { tel: '1380000000' }, '请输入正确手机号'],
  ['GetSmsCode', { tel: '12800000000' }, '请输入正确手机号'],
  ['PhoneLogin', { code: '123456' }, '请输入正确手机号'],
  ['PhoneLogin', { tel: '13800000000', code: '12345' }, '验证码错误'],
  ['PhoneLogin', { tel: '13800000000', code: '123456', model: 'm'.repeat(129) }, '登录信息格式错误'],
  ['WXLogin', {}, '微信授权失败，请重新授权'],
  ['WXLogin', { code: 'c'.repeat(257) }, '微信授权失败，请重新授权'],
  ['Usernotice', { plat: 'p'.repeat(17) }, '渠道格式错误'],
  ['HomeList', { position: '0' }, '页码错误'],
  ['HomeList', { page: '1', position: '2' }, '列表位置错误'],
  ['HomeList', { page: '1', position: '0', token: 't'.repeat(129) }, '登录信息错误'],
  ['ThemeListData', { page: '1', theme_id: 'x', limit: '10' }, '主题不存在'],
  ['ThemeListData', { page: '1', theme_id: '1', limit: '100' }, '每页数量错误'],
  ['MBindBoxDetails', { goods_id: '1' }, '盲盒类型错误'],
  ['MBindBoxDetails', { type: '1', goods_id: '1'.repeat(19) }, '盲盒不存在'],
  ['GoodsDetails', { goods_id: '-1' }, '商品不存在'],
  ['CreatMboxOrder', { mbox_id: 'one' }, '盲盒不存在'],
  ['MboxPay', { order_no: 'MB1', pay_type: '1' }, '订单不存在'],
  ['MboxPay', { order_no: ORDER_NO, order_id: 'x', pay_type: '1' }, '订单不存在'],
  ['MboxPay', { order_no: ORDER_NO, pay_type: '3' }, '请选择支付方式'],
  ['OpenMbindBoxs', { mbox_data: 'x'.repeat(2001) }, '盲盒参数错误'],
  ['OpenMbindBoxs', {}, '盲盒参数错误'],
  // Signed-in endpoints read their other fields first, then ask for the user.
  ['MyMbox', {}, '请先登录'],
  ['MyPrize', { token: 't'.repeat(129) }, '请先登录'],
  ['UserInfo', { token: 'no-such-token' }, '请先登录'],
];

describe('request fields', () => {
  it.each(refusals)('%s %j is refused with "%s"', async (key, fields, msg) => {
    const test = await buildTestShop();
    const { token } = await signInTestUser(test);
    // The three signed-in endpoints go without the fresh token, since their rows expect the
    // sign-in message. Elsewhere the row is spread last, so its own `token` wins: the `HomeList`
    // row still sends its 129 characters.
    const withToken = key === 'MyMbox' || key === 'MyPrize' || key === 'UserInfo' ? fields : { token, ...fields };
    const { status, body } = await test.post(endpoints[key].path, withToken);
    expect({ status, body }).toEqual({ status: 200, body: { code: 0, msg, data: null } });
  });

  it('reads an empty text as a field left out, and ignores fields it does not know', async () => {
    const test = await buildTestShop();
    const tel = freshTel();
    // An empty `token` would break the call if it were looked up as a session, and `price` belongs
    // to no field here.
    const { body } = await test.post(endpoints.GetSmsCode.path, { tel, price: '1', token: '' });
    expect(body).toEqual({ code: 1, msg: '', data: null });
    // Logging in with the code from the test outbox shows that blank `model` and `channel` do not
    // block a login either.
    const login = await test.post(endpoints.PhoneLogin.path, {
      tel,
      code: test.shop.sms.outbox!.latest(tel)!,
      model: '',
      channel: '',
    });
    expect(login.body.code).toBe(1);
  });

  it.each<[string, unknown]>([
    ['a number', { tel: 13800000000 }],
    ['a list', { tel: ['13800000000'] }],
    ['null', { tel: null }],
  ])('answers 400 for a field that is %s', async (_name, payload) => {
    const test = await buildTestShop();
    // Injected straight into the app so that the number, list or null reaches the server as JSON,
    // unconverted.
    const reply = await test.app.inject({ method: 'POST', url: endpoints.GetSmsCode.path, payload: payload as object });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ code: 0, msg: '请求字段必须是文本', data: null });
  });
});
