import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { endpoints } from '@lorvix/contract';

import { renderApp } from '../../test/renderApp';
import { requestsSettled } from '../../test/requests';
import { GoodsItem } from '../model/GoodsItme';
import { analytics } from '../platform/analytics';
import { MBIND_BOX_ROUTE } from '../providers/MBindBoxProvider';
import { upLoadEvent } from '../service/service_method';
import { HomePage } from './Homepage';

// Reports still go out; the mock only records the order in which the page asks for them.
jest.mock('../service/service_method', () => {
  const actual = jest.requireActual<typeof import('../service/service_method')>('../service/service_method');
  return { ...actual, upLoadEvent: jest.fn(actual.upLoadEvent) };
});
// The box page has its own tests; here it only has to open and close.
jest.mock('./MBindBoxPage', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual<typeof import('./MBindBoxPage')>('./MBindBoxPage'),
    MBindBoxWidget: ({ goodsItem }: { goodsItem: GoodsItem }) => <Text>{`box ${goodsItem.goodsId}`}</Text>,
  };
});

const reported = () => jest.mocked(upLoadEvent).mock.calls.map(([event]) => event);
const cards = () => screen.queryAllByRole('button', { name: /^打开/ });

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(upLoadEvent).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('HomePage on first start', () => {
  it('shows only the consent dialog and asks nothing of the network until the user agrees', async () => {
    const fetches = jest.spyOn(globalThis, 'fetch');
    const init = jest.spyOn(analytics, 'init');
    try {
      const { navigator, state } = await renderApp(<HomePage />);
      await screen.findByText('个人信息保护提示');
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(navigator.topName).toBe('PersonalInformationProtectionPage');
      expect(screen.getByRole('button', { name: '关闭弹窗' })).toBeDisabled();
      expect(fetches).not.toHaveBeenCalled();
      expect(init).not.toHaveBeenCalled();
      expect(reported()).toEqual([]);

      await act(async () => fireEvent.press(screen.getByRole('button', { name: '同意' })));
      expect(init).toHaveBeenCalledWith(expect.any(String), 'Umeng');
      expect(reported()).toEqual(['first_priv_sure', 'adv_activation']);
      await waitFor(() => expect(cards().length).toBeGreaterThan(0));
      await requestsSettled();
      expect(navigator.routes).toEqual([]);
      // The carousel's reply is read a frame after the first page's.
      await waitFor(() => expect(state.userOrderProvider.bannerList.length).toBeGreaterThan(0));
    } finally {
      fetches.mockRestore();
      init.mockRestore();
    }
  });
});

describe('HomePage after consent', () => {
  beforeEach(() => AsyncStorage.setItem('isFirst', '1'));

  it('reports the activation once and loads the header and the first page', async () => {
    const { navigator, state } = await renderApp(<HomePage />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await requestsSettled();
    // The header's parts are drawn a frame or more after their replies.
    expect((await screen.findAllByRole('button', { name: /^查看主题/ })).length).toBeGreaterThanOrEqual(4);
    expect(navigator.routes).toEqual([]);
    expect(reported()).toEqual(['adv_activation']);
    // Other suites draw prizes on the same server, some as WeChat users without a phone.
    expect((await screen.findAllByText(/^恭喜(\d{3}\*{4}\d{4}|微信用户)抽中/)).length).toBeGreaterThan(0);
    expect(state.userOrderProvider.homePage).toBe(1);
  });

  it('starts the activation report only once the first cards are drawn', async () => {
    const nodeFetch = globalThis.fetch;
    const cardsAtLookup: number[] = [];
    const posted: string[] = [];
    const watched = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input);
      if (url.includes('/cityjson')) cardsAtLookup.push(cards().length);
      if (url.endsWith('/data/setInfo.php')) posted.push(new URLSearchParams(String(init?.body)).get('event') ?? '');
      return nodeFetch(input, init);
    });
    try {
      await renderApp(<HomePage />);
      await waitFor(() => expect(posted).toEqual(['adv_activation']));
      expect(cardsAtLookup).toHaveLength(1);
      expect(cardsAtLookup[0]).toBeGreaterThan(0);
    } finally {
      watched.mockRestore();
    }
  });

  it('asks for the header once per refresh, and ends the list with "没有更多了" past its last page', async () => {
    const posted = jest.spyOn(globalThis, 'fetch');
    const asked = (path: string) => posted.mock.calls.filter(([url]) => String(url).endsWith(path)).length;
    try {
      const { state, navigator } = await renderApp(<HomePage />);
      await waitFor(() => expect(cards().length).toBeGreaterThan(0));
      await requestsSettled();
      const header = [endpoints.HomeBannerList.path, endpoints.Usernotice.path, endpoints.HomeNoticeList.path];
      expect(header.map(asked)).toEqual([1, 1, 1]);
      expect(screen.queryByText('没有更多了')).toBeNull();

      const orders = state.userOrderProvider;
      await act(async () => {
        while (!orders.homeEnded) await orders.loadHomeData(false, navigator, '');
      });
      expect(await screen.findByText('没有更多了')).toBeOnTheScreen();
    } finally {
      posted.mockRestore();
    }
  });

  it('reports the card tapped, opens its box page and reloads from page 1 when it closes', async () => {
    const { navigator, state } = await renderApp(<HomePage />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(1));
    await requestsSettled();
    const second = state.userOrderProvider.homeGoodsList[1]!;
    await fireEvent.press(cards()[1]!);
    expect(reported()).toContain('index_goods2');
    expect(navigator.topName).toBe(MBIND_BOX_ROUTE);
    expect(screen.getByText(`box ${second.goodsId}`)).toBeTruthy();

    const loads = jest.spyOn(state.userOrderProvider, 'loadHomeData');
    await act(async () => navigator.pop());
    await waitFor(() => expect(loads).toHaveBeenCalledWith(true, navigator, expect.any(String)));
  });

  it('draws only the cards near the screen of a list of ten thousand', async () => {
    const { state } = await renderApp(<HomePage />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await requestsSettled();
    const item = state.userOrderProvider.homeGoodsList[0]!;
    // The list draws its next cells on a timer of its own (its batching period) after an update:
    // that batch runs inside act too, and the count holds after it.
    jest.useFakeTimers();
    try {
      await act(async () => {
        state.userOrderProvider.homeGoodsList = Array.from({ length: 10_000 }, () => item);
        state.userOrderProvider.notifyListeners();
      });
      await act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(100);
  });
});
