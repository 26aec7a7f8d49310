import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { endpoints } from '@lorvix/contract';

import { loadWithBuildSettings } from '../../test/isolatedBuild';
import { signInTestUser } from '../../test/signInTestUser';
import { Navigator } from '../tools/navigation';
import { UserOrderProvider } from './UserOrderProvider';

// The home, theme and order operations, against the reference server's demo shop; a stub
// server only for replies the shop never gives (an offer whose window ended, two offers)
// and for the order list, whose endpoint the shop does not have yet.

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('home list', () => {
  it('asks for one page however often it is asked while loading, then pages on', async () => {
    const orders = new UserOrderProvider();
    const context = new Navigator();
    const first = orders.loadHomeData(true, context, '');
    for (let scroll = 0; scroll < 5; scroll += 1) void orders.loadHomeData(false, context, '');
    expect(orders.homePage).toBe(1);
    await first;
    const firstPage = orders.homeGoodsList.map((goods) => goods.goodsId);
    expect(firstPage.length).toBeGreaterThan(0);

    const next = orders.loadHomeData(false, context, '');
    expect(orders.homePage).toBe(2);
    await next;
    const ids = orders.homeGoodsList.map((goods) => goods.goodsId);
    expect(ids.slice(0, firstPage.length)).toEqual(firstPage);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(firstPage.length);
  });

  it('shows its spinner while a refresh loads, and loads the header once per refresh', async () => {
    const orders = new UserOrderProvider();
    const context = new Navigator();
    const posted = jest.spyOn(globalThis, 'fetch');
    const asked = (path: string) => posted.mock.calls.filter(([url]) => String(url).endsWith(path)).length;
    const refreshed = orders.loadHomeData(true, context, '');
    expect(orders.homeRefreshing).toBe(true);
    await refreshed;
    expect(orders.homeRefreshing).toBe(false);
    expect([asked(endpoints.HomeList.path), asked(endpoints.HomeBannerList.path)]).toEqual([1, 1]);
    await orders.loadHomeData(false, context, '');
    await orders.loadHomeData(true, context, '');
    expect(asked(endpoints.HomeBannerList.path)).toBe(2);
    posted.mockRestore();
  });

  // The home screen is memoized on the list's identity: a page put into the list it holds would not be drawn.
  it('keeps an empty list while a refresh loads, and brings each refreshed first page in a new list', async () => {
    const orders = new UserOrderProvider();
    const context = new Navigator();
    const lists = [orders.homeGoodsList];
    const first = orders.loadHomeData(true, context, '');
    expect(orders.homeGoodsList).toBe(lists[0]);
    await first;
    lists.push(orders.homeGoodsList);
    const again = orders.loadHomeData(true, context, '');
    lists.push(orders.homeGoodsList);
    await again;
    lists.push(orders.homeGoodsList);
    expect(lists.map((list) => list.length > 0)).toEqual([false, true, false, true]);
    expect(new Set(lists).size).toBe(lists.length);
    clearInterval(orders.countdownTimer);
  });

  it('keeps ordinary goods out of the home list, but not out of a theme list', async () => {
    const orders = new UserOrderProvider();
    const context = new Navigator();
    await orders.loadHomeData(true, context, '');
    expect(orders.homeGoodsList.map((goods) => goods.type)).not.toContain(0);

    let themeTypes: number[] = [];
    for (const { themeId } of orders.themeTiles) {
      await orders.themeloadData(true, themeId);
      themeTypes = [...themeTypes, ...orders.themeGoodsList.map((goods) => goods.type)];
    }
    expect(themeTypes).toContain(0);
    expect(themeTypes).toContain(1);
  });

  it('lists the limited offer to a new user and starts its countdown', async () => {
    const user = await signInTestUser();
    const orders = new UserOrderProvider();
    await orders.loadHomeData(true, new Navigator(), user.token);
    const [offer] = orders.homeGoodsList;
    expect(offer).toMatchObject({ type: 2, timeLimit: 30 });
    expect(offer!.ctime).toBeGreaterThan(0);
    expect(orders.countdownTimer).toBeDefined();
    clearInterval(orders.countdownTimer);
  });
});

// The home list and the personal centre's goods list page alike.
const pagedLists = [
  {
    list: 'home list',
    load: (orders: UserOrderProvider, refresh: boolean) => orders.loadHomeData(refresh, new Navigator(), ''),
    shown: (orders: UserOrderProvider) => ({
      page: orders.homePage,
      ended: orders.homeEnded,
      listed: orders.homeGoodsList.length,
    }),
  },
  {
    list: "personal centre's list",
    load: (orders: UserOrderProvider, refresh: boolean) => orders.loadMineData(refresh, ''),
    shown: (orders: UserOrderProvider) => ({
      page: orders.minePage,
      ended: orders.mineEnded,
      listed: orders.mineGoodsList.length,
    }),
  },
];

