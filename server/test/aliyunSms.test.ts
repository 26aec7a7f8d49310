/*
 * Puts the Aliyun sender into a test shop and drives it through the code and login endpoints
 * against a local fake. The fake lists the messages it accepted in sent and takes its failures
 * from behaviour, which is set before a code is requested. Every failure must reach the user as
 * the same message, keep the request out of the log and still leave a row in the send log.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { endpoints } from '@lorvix/contract';
import { Secret } from '../src/providers/payments/secret.ts';
import { AliyunSmsSender } from '../src/providers/sms/aliyunSender.ts';
import { startAliyunSmsFake } from './fakes/aliyunSmsFake.ts';
import { buildTestShop } from './helpers.ts';
import { ALIYUN_ACCOUNT } from './liveKeys.ts';
import { freshTel } from './signIn.ts';

/**
 * The fake knows the real account whatever is passed here, so another secret makes the sender's
 * signature fail its check.
 */
async function shopOnAliyun(secret = ALIYUN_ACCOUNT.accessKeySecret) {
  const fake = await startAliyunSmsFake(ALIYUN_ACCOUNT);
  const sender = new AliyunSmsSender({
    accessKeyId: ALIYUN_ACCOUNT.accessKeyId,
    accessKeySecret: new Secret(secret),
    signName: '罗维克斯商城',
    templateCode: 'SMS_154950909',
    endpoint: fake.endpoint,
    timeoutMs: 500,
  });
  const test = await buildTestShop();
  // Without an outbox the code can be read only from what the fake received.
  test.shop.sms = { sender, outbox: undefined };
  test.app.addHook('onClose', () => fake.close());
  return { test, fake };
}

describe('the Aliyun SMS sender', () => {
  it('sends the code with the shop’s signature and template, signed as Aliyun checks it', async () => {
    const { test, fake } = await shopOnAliyun();
    const tel = freshTel();
    expect((await test.post(endpoints.GetSmsCode.path, { tel })).body).toMatchObject({ code: 1 });
    expect(fake.sent).toEqual([
      { tel, code: expect.stringMatching(/^\d{6}$/), signName: '罗维克斯商城', templateCode: 'SMS_154950909' },
    ]);
    // Logging in with the received code proves that the texted code is the one the shop expects.
    const { body } = await test.post(endpoints.PhoneLogin.path, { tel, code: fake.sent[0]!.code });
    expect(body.code).toBe(1);
  });

  // An undefined secret falls back to the default parameter, so only the second case signs
  // wrongly.
  it.each([
    ['refuses the message', undefined, { answerCode: 'isv.BUSINESS_LIMIT_CONTROL' }],
    ['does not know the shop’s secret', 'another-secret', {}],
    ['does not answer in time', undefined, { hang: true }],
  ])('says "短信发送失败，请稍后再试" when Aliyun %s, and counts the try', async (_case, secret, behaviour) => {
    const { test, fake } = await shopOnAliyun(secret);
    Object.assign(fake.behaviour, behaviour);
    // What reaches the log must not quote the request: the SDK's errors carry the code.
    const logged: string[] = [];
    const log = vi.spyOn(console, 'error').mockImplementation((line: string) => logged.push(line));
    // Registered before the first expectation, so console.error comes back even when the test
    // fails.
    onTestFinished(() => log.mockRestore());
    const tel = freshTel();
    expect((await test.post(endpoints.GetSmsCode.path, { tel })).body).toEqual({
      code: 0,
      msg: '短信发送失败，请稍后再试',
      data: null,
    });
    expect(fake.sent).toEqual([]);
    // The second alternative catches the URL-encoded form, where %22 is the quote after the word
    // code.
    expect(logged.join('\n')).not.toMatch(/TemplateParam|code%22/);
    const sends = await test.shop.db.selectFrom('sms_send_log').selectAll().where('tel', '=', tel).execute();
    expect(sends).toHaveLength(1);
  });
});
