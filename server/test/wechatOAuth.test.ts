/*
 * Signs users in through the WXLogin endpoint against a local fake of WeChat's OAuth service. The
 * fake issues codes with authorise, the test posts them to the shop, and the shop redeems them at
 * the fake's address. Faults are set on the fake's behaviour object before the request is posted.
 */
import { describe, expect, it } from 'vitest';

import { endpoints } from '@lorvix/contract';
import { startWeChatOAuthFake } from './fakes/wechatOAuthFake.ts';
import { buildTestShop } from './helpers.ts';
import { productionEnv, productionOverrides } from './liveKeys.ts';

const APP = { appId: 'wx8888888888888888', appSecret: productionEnv().WECHAT_APP_SECRET! };
const USER = { openid: 'oLorvix0000000000000000000001', nickname: '小明', headimgurl: 'https://wx.qlogo.cn/a.png' };

async function shopOnWeChat() {
  // The fake starts first because the shop's settings need its address; closing the app then
  // closes the fake too.
  const fake = await startWeChatOAuthFake(APP);
  const test = await buildTestShop(productionOverrides({ WECHAT_OAUTH_BASE_URL: fake.baseUrl }));
  test.app.addHook('onClose', () => fake.close());
  return { test, fake };
}

describe('the WeChat sign-in', () => {
  it('exchanges the app’s code for the user’s openid, nickname and picture', async () => {
    const { test, fake } = await shopOnWeChat();
    const { body } = await test.post(endpoints.WXLogin.path, { code: fake.authorise(USER) });
    expect(body).toMatchObject({ code: 1, data: { nickname: '小明', avatar: USER.headimgurl } });
    // A second code for the same openid yields a new token but no second user row, as the query
    // below shows.
    const again = await test.post(endpoints.WXLogin.path, { code: fake.authorise(USER) });
    expect(again.body.data.token).not.toBe(body.data.token);
    expect(await test.shop.db.selectFrom('users').select('wx_openid').execute()).toEqual([{ wx_openid: USER.openid }]);
  });

  it('refuses a code WeChat does not accept, or one used before', async () => {
    const { test, fake } = await shopOnWeChat();
    const code = fake.authorise(USER);
    expect((await test.post(endpoints.WXLogin.path, { code })).body.code).toBe(1);
    // The first code was spent just above and the second was never issued; both get the same
    // answer.
    for (const used of [code, 'not-a-code']) {
      expect((await test.post(endpoints.WXLogin.path, { code: used })).body).toEqual({
        code: 0,
        msg: '微信授权失败，请重新授权',
        data: null,
      });
    }
  });

  it.each([
    ['answers an error', { failWith: 502 }],
    ['does not answer in time', { hang: true }],
  ])('says "微信登录失败，请稍后再试" when WeChat %s', async (_case, behaviour) => {
    const { test, fake } = await shopOnWeChat();
    Object.assign(fake.behaviour, behaviour);
    // The code itself is valid, so the failure lies on WeChat's side and the message asks the user
    // to try later, not to authorise again.
    expect((await test.post(endpoints.WXLogin.path, { code: fake.authorise(USER) })).body).toEqual({
      code: 0,
      msg: '微信登录失败，请稍后再试',
      data: null,
    });
  });
});