describe.each(pagedLists)('$list', ({ load, shown }) => {
  it('stops at an empty page until the next refresh', async () => {
    const orders = new UserOrderProvider();
    const posted = jest.spyOn(globalThis, 'fetch');
    const asked = () => posted.mock.calls.filter(([url]) => String(url).endsWith(endpoints.HomeList.path)).length;
    await load(orders, true);
    while (!shown(orders).ended) await load(orders, false);
    const atTheEnd = shown(orders);
    expect(atTheEnd.page).toBeGreaterThan(1);
    const requests = asked();
    for (let scroll = 0; scroll < 3; scroll += 1) await load(orders, false);
    expect(asked()).toBe(requests);
    expect(shown(orders)).toEqual(atTheEnd);

    await load(orders, true);
    expect(shown(orders)).toMatchObject({ page: 1, ended: false });
    posted.mockRestore();
  });
});

describe('carousel, tiles and notices', () => {
  it('builds the carousel, the theme tiles, the risk notice and the marquee, and leaves an open theme list alone', async () => {
    const orders = new UserOrderProvider();
    await orders.themeloadData(true, '1');
    expect(orders.themeGoodsList.length).toBeGreaterThan(0);

    await orders.loadClass(new Navigator());
    expect([orders.bannerVersion, orders.noticeVersion]).toEqual([1, 1]);
    expect(orders.bannerList.map((entry) => entry.type).sort()).toEqual([0, 1, 2]);
    expect(orders.bannerList.every((entry) => entry.goodsImg?.startsWith('http'))).toBe(true);
    expect(orders.themeTiles.length).toBeGreaterThanOrEqual(4);
    expect(orders.themeGoodsList.length).toBeGreaterThan(0);
    expect(orders.noticeList.length).toBeGreaterThan(0);
    expect(String(orders.noticeList[0]!.content)).toMatch(/^恭喜\d{3}\*{4}\d{4}抽中/);
    expect(orders.tipsView).toMatchObject({ kind: 'notice', probabilityText: '' });
  });
});

describe('theme list', () => {
  it('pages ten at a time and starts over on a refresh', async () => {
    const orders = new UserOrderProvider();
    const first = orders.themeloadData(true, '1');
    void orders.themeloadData(false, '1');
    expect(orders.themePage).toBe(1);
    await first;
    const firstPage = orders.themeGoodsList.length;
    expect(firstPage).toBeGreaterThan(0);
    expect(firstPage).toBeLessThanOrEqual(10);

    const second = orders.themeloadData(false, '1');
    expect(orders.themePage).toBe(2);
    await second;
    const refreshed = orders.themeloadData(true, '1');
    expect([orders.themeGoodsList, orders.themePage]).toEqual([[], 1]);
    await refreshed;
    expect(orders.themeGoodsList).toHaveLength(firstPage);
  });
});

// --- against a stub ---

let answer: (path: string, body: Record<string, string>) => unknown;
let received: { path: string; body: Record<string, string> }[];
let stub: http.Server;
let StubbedProvider: typeof UserOrderProvider;

