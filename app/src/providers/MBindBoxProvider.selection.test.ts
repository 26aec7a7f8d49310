/*
 * Checks how getSelData turns the ticked prizes of myPrizeList into the data a request needs: the
 * maps, their JSON text, the total and the count. Each test sets the list and the ticks itself and
 * calls it once, or twice where an old selection has to be cleared. Prices go in and come out as
 * texts of whole fen, and nothing may be lost on the way.
 */
import { MPrizeModel } from '../model/MPrizeModel';
import { Navigator } from '../tools/navigation';
import { createAppState } from './AppState';
import type { MBindBoxProvider } from './MBindBoxProvider';

// A prize as the server lists it: prices are texts of whole fen.
function prize(id: number, showFen: string, options: { type?: string; goodsFen?: string } = {}): MPrizeModel {
  return MPrizeModel.fromReply({
    goods_id: `g${id}`,
    goods_price: options.goodsFen ?? showFen,
    goods_img: `https://img.test/${id}.png`,
    goods_name: `奖品${id}`,
    users_prize_id: id,
    type: options.type ?? '0',
    show_goods_price: showFen,
  });
}

function providerWith(prizes: MPrizeModel[], ticked: number[]): MBindBoxProvider {
  const provider = createAppState().mBindBoxProvider;
  provider.myPrizeList = prizes;
  for (const index of ticked) prizes[index]!.isSelected = true;
  return provider;
}

describe('getSelData', () => {
  it('turns the ticks into the request maps, the total in fen and the count, in list order', () => {
    // Ticked as 3 then 1, but expected in list order. The total adds the shown prices, 1234 + 500
    // = 1734; with the third prize's goods_price of 450 it would be 1684.
    const provider = providerWith([prize(1, '1234'), prize(2, '999'), prize(3, '500', { goodsFen: '450' })], [2, 0]);
    provider.getSelData(new Navigator());

    expect(provider.selPrizeList.map((p) => p.usersPrizeId)).toEqual(['1', '3']);
    // Compared as text, so the order of the keys counts too. Ids that came in as numbers go out as
    // texts, and each prize gets a "goods_num" of 1.
    expect(provider.orderDetail).toBe(
      '[{"goods_id":"g1","goods_price":"1234","goods_img":"https://img.test/1.png","goods_name":"奖品1",' +
        '"users_prize_id":"1","type":"0","show_goods_price":"1234","goods_num":"1"},' +
        '{"goods_id":"g3","goods_price":"450","goods_img":"https://img.test/3.png","goods_name":"奖品3",' +
        '"users_prize_id":"3","type":"0","show_goods_price":"500","goods_num":"1"}]',
    );
    expect(provider.selPrizeMaps).toEqual(JSON.parse(provider.orderDetail));
    expect([provider.selPriceTotal, provider.selPriceText]).toEqual([1734, '1734']);
    expect([provider.goodsNum, provider.goodsNumText]).toEqual([2, '2']);
    expect(provider.hasExchangedPrize).toBe(false);
  });

  // Each of these yuan values times 100 falls just below the whole fen in floating point.
  it.each(['29', '57', '115', '1234', '4005'])('sends a price of %s fen back as exactly that', (fen) => {
    const provider = providerWith([prize(1, fen)], [0]);
    provider.getSelData(new Navigator());
    expect(provider.selPrizeMaps[0]).toMatchObject({ goods_price: fen, show_goods_price: fen });
    expect(provider.selPriceText).toBe(fen);
  });

  // Type 1 marks an exchanged prize. One is enough to set the flag, and it still counts towards
  // the number of goods.
  it('marks a selection holding a prize obtained by exchange', () => {
    const provider = providerWith([prize(1, '100'), prize(2, '100', { type: '1' })], [0, 1]);
    provider.getSelData(new Navigator());
    expect(provider.hasExchangedPrize).toBe(true);
    expect(provider.goodsNum).toBe(2);
  });

  // The two cases differ in the JSON text: a list with no ticks encodes to [], while an empty list
  // leaves an empty text.
  it.each([
    ['no prize is ticked', [prize(1, '100')], '[]'],
    ['the list is empty', [], ''],
  ])('clears the previous selection when %s', (_case, prizes, orderDetail) => {
    // The first selection gives each checked field something to clear: one prize, 700 fen and the
    // exchange flag.
    const provider = providerWith([prize(9, '700', { type: '1' })], [0]);
    const navigator = new Navigator();
    provider.getSelData(navigator);
    provider.myPrizeList = prizes;
    const notified = jest.fn();
    // Added after the first call, so that a notification can only come from the clearing one.
    provider.addListener(notified);

    provider.getSelData(navigator);

    expect(provider).toMatchObject({
      selPrizeList: [],
      selPrizeMaps: [],
      orderDetail,
      selPriceTotal: 0,
      selPriceText: '0',
      goodsNum: 0,
      hasExchangedPrize: false,
    });
    expect(notified).toHaveBeenCalled();
  });
});
