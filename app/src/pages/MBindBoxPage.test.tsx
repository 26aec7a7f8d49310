/*
 * Opens the box page inside the whole app, on boxes taken from the home list, and checks what the
 * screen, the provider and the navigator hold afterwards. Tests start from openBoxPage, which
 * returns once nine cards are on screen and hands back the provider, so a test can read the loaded
 * values and compare them with the rendered text. Which card is free or sold is looked up in the
 * loaded shelf rather than assumed. Storage is cleared before each test, so no saved token carries
 * over.
 */
import { tierName } from '@lorvix/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { requestsSettled } from '../../test/requests';
import { shopData } from '../../test/shopData';
import type { AnimationController, AnimationStatus } from '../tools/AnimationController';
import { ToastHelper } from '../tools/Toast';
import { openMBindBoxPage } from './screenOpeners';

interface ListedBox {
  goods_id: string;
  type: string;
}

/** The first box of `type` ("1" plain, "2" limited) on the home list the server gives `token`. */
async function listedBox(type: string, token?: string): Promise<ListedBox> {
  // The token field is left out entirely when no token is given, so a signed-out request does not
  // send an empty one.
  const items = await shopData('HomeList', { page: '1', position: '0', ...(token ? { token } : {}) });
  // Converting to a string lets a numeric type in the reply match as well, so 1 and "1" both count
  // as plain.
  const box = items.find((item) => String(item.type) === type);
  if (!box) throw new Error(`no box of type ${type} on the home list`);
  return box;
}

/**
 * Loads a listed box and waits until nine cards can be found by their labels, each either
 * selectable or sold. The single digit in the pattern is enough for positions 1 to 9.
 */
async function openBoxPage(type = '1') {
  const box = await listedBox(type);
  const app = await renderApp();
  // The opener's result is discarded, so act does not wait for it; the wait below is what tells
  // that the shelf has arrived.
  await act(() => void openMBindBoxPage(app.navigator, box.goods_id, box.type));
  const provider = app.state.mBindBoxProvider;
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: /^选择第\d个盲盒$|^第\d个盲盒已售$/ })).toHaveLength(9),
  );
  return { ...app, provider, box };
}

/** Resolves when `controller` next reports `status`. */
function reported(controller: AnimationController, status: AnimationStatus): Promise<void> {
  // Call this before the action that causes the status, since an earlier report is not replayed by
  // the promise. The listener stays attached, but resolving a settled promise again has no effect.
  return new Promise((resolve) => controller.addStatusListener((seen) => seen === status && resolve()));
}

/**
 * Gives the zero-based position of the first card that is sold or free, as asked. It throws when
 * the shelf has none, so a test stops with a clear reason instead of using index -1.
 */
function cardIndex(titles: unknown[], sold: boolean): number {
  const index = titles.findIndex((title) => (title === '已售') === sold);
  if (index < 0) throw new Error('the shelf has no such card');
  return index;
}

/**
 * Labels count from one: index 0 is read as 选择第1个盲盒, or 第1个盲盒已售 once sold.
 */
const cardButton = (index: number, sold: boolean) =>
  screen.getByRole('button', { name: sold ? `第${index + 1}个盲盒已售` : `选择第${index + 1}个盲盒` });

beforeEach(async () => {
  await AsyncStorage.clear();
  // The flag lives on a shared object and outlasts a single test, so it is put back by hand.
  ToastHelper._isShow = false;
});

const prizeCellLabel = (prize: Record<string, unknown>) =>
  `查看${tierName(String(prize.prize_type))} ${String(prize.goods_name)}`;

