import AsyncStorage from '@react-native-async-storage/async-storage';

import { signInTestUser } from '../../test/signInTestUser';
import { servicePath } from '../config/service_url';
import { GoodsItem } from '../model/GoodsItme';
import { Navigator } from '../tools/navigation';
import { UserOrderProvider } from './UserOrderProvider';

// Against the reference server's demo shop.

beforeEach(() => AsyncStorage.clear());

describe('loadMineData', () => {
  it('pages on, starts over on a refresh, and drops a call while one is under way', async () => {
    const orders = new UserOrderProvider();
    const pages: number[] = [];

    const first = orders.loadMineData(false, 'null');
    void orders.loadMineData(false, 'null');
    pages.push(orders.minePage);
    await first;
    const firstPage = orders.mineGoodsList.length;

    const second = orders.loadMineData(false, 'null');
    pages.push(orders.minePage);
    await second;
    const twoPages = orders.mineGoodsList.length;

    const refreshed = orders.loadMineData(true, 'null');
    pages.push(orders.minePage);
    expect(orders.mineGoodsList).toEqual([]);
    await refreshed;

    expect(pages).toEqual([1, 2, 1]);
    expect(twoPages).toBeGreaterThanOrEqual(firstPage);
    expect(orders.mineGoodsList).toHaveLength(firstPage);
    expect(orders.mineGoodsList.every((goods) => goods.type !== 0 && goods.ctime === 0)).toBe(true);
  });
});

describe('loadHomeData', () => {
  it('empties the list at once on a refresh and lists no type 0 items', async () => {
    const orders = new UserOrderProvider();
    let notified = 0;
    orders.addListener(() => (notified += 1));
    orders.homeGoodsList = [GoodsItem.fromCarousel({ jump_id: '1', type: '2' })];
    const loaded = orders.loadHomeData(true, new Navigator(), '');
    expect([orders.homeGoodsList, orders.homePage, orders.homeLoading]).toEqual([[], 1, true]);
    await loaded;
    expect(orders.homeGoodsList.every((goods) => goods.type !== 0)).toBe(true);
    expect(notified).toBeGreaterThan(0);
    clearInterval(orders.countdownTimer);
  });

  it('reads the header, and asks for its notices, only once the first page is in and drawn', async () => {
    const orders = new UserOrderProvider();
    const asked: string[] = [];
    const realFetch = globalThis.fetch;
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      asked.push(String(input));
      return realFetch(input, init);
    });
    // What the header holds, and which requests have left, when the first page's cards come in.
    let atFirstPage: { bannerVersion: number; asked: string[] } | undefined;
    orders.addListener(() => {
      if (!atFirstPage && orders.homeGoodsList.length > 0)
        atFirstPage = { bannerVersion: orders.bannerVersion, asked: [...asked] };
    });
    try {
      await orders.loadHomeData(true, new Navigator(), '');
    } finally {
      fetchSpy.mockRestore();
      clearInterval(orders.countdownTimer);
    }
    const header = [servicePath.Usernotice, servicePath.HomeNoticeList];
    expect(atFirstPage?.bannerVersion).toBe(0);
    expect([...(atFirstPage?.asked ?? [])].sort()).toEqual([servicePath.HomeList, servicePath.HomeBannerList].sort());
    expect(header.every((url) => asked.includes(url!))).toBe(true);
    expect([orders.bannerVersion, orders.noticeVersion, orders.tipsView?.kind]).toEqual([1, 1, 'notice']);
  });
});

describe('startCountDown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ticks down once a second in minutes and seconds, hours left out', () => {
    const orders = new UserOrderProvider();
    orders.startCountDown(3701);
    jest.advanceTimersByTime(1000);
    expect(orders.countdownText).toBe('01分40秒后失去资格');
    jest.advanceTimersByTime(1000);
    expect(orders.countdownText).toBe('01分39秒后失去资格');
  });

  it('stops at zero, and a window that already ended starts nothing', () => {
    const orders = new UserOrderProvider();
    orders.startCountDown(2);
    jest.advanceTimersByTime(5000);
    expect(orders.countdownText).toBe('00分00秒后失去资格');
    expect(jest.getTimerCount()).toBe(0);
    orders.startCountDown(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('updataUserData', () => {
  it('copies the stored profile, then takes the profile and counters from the server', async () => {
    const user = await signInTestUser();
    await AsyncStorage.setMany({
      token: user.token,
      bind_tel: user.bind_tel,
      phone: user.bind_tel,
      nickname: 'stored name',
    });
    const orders = new UserOrderProvider();
    const copied: string[] = [];
    orders.addListener(() => copied.push(orders.nickname));
    orders.updataUserData(user.token);
    for (let tries = 0; tries < 200 && copied.length < 2; tries += 1) await new Promise((r) => setTimeout(r, 10));

    expect(copied).toEqual(['stored name', user.nickname]);
    expect(orders).toMatchObject({
      bindTel: user.bind_tel,
      phone: user.bind_tel,
      token: user.token,
      allOrderCount: '0',
    });
    expect(await AsyncStorage.getItem('nickname')).toBe(user.nickname);
  });
});
