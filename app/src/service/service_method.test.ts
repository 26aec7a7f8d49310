import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { endpoints, ownEndpoints, type PostKey } from '@lorvix/contract';

import { loadWithBuildSettings } from '../../test/isolatedBuild';
import { servicePath } from '../config/service_url';
import type * as ServiceMethod from './service_method';

// A stub for faults the real shop server never gives: each test sets what it answers.
interface StubReply {
  status?: number;
  body?: string;
  hang?: boolean;
}

let reply: StubReply = {};
let received: { method?: string; contentType?: string; body: string }[] = [];
let server: http.Server;
let service: typeof ServiceMethod;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      received.push({ method: req.method, contentType: req.headers['content-type'], body });
      if (reply.hang) return;
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'text/html' });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  service = loadWithBuildSettings({ apiHost: `http://127.0.0.1:${port}` }, () =>
    jest.requireActual<typeof ServiceMethod>('./service_method'),
  );
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let log: jest.SpyInstance;
beforeEach(() => {
  reply = {};
  received = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

const errorLines = () =>
  log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('ERROR:======>'));

describe('servicePath', () => {
  it("maps all 47 keys of the shop's table and our own onto the shop API host", () => {
    expect(Object.keys(endpoints)).toHaveLength(47);
    expect(Object.keys(servicePath)).toEqual([...Object.keys(endpoints), ...Object.keys(ownEndpoints)]);
    const host = new URL(servicePath.HomeList!).origin;
    expect(servicePath.AddAddress).toBe(`${host}/av5/shop-address/save-address`);
    expect(servicePath.CancelUser).toBe(servicePath.AppleUserCancle);
    expect(servicePath.OrderRefund).toBe(servicePath.RefundMbindBoxs);
  });
});

const prize = (id: string) => ({
  goods_id: id,
  goods_price: '990',
  goods_img: 'https://img/p.png',
  goods_name: '奖品',
  users_prize_id: id,
  type: '0',
  show_goods_price: '1990',
  prize_type: '4',
});

describe('request', () => {
  it.each<[string, unknown]>([
    ['{"code":1,"msg":"","data":[]}', { code: 1, msg: '', data: [] }],
    ['{"code":0,"msg":"请先登录"}', { code: 0, msg: '请先登录', data: null }],
    ['{"msg":"没有 code"}', { code: undefined, msg: '没有 code', data: null }],
    ['{"code":1,"msg":7,"data":[]}', { code: 1, msg: '', data: [] }],
  ])('posts the fields as JSON and answers %s decoded, whatever its code', async (body, expected) => {
    reply = { body };
    await expect(service.request('MyPrize', { token: 'abc' })).resolves.toEqual(expected);
    expect(received[0]).toEqual({
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      body: '{"token":"abc"}',
    });
    expect(errorLines()).toEqual([]);
  });

  it('keeps the items of a list before its first malformed one', async () => {
    const items = [prize('1'), prize('2'), { ...prize('3'), goods_price: 990 }, prize('4')];
    reply = { body: JSON.stringify({ code: 1, msg: '', data: items }) };
    const answer = await service.request('MyPrize', { token: 't' });
    expect(answer?.data).toEqual([prize('1'), prize('2')]);
  });

  it('drops the members a schema does not name', async () => {
    reply = { body: JSON.stringify({ code: 1, msg: '', data: [{ ...prize('1'), extra: 'x' }] }) };
    expect((await service.request('MyPrize', { token: 't' }))?.data).toEqual([prize('1')]);
  });

  it.each<[string, StubReply]>([
    ['a code that is a JSON text', { body: '{"code":"1","data":{}}' }],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['a JSON array body', { body: '[{"code":1}]' }],
    ['a JSON null body', { body: 'null' }],
    ['HTTP 500', { status: 500, body: '{"code":1}' }],
    ['success data that is not a list', { body: '{"code":1,"data":{"0":{}}}' }],
    ['success without data', { body: '{"code":1,"msg":""}' }],
  ])('answers nothing for %s and prints the error line with the key', async (_name, stub) => {
    reply = stub;
    await expect(service.request('MyPrize', { token: 't' })).resolves.toBeUndefined();
    expect(errorLines()).toEqual([expect.stringContaining('MyPrize')]);
  });

  it('answers nothing for a key missing from the table', async () => {
    await expect(service.request('NoSuchKey' as PostKey, {})).resolves.toBeUndefined();
    expect(received).toEqual([]);
    expect(errorLines()).toEqual([expect.stringContaining('NoSuchKey')]);
  });

  it('gives up on a server that never answers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    reply = { hang: true };
    const answer = service.request('HomeList', { page: '1', position: '0' });
    await jest.advanceTimersByTimeAsync(8001);
    await expect(answer).resolves.toBeUndefined();
    expect(errorLines()).toEqual([expect.stringContaining('HomeList')]);
  });
});

describe('getRequest', () => {
  it('answers the decoded reply when its code is 1', async () => {
    reply = { body: '{"code":1,"data":{"carousel_list":[],"theme_list":[]}}' };
    await expect(service.getRequest('HomeBannerList')).resolves.toEqual({
      code: 1,
      msg: '',
      data: { carousel_list: [], theme_list: [] },
    });
    expect(received[0]?.method).toBe('GET');
  });

  it.each<[string, StubReply, string]>([
    ['a failure code', { body: '{"code":2,"msg":"x"}' }, '后端接口出现异常，请检测代码和服务器情况.........'],
    ['no code at all', { body: '{"data":[]}' }, '后端接口出现异常，请检测代码和服务器情况.........'],
    ['a body that is not JSON', { body: 'oops' }, 'ERROR:======>'],
    ['HTTP 500', { status: 500, body: '{"code":1}' }, '500'],
    ['data that does not fit', { body: '{"code":1,"data":{"content":"x"}}' }, 'does not fit'],
  ])('answers nothing for %s and prints the error line', async (_name, stub, expected) => {
    reply = stub;
    await expect(service.getRequest('HomeNoticeList')).resolves.toBeUndefined();
    expect(errorLines()).toEqual([expect.stringContaining(expected)]);
  });
});