describe('MBindBoxWidget', () => {
  it('shows the box: its name and price, odds badges, rules, the prizes it can yield and a shelf of nine cards', async () => {
    const { provider } = await openBoxPage();
    const detail = provider.mboxDetail;
    expect(screen.getByRole('header', { name: String(detail.goods_name) })).toBeVisible();
    // Prices arrive in hundredths of a yuan: 1250 is shown as ￥12.50.
    expect(screen.getByText(`￥${(Number(detail.goods_price) / 100).toFixed(2)}`)).toBeVisible();
    expect(provider.probabilityText).toBe(
      `当前盲盒奖品概率：\n保底:${String(detail.mbox_middle_probability)}%   稀有:${String(detail.mbox_advanced_probability)}%` +
        `   史诗:${String(detail.mbox_super_probability)}%   传说:${String(detail.mbox_final_probability)}%`,
    );
    expect(screen.getByText(`${String(detail.mbox_final_probability)}%`)).toBeVisible();
    // Each tier badge is read as its name with its odds, not as a bare number.
    expect(screen.getByLabelText(`传说 ${String(detail.mbox_final_probability)}%`)).toBeVisible();
    expect(screen.getByLabelText(`保底 ${String(detail.mbox_middle_probability)}%`)).toBeVisible();
    expect(screen.getByText('必中以下宝贝之一')).toBeVisible();
    expect(provider.boxPrizeList.length).toBeGreaterThan(0);
    // All four tiers must occur, in whatever order and however often; further prizes are allowed.
    expect(provider.boxPrizeList.map((prize) => String(prize.prize_type))).toEqual(
      expect.arrayContaining(['1', '2', '3', '4']),
    );
    // Each prize cell is read with the tier its picture shows.
    for (const prize of provider.boxPrizeList) {
      expect(screen.getByRole('button', { name: prizeCellLabel(prize) })).toBeVisible();
    }
    expect(provider.limitedMode).toBe(false);
    expect(screen.queryByText(/后失去资格$/)).toBeNull();
  });

  it('shows nothing of the box seen before while the next loads, nor when its reply is a refusal', async () => {
    const { provider, navigator } = await openBoxPage();
    // The labels and the name are copied before leaving, because the provider is shared and the
    // next load works on the same fields.
    const seen = provider.boxPrizeList.map(prizeCellLabel);
    const name = String(provider.mboxDetail.goods_name);
    await act(() => navigator.pop());
    await act(() => void openMBindBoxPage(navigator, '999999', '1'));
    // Checking for absence too early would pass before the refusal had been handled, so the
    // requests are waited for first.
    await requestsSettled();

    expect(screen.queryByRole('header', { name })).toBeNull();
    for (const label of seen) expect(screen.queryByRole('button', { name: label })).toBeNull();
    // Matches a bare percentage such as 5% or 0.5%, which is how a leftover odds badge would show.
    expect(screen.queryByText(/^\d+(\.\d+)?%$/)).toBeNull();
    expect([provider.note, provider.probabilityText]).toEqual(['', '']);
  });

  it('lifts a card into the buy sheet, and closing the sheet without buying drops it', async () => {
    const { provider, navigator } = await openBoxPage();
    const index = cardIndex(
      provider.shelfCards.map((card) => card.title),
      false,
    );
    // Cards and controllers share their index, so this is the controller of the card pressed next.
    const controller = provider.cardControllers[index]!;
    await fireEvent.press(cardButton(index, false));
    expect(await screen.findByRole('button', { name: '立即购买' })).toBeVisible();
    // Listening starts before the sheet is closed, otherwise the drop could finish unnoticed.
    const dropped = reported(controller, 'dismissed');
    await fireEvent.press(screen.getAllByRole('button', { name: '关闭弹窗' }).at(-1)!);
    await act(() => dropped);
    expect(navigator.topName).toBe('MBindBoxPage');
  });

  it('a tap on a sold card lifts nothing and drops the card being lifted', async () => {
    const { provider, navigator } = await openBoxPage();
    const titles = provider.shelfCards.map((card) => card.title);
    const lifting = provider.cardControllers[cardIndex(titles, false)]!;
    // Both buttons are looked up before the clock is stopped, leaving only the two taps to run on
    // it.
    const [ordinary, sold] = [cardButton(cardIndex(titles, false), false), cardButton(cardIndex(titles, true), true)];
    // The sold card is tapped within the other's lift: its clock stands still between the taps,
    // however busy the machine.
    jest.useFakeTimers();
    try {
      await fireEvent.press(ordinary);
      const dropped = reported(lifting, 'dismissed');
      await fireEvent.press(sold);
      // Moves the stopped clock on by one full animation length, which lets the drop run to its
      // end.
      await act(() => jest.advanceTimersByTime(lifting.durationMs));
      await act(() => dropped);
    } finally {
      // Runs even when a step above fails; later tests would otherwise wait on a clock that does
      // not move.
      jest.useRealTimers();
    }
    expect(navigator.topName).toBe('MBindBoxPage');
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull();
  });

  it('buying while signed out opens the sign-in page', async () => {
    const { provider, navigator } = await openBoxPage();
    await fireEvent.press(
      await cardButton(
        cardIndex(
          provider.shelfCards.map((card) => card.title),
          false,
        ),
        false,
      ),
    );
    await fireEvent.press(await screen.findByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(navigator.topName).toBe('Foo'));
    expect(provider.modalFlag).toBe('keepCardOnClose');
  });

  it('two quick taps on the change button give one change; the next is taken once the shelf is back', async () => {
    const { provider } = await openBoxPage();
    // The spy still calls the real method, so the shelf does reload while the calls are counted.
    const load = jest.spyOn(provider, 'getMBindBoxData');
    const change = screen.getByRole('button', { name: '换一批' });
    await fireEvent.press(change);
    await fireEvent.press(change);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The fifth argument is the change flag, which tells a new batch from the first load.
    expect(load.mock.calls[0]![4]).toBe(true);
    // Presses made while the shelf is sliding are ignored, so the press is repeated until one is
    // accepted. Two slides of 600 ms take about 1.2 seconds, well inside the limit. The accepted
    // press blocks the button again, so quick retries do not add a third load.
    await waitFor(
      async () => {
        await fireEvent.press(change);
        expect(load).toHaveBeenCalledTimes(2);
      },
      { timeout: 5000, interval: 100 },
    );
  });
});
