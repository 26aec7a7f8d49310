import { describe, expect, it } from 'vitest';

import { listEvents } from '../src/repositories/events.ts';
import { buildTestShop } from './helpers.ts';
import { productionOverrides } from './liveKeys.ts';

describe('envelope and body handling', () => {
  it.each([
    ['not JSON', '{oops', 'application/json'],
    ['a JSON array', '["a"]', 'application/json'],
    ['a field that is not text', '{"event": 5}', 'application/json'],
  ])('answers 400 in the envelope for a body that is %s', async (_case, payload, type) => {
    const { app } = await buildTestShop();
    const reply = await app.inject({
      method: 'POST',
      url: '/data/setInfo.php',
      payload,
      headers: { 'content-type': type },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ code: 0, data: null });
    expect(reply.json().msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('answers unknown paths with 404 in the envelope', async () => {
    const { post } = await buildTestShop();
    const { status, body } = await post('/av5/no-such/endpoint');
    expect(status).toBe(404);
    expect(body).toEqual({ code: 0, msg: '接口不存在', data: null });
  });
});

describe('IP lookup and event collection', () => {
  it('answers the script line with the caller address', async () => {
    const { app } = await buildTestShop();
    const reply = await app.inject({
      method: 'POST',
      url: '/cityjson?ie=utf-8',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(reply.statusCode).toBe(200);
    const json = reply.body.replace(/var returnCitySN = |;/g, '');
    expect(JSON.parse(json).cip).toBe('127.0.0.1');
  });

  it('stores a url-encoded event with its fields', async () => {
    const { app, shop } = await buildTestShop();
    const form = new URLSearchParams({ event: 'bar_index', language: 'zh_CN', channel: '1', ip: '1.2.3.4' });
    const reply = await app.inject({
      method: 'POST',
      url: '/data/setInfo.php',
      payload: form.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    });
    expect(reply.json()).toMatchObject({ code: 1 });
    const [stored] = await listEvents(shop.db);
    expect(stored).toMatchObject({ event: 'bar_index', fields: { language: 'zh_CN', ip: '1.2.3.4' } });
  });

  it('refuses an event without a name', async () => {
    const { app } = await buildTestShop();
    const reply = await app.inject({
      method: 'POST',
      url: '/data/setInfo.php',
      payload: 'language=zh_CN',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(reply.json()).toEqual({ code: 0, msg: '缺少事件名称', data: null });
  });
});

describe('development helpers', () => {
  it.each([
    ['test', 200],
    ['production', 404],
  ] as const)('the collected events are readable in %s mode: HTTP %i', async (mode, status) => {
    const { app } = await buildTestShop(mode === 'production' ? productionOverrides() : {});
    const reply = await app.inject({ method: 'GET', url: '/dev/collected-events' });
    expect(reply.statusCode).toBe(status);
  });
});
