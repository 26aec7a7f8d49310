/*
 * Tests MyPrize with prizes put straight into mBindBoxProvider, so that ticks, badges and the two
 * footer buttons can be checked without an account. showPrizes lets the screen's own load finish,
 * swaps in the prizes and notifies; the tests then tick by accessible name, press a button and
 * read the navigator's routes. The test without prizes uses renderApp instead and puts nothing in
 * the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';
import { renderInAppLoaded } from '../../test/renderInApp';
import { MPrizeModel } from '../model/MPrizeModel';
import { MyPrize } from './MyPrize';

const EXCHANGE = '置换奖品';
const SHIP = '申请发货';

/**
 * Builds a prize from the fields of a server reply. Type '1' is one obtained by exchange and gets
 * an empty prize_type by default, type '0' gets '3'. So prize(2, '1') has no tier to show, while
 * prize(3, '0', '1') is an ordinary prize that must show as 传说.
 */
const prize = (id: number, type: '0' | '1', prizeType = type === '1' ? '' : '3') =>
  MPrizeModel.fromReply({
    goods_id: `g${id}`,
    goods_price: '1000',
    goods_img: `https://img.test/${id}.png`,
    goods_name: `奖品${id}`,
    users_prize_id: String(id),
    type,
    show_goods_price: '1200',
    prize_type: prizeType,
  });

// Signed out, the screen's own load answers nothing usable; once it is done, the list is the one put here.
async function showPrizes(...prizes: MPrizeModel[]) {
  const app = await renderInAppLoaded(<MyPrize />, 'getMyprizeData');
  // The assignment and the notification share one act, so the redraw they cause is finished before
  // the test goes on.
  await act(() => {
    app.state.mBindBoxProvider.myPrizeList = prizes;
    app.state.mBindBoxProvider.notifyListeners();
  });
  return app;
}

const button = (label: string) => screen.getByRole('button', { name: label });
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name: `选择${name}` }));

describe('MyPrize', () => {
  it('shows "暂无奖品" and no buttons without prizes', async () => {
    await renderApp(<MyPrize />);
    expect(await screen.findByText('暂无奖品')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: EXCHANGE })).toBeNull();
  });

  it('lists the prizes with their tiers, the badge on the one obtained by exchange, and ticks them', async () => {
    await showPrizes(prize(1, '0'), prize(2, '1'), prize(3, '0', '1'));
    expect(screen.getByText('奖品1')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('置换所得')).toHaveLength(1);
    // The exchanged one was never drawn.
    expect(
      screen.getAllByRole('image', { name: /^(传说|史诗|稀有|保底)$/ }).map((tier) => tier.props.accessibilityLabel),
    ).toEqual(['稀有', '传说']);
    await tick('奖品2');
    expect(screen.getByRole('checkbox', { name: '选择奖品2' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '选择奖品1' })).not.toBeChecked();
  });

  it.each([EXCHANGE, SHIP])('"%s" with nothing ticked says "请选择奖品" and opens nothing', async (label) => {
    const { navigator } = await showPrizes(prize(1, '0'));
    await fireEvent.press(button(label));
    expect(await screen.findByText('请选择奖品')).toBeOnTheScreen();
    // The toast isn't a route, so an empty list shows that no page was pushed.
    expect(navigator.routes).toHaveLength(0);
  });

  it('blocks the exchange of a selection holding an exchanged prize; shipping it stays allowed', async () => {
    const { state, navigator } = await showPrizes(prize(1, '0'), prize(2, '1'));
    await tick('奖品1');
    await tick('奖品2');

    await fireEvent.press(button(EXCHANGE));
    const message = await screen.findByText(/置换来的商品不可进行置换/);
    expect(message.props.children).toBe('\n置换来的商品不可进行置换');
    // The tip is a route itself, so a single entry means that the exchange mall wasn't pushed
    // along with it.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.routes[0]).toMatchObject({ name: 'ChangeGoodsTipAlert' });
    expect(screen.getByRole('button', { name: '关闭弹窗' })).toBeDisabled();
    await fireEvent.press(button('知道了'));
    await waitFor(() => expect(navigator.routes).toHaveLength(0));

    // Signed out, the shipping page's own request ends the session, which empties the selection:
    // what counts is the selection the page opens with.
    const openedWith: string[][] = [];
    // Bound before the spy replaces it, so the mock can still navigate for real after noting which
    // prizes were selected at that moment.
    const push = navigator.push.bind(navigator);
    jest.spyOn(navigator, 'push').mockImplementation((...route) => {
      openedWith.push(state.mBindBoxProvider.selPrizeList.map((p) => p.usersPrizeId));
      return push(...route);
    });
    await fireEvent.press(button(SHIP));
    await waitFor(() => expect(navigator.routes).toEqual([expect.objectContaining({ name: 'ApplySendGoodsPage' })]));
    expect(openedWith).toEqual([['1', '2']]);
    expect(screen.queryByText('请选择奖品')).toBeNull();
    expect(screen.queryByText(/置换来的商品不可进行置换/)).toBeNull();
  });

  it('lets an ordinary selection through to the exchange mall, with the total in fen', async () => {
    const { navigator } = await showPrizes(prize(1, '0'), prize(2, '1'));
    await tick('奖品1');
    await fireEvent.press(button(EXCHANGE));
    expect(screen.queryByText(/置换来的商品不可进行置换/)).toBeNull();
    // Each prize has goods_price '1000' and show_goods_price '1200'. With 奖品1 alone ticked, '1200'
    // proves that the total uses the shown price and leaves out 奖品2, whose being an exchanged
    // prize doesn't matter while it is unticked.
    await waitFor(() =>
      expect(navigator.routes).toEqual([
        expect.objectContaining({ name: 'ReplacementMall', params: expect.objectContaining({ changePrice: '1200' }) }),
      ]),
    );
  });
});