beforeAll(async () => {
  stub = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      const body = (text ? JSON.parse(text) : {}) as Record<string, string>;
      received.push({ path: req.url ?? '', body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer(req.url ?? '', body)));
    });
  });
  await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`;
  // Loading the screens' modules afresh lets Expo's runtime put its own fetch in place, which jest can't run.
  const nodeFetch = globalThis.fetch;
  StubbedProvider = loadWithBuildSettings(
    { apiHost: origin },
    () => (jest.requireActual('./UserOrderProvider') as typeof import('./UserOrderProvider')).UserOrderProvider,
  );
  globalThis.fetch = nodeFetch;
});
afterAll(async () => {
  stub.closeAllConnections();
  await new Promise((resolve) => stub.close(resolve));
});
beforeEach(() => {
  received = [];
  answer = () => ({ code: 1, msg: '', data: [] });
});

const nowSeconds = () => Math.floor(Date.now() / 1000);

function offer(id: string, ctime: number, minutes: number) {
  return {
    goods_id: id,
    goods_name: `新人${id}`,
    goods_img: '/media/x.png',
    goods_price: '990',
    type: '2',
    start_sales: '0',
    min_goods_price: '990',
    max_goods_price: '99900',
    prize_list: [],
    ctime: String(ctime),
    time_limit: String(minutes),
  };
}

describe.each(pagedLists)('$list on a shop that refuses a page', ({ list, load, shown }) => {
  it('asks for the same page again on the next scroll', async () => {
    let refusals = 1;
    answer = (path, body) =>
      path === endpoints.HomeList.path && body.page === '2' && refusals-- > 0
        ? { code: 0, msg: '服务器繁忙，请稍后再试', data: null }
        : { code: 1, msg: '', data: [offer(`${list}${body.page}`, 0, 0)] };
    const orders = new StubbedProvider();
    await load(orders, true);
    await load(orders, false);
    expect(shown(orders)).toEqual({ page: 1, ended: false, listed: 1 });
    await load(orders, false);
    const pages = received.filter((call) => call.path === endpoints.HomeList.path).map((call) => call.body.page);
    expect(pages).toEqual(['1', '2', '2']);
    expect(shown(orders)).toEqual({ page: 2, ended: false, listed: 2 });
  });
});

describe('limited-offer countdown', () => {
  it('starts none for an offer whose window has ended', async () => {
    answer = () => ({ code: 1, data: [offer('1', nowSeconds() - 31 * 60, 30)] });
    const orders = new StubbedProvider();
    await orders.loadHomeData(false, new Navigator(), '');
    expect(orders.homeGoodsList).toHaveLength(1);
    expect(orders.countdownTimer).toBeUndefined();
  });

  it('follows the last of several offers', async () => {
    // The first ends in about 9 minutes, the last in about 61: the text shows the minutes below the hour.
    answer = () => ({ code: 1, data: [offer('1', nowSeconds(), 9), offer('2', nowSeconds(), 62)] });
    const orders = new StubbedProvider();
    await orders.loadHomeData(false, new Navigator(), '');
    // The countdown's first tick, a second on.
    await new Promise<void>((resolve) => orders.addListener(resolve));
    clearInterval(orders.countdownTimer);
    expect(orders.countdownText).toMatch(/^01分\d\d秒后失去资格$/);
  });
});

describe('order list', () => {
  const order = (id: number) => ({
    order_id: String(id),
    order_no: `NO${id}`,
    order_type: '0',
    order_status_name: '待发货',
    create_time: '2026-01-01 10:00:00',
    goods_username: '张三',
    goods_tel: '13800000000',
    goods_address: '天河路1号',
    goods_name: '托特包',
    goods_img: '/media/x.png',
    goods_attribute: '',
    goods_num: '1',
    goods_price: '3900',
    postage: '0',
    express_company: '',
    express_number: '',
    order_detail: [],
  });

  it('pages with its kept query, drops a call while loading, and empties the list on a refresh', async () => {
    answer = (_path, body) => ({ code: 1, data: [order(Number(body.page) * 10), order(Number(body.page) * 10 + 1)] });
    const orders = new StubbedProvider();
    orders.orderQuery.extra = 'kept';
    const first = orders.loadData('1', true, 'token-1');
    void orders.loadData('1', false, 'token-1');
    await first;
    await orders.loadData('1', false, 'token-1');
    expect(orders.orderList.map((item) => item.orderId)).toEqual(['10', '11', '20', '21']);
    expect(received.map((call) => call.body)).toEqual([
      { extra: 'kept', token: 'token-1', page: '1', order_status: '1' },
      { extra: 'kept', token: 'token-1', page: '2', order_status: '1' },
    ]);

    orders.orderPage = 1;
    const loaded = orders.loadData('-1', true, 'token-1');
    expect(orders.orderList).toEqual([]);
    await loaded;
    expect(orders.orderList.map((item) => item.orderId)).toEqual(['10', '11']);
    expect(received.at(-1)?.body.order_status).toBe('-1');
  });

  it('notifies nothing for a reply without data, keeps an order of null postage and the items before a bad one', async () => {
    const orders = new StubbedProvider();
    let notified = 0;
    orders.addListener(() => (notified += 1));
    answer = () => ({ code: 0, msg: '请先登录' });
    await orders.loadData('1', true, 'x');
    expect(notified).toBe(0);

    answer = () => ({
      code: 1,
      data: [order(1), { ...order(2), postage: null }, { ...order(3), order_id: 3 }, order(4)],
    });
    await orders.loadData('1', true, 'x');
    expect(orders.orderList.map((item) => [item.orderId, item.postage])).toEqual([
      ['1', 0],
      ['2', 0],
    ]);
    expect(notified).toBe(1);
  });
});
