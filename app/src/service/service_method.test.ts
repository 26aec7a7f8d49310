import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { loadWithBuildSettings } from '../../test/isolatedBuild';
import { endpoints, ownEndpoints } from '../config/endpoints';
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

describe('request', () => {
  it('posts the fields as JSON and answers the reply text whatever its code', async () => {
    for (const body of ['{"code":1,"data":[]}', '{"code":0,"msg":"验证码错误"}', '{"msg":"没有 code"}']) {
      reply = { body };
      await expect(service.request('PhoneLogin', { tel: '13800000000', page: '2' })).resolves.toBe(body);
    }
    expect(received[0]).toEqual({
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      body: '{"tel":"13800000000","page":"2"}',
    });
    expect(errorLines()).toEqual([]);
  });

  it.each<[string, StubReply]>([
    ['a code that is a JSON text', { body: '{"code":"1","data":{}}' }],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }],
    ['a JSON array body', { body: '[{"code":1}]' }],
    ['a JSON null body', { body: 'null' }],
    ['HTTP 500', { status: 500, body: '{"code":1}' }],
  ])('answers nothing for %s and prints the error line with the key', async (_name, stub) => {
    reply = stub;
    await expect(service.request('MyPrize', { token: 't' })).resolves.toBeUndefined();
    expect(errorLines()).toEqual([expect.stringContaining('MyPrize')]);
  });

  it('answers nothing for a key missing from the table', async () => {
    await expect(service.request('NoSuchKey', {})).resolves.toBeUndefined();
    expect(received).toEqual([]);
    expect(errorLines()).toEqual([expect.stringContaining('NoSuchKey')]);
  });

  it('gives up on a server that never answers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    reply = { hang: true };
    const answer = service.request('HomeList', { page: '1' });
    await jest.advanceTimersByTimeAsync(8001);
    await expect(answer).resolves.toBeUndefined();
    expect(errorLines()).toEqual([expect.stringContaining('HomeList')]);
  });
});

describe('getRequest', () => {
  it('answers the reply text when its code is 1', async () => {
    reply = { body: '{"code":1,"data":{"carousel_list":[]}}' };
    await expect(service.getRequest('HomeBannerList')).resolves.toBe(reply.body);
    expect(received[0]?.method).toBe('GET');
  });

  it.each<[string, StubReply, string]>([
    ['a failure code', { body: '{"code":2,"msg":"x"}' }, '后端接口出现异常，请检测代码和服务器情况.........'],
    ['no code at all', { body: '{"data":[]}' }, '后端接口出现异常，请检测代码和服务器情况.........'],
    ['a body that is not JSON', { body: 'oops' }, 'ERROR:======>'],
    ['HTTP 500', { status: 500, body: '{"code":1}' }, '500'],
  ])('answers nothing for %s and prints the error line', async (_name, stub, expected) => {
    reply = stub;
    await expect(service.getRequest('HomeNoticeList')).resolves.toBeUndefined();
    expect(errorLines()).toEqual([expect.stringContaining(expected)]);
  });
});
