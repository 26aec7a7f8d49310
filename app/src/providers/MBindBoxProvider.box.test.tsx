/*
 * Drives the box provider inside the rendered app, with a box page route on the stack, from
 * loading a box to the dialog that follows payment. Boxes come from the shop's home list, are
 * loaded through getMBindBoxData, and are then checked through the provider's state, the request
 * bodies and the navigator's routes. A limited box starts a countdown as it loads, so tests that
 * don't need it running stop it with setRemainStr.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { shopData } from '../../test/shopData';
import { signInTestUser } from '../../test/signInTestUser';
import { MBIND_BOX_ROUTE } from './MBindBoxProvider';

const pageTicker = { mounted: false };

async function listedBox(type: string, token = ''): Promise<{ goods_id: string; type: string }> {
  // The type is compared as text, so a number in the reply matches too. An empty token is left out
  // of the request.
  const items = await shopData('HomeList', { page: '1', position: '0', ...(token ? { token } : {}) });
  return items.find((item) => String(item.type) === type)!;
}

/** The app with a box page route on its stack, and the box provider loading `box` for it. */
async function loadBox(box: { goods_id: string; type: string }, token: string) {
  const app = await renderApp();
  // push answers when the pushed page closes, so it is started here and not awaited.
  await act(() => void app.navigator.push(MBIND_BOX_ROUTE, { goodsId: box.goods_id, type: String(box.type) }));
  const provider = app.state.mBindBoxProvider;
  await act(() => provider.getMBindBoxData(String(box.type), box.goods_id, pageTicker, app.navigator, false, token));
  await waitFor(() => expect(provider.shelfCards).toHaveLength(9));
  return { ...app, provider };
}

function sentFields(fetchSpy: jest.SpyInstance, path: string): Record<string, string> {
  // The provider's own load, after the one the box page starts when it opens.
  const call = fetchSpy.mock.calls.findLast(([url]) => String(url).endsWith(path));
  return JSON.parse(String((call![1] as RequestInit).body)) as Record<string, string>;
}

beforeEach(() => AsyncStorage.clear());
// Brings back the real clock and fetch, which some tests replace.
afterEach(() => jest.restoreAllMocks());

describe('loading a box', () => {
  // The two tokens sit on either side of the length limit: four characters count as no token and
  // the field is left out, five are sent.
  it.each([
    ['abcd', false],
    ['abcde', true],
  ])('a token "%s" is sent with the box details: %s', async (token, sent) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await loadBox(await listedBox('1'), token);
    expect('token' in sentFields(fetchSpy, '/av5/shop-mbox/mbox-detail')).toBe(sent);
  });

  it('counts down the limited box from its "ctime" and "time_limit": 200 s left first shows 03分19秒', async () => {
    const { token } = await signInTestUser();
    const box = await listedBox('2', token);
    const detail = (await shopData('MBindBoxDetails', { type: '2', goods_id: box.goods_id, token })).mbox_detail;
    // "ctime" is in seconds and "time_limit" in minutes, hence the 60.
    const end = Number(detail.ctime) + Number(detail.time_limit) * 60;
    // The 999 ms are a part of a second that the countdown must drop: it starts from 200, and its
    // first tick shows 199 = 3 × 60 + 19, so 03分19秒. Rounding the clock up would start it at 199
    // and show 18 first.
    jest.spyOn(Date, 'now').mockReturnValue((end - 200) * 1000 + 999);

    const { provider } = await loadBox(box, token);
    expect(provider.limitedMode).toBe(true);
    await waitFor(() => expect(provider.remainStr).toBe('03分19秒后失去资格'), { timeout: 3000 });
    // Stops the timer, which would otherwise go on ticking after the test.
    await act(() => provider.setRemainStr());
  });

  it('shows no countdown to a signed-out visitor of the limited box, who still sees it limited', async () => {
    const { token } = await signInTestUser();
    // Listed with the token but loaded without one: the reply then has no "ctime" to count from,
    // while the limited mode still applies.
    const { provider } = await loadBox(await listedBox('2', token), '');
    expect(provider.mboxDetail.ctime).toBeNull();
    expect([provider.limitedMode, provider.countdownTimer]).toEqual([true, undefined]);
  });
});

describe('after a paid box', () => {
  const receipt = { orderNo: 'MB2026122000000001', amount: '3900' };

  it('choosing later on a limited box goes back to the shell and reloads the home list', async () => {
    const { token } = await signInTestUser();
    const { provider, navigator, state } = await loadBox(await listedBox('2', token), token);
    // A countdown that runs out also reloads the home list. Stopping it leaves the button below as
    // the cause of the loadHome call.
    await act(() => provider.setRemainStr());
    const loadHome = jest.spyOn(state.userOrderProvider, 'loadHomeData').mockResolvedValue(undefined);
    await act(() => void provider.openMbox(token, navigator, receipt));
    await fireEvent.press(await screen.findByRole('button', { name: '放入仓库' }));
    await waitFor(() => expect(navigator.routes).toEqual([]));
    await waitFor(() => expect(loadHome).toHaveBeenCalledWith(true, navigator, token));
  });

  it('a second payment outcome while the pay-result dialog is up opens no second dialog', async () => {
    const { provider, navigator } = await loadBox(await listedBox('1'), '');
    await act(() => void provider.openMbox('', navigator, receipt));
    await act(() => void provider.openMbox('', navigator, receipt));
    await screen.findByRole('button', { name: '立即开盒' });
    expect(navigator.routes.map((route) => route.name)).toEqual([MBIND_BOX_ROUTE, 'PayReslutView']);
    // The page and the dialog can both offer a close button; the last one found belongs to the
    // dialog on top.
    await fireEvent.press(screen.getAllByRole('button', { name: '关闭弹窗' }).at(-1)!);
    await waitFor(() => expect(provider.resultShowing).toBe(false));
    expect(navigator.topName).toBe(MBIND_BOX_ROUTE);
  });
});
