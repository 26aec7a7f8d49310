/*
 * Sends control characters by several routes (JSON values, a form value, a field name and a query
 * string) and expects one common refusal, with no user, event or SMS log row stored. The refusal
 * travels as HTTP 200 with code 0 in the body. A second test guards the other side: tabs and line
 * breaks must still be accepted.
 */
import { endpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { listEvents } from '../src/repositories/events.ts';
import { buildTestShop } from './helpers.ts';
import { freshTel } from './signIn.ts';

const { GetSmsCode, PhoneLogin, WXLogin } = endpoints;
const REFUSED = { code: 0, msg: '输入内容含有不可见的控制字符，请删除后重试', data: null };
const wechatCode = 'sandbox.a1B2c3D4e5F6g7H8.n1';

type Sent = { url: string; payload: string; type: string };
const json = (url: string, fields: Record<string, string>): Sent => ({
  url,
  payload: JSON.stringify(fields),
  type: 'application/json',
});
/**
 * `URLSearchParams` percent-encodes the escape character, so it is sent as `%1B` and becomes a
 * control character only once the form is decoded.
 */
const form = (url: string, fields: Record<string, string>): Sent => ({
  url,
  payload: new URLSearchParams(fields).toString(),
  type: 'application/x-www-form-urlencoded;charset=utf-8',
});

describe('control characters in request texts', () => {
  it.each([
    ['a NUL in the sign-in "model"', json(PhoneLogin.path, { tel: '13900000000', code: '123456', model: 'a\u0000b' })],
    ['a NUL in the WeChat sign-in "package"', json(WXLogin.path, { code: wechatCode, package: 'com.\u0000x' })],
    ['an escape in the collected "event"', form('/data/setInfo.php', { event: 'bar\u001bindex' })],
    ['a NUL in a field name', json(GetSmsCode.path, { tel: '13900000000', ['x\u0000']: '1' })],
    ['a C1 control in a query', { url: '/dev/sms-outbox?tel=139%C2%8500000000', payload: '', type: '' }],
  ])('are refused, with nothing stored: %s', async (_case, sent) => {
    const { app, shop } = await buildTestShop();
    const reply = await app.inject({
      method: sent.payload ? 'POST' : 'GET',
      url: sent.url,
      payload: sent.payload || undefined,
      headers: sent.type ? { 'content-type': sent.type } : {},
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(REFUSED);
    expect(await shop.db.selectFrom('users').select('id').execute()).toEqual([]);
    expect(await listEvents(shop.db)).toEqual([]);
    expect(await shop.db.selectFrom('sms_send_log').select('id').execute()).toEqual([]);
  });

  it('leave tabs and line breaks alone', async () => {
    const test = await buildTestShop();
    const { body } = await test.post(WXLogin.path, { code: wechatCode, model: '型号\t一\r\n二' });
    expect(body.code).toBe(1);
    expect((await test.post(GetSmsCode.path, { tel: freshTel() })).body.code).toBe(1);
  });
});
