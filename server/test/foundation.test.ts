/*
 * Checks what the HTTP app answers outside the shop's sales features: the JSON envelope for
 * unusable bodies and unknown paths, the address lookup, and the collection of posted events.
 * Requests mostly go through the app's inject with raw payloads and content types, so body parsing
 * is part of what is tested. Stored events are then read from the database with listEvents,
 * because the reply says no more than whether a post was accepted. Limits, retention and mode are
 * settings passed to buildTestShop.
 */
import { describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.ts';
import { listEvents } from '../src/repositories/events.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { productionOverrides } from './liveKeys.ts';

/**
 * In seconds, the unit in which the test clock is advanced.
 */
const DAY = 24 * 60 * 60;

// What the app's event upload posts.
const appEvent = {
  event: 'bar_index',
  language: 'zh_CN',
  model: 'HUAWEI',
  idfa: 'QP1A.190711.020',
  oid: 'QP1A.190711.020',
  version: '1.0',
  channel: '1',
  package: 'com.lorvix.shop',
  ip: '203.0.113.7',
};

/**
 * Returns the parsed envelope without the HTTP status, for tests that care about the code, the
 * message and what was stored.
 */
async function postEvent(test: TestShop, fields: Record<string, string>) {
  const reply = await test.app.inject({
    method: 'POST',
    url: '/data/setInfo.php',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
  });
  return reply.json() as { code: number; msg: string };
}

describe('envelope and body handling', () => {
  // The second and third bodies are valid JSON; they are refused for their shape, since a body
  // must be an object whose fields are text.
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
    // One Chinese character is enough to pass: the message must be readable to the app's users,
    // while its wording stays free.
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
    // The reply is a JavaScript assignment, not JSON. Removing the prefix and the semicolons
    // leaves the object that JSON.parse can read; a semicolon inside a value would be removed too.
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

  it('keeps only the fields the app sends', async () => {
    const test = await buildTestShop();
    expect(await postEvent(test, { ...appEvent, padding: 'x'.repeat(500) })).toMatchObject({ code: 1 });
    const [stored] = await listEvents(test.shop.db);
    // The extra padding field is dropped without refusing the event, and the event name is kept
    // among the fields as well.
    expect(stored!.fields).toEqual(appEvent);
  });

  it.each([
    ['event', 129],
    ['model', 129],
    ['channel', 17],
    ['ip', 65],
  ])('refuses a "%s" of %i characters', async (name, length) => {
    const test = await buildTestShop();
    // The computed key replaces one field of an otherwise accepted event, so the refusal can come
    // from that field's length alone.
    const reply = await postEvent(test, { ...appEvent, [name]: 'x'.repeat(length) });
    expect(reply.code).toBe(0);
    expect(await listEvents(test.shop.db)).toEqual([]);
  });

  it('takes a limited number of events a minute from one address', async () => {
    const test = await buildTestShop({ eventsPerMinutePerIp: 3 });
    for (let sent = 0; sent < 3; sent += 1) expect((await postEvent(test, appEvent)).code).toBe(1);
    expect(await postEvent(test, appEvent)).toEqual({ code: 0, msg: '请求过于频繁，请稍后再试', data: null });
    expect(await listEvents(test.shop.db)).toHaveLength(3);
  });

  it('forgets events older than the retention days when the server starts', async () => {
    const test = await buildTestShop({ eventRetentionDays: 180 });
    await postEvent(test, { ...appEvent, event: 'old' });
    test.clock.advance(100 * DAY);
    await postEvent(test, { ...appEvent, event: 'recent' });
    // The old event is now 180 days and one second old, just past the retention, while the recent
    // one is 80 days and one second old.
    test.clock.advance(80 * DAY + 1);
    // A second app over the same shop acts as the restart: the database stays, and ready() waits
    // for the start-up work before the rows are read.
    const restarted = await buildApp(test.shop, { logger: false });
    await restarted.ready();
    await restarted.close();
    expect((await listEvents(test.shop.db)).map((stored) => stored.event)).toEqual(['recent']);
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
    // In production the path answers with the same status as one that does not exist.
    const { app } = await buildTestShop(mode === 'production' ? productionOverrides() : {});
    const reply = await app.inject({ method: 'GET', url: '/dev/collected-events' });
    expect(reply.statusCode).toBe(status);
  });
});
