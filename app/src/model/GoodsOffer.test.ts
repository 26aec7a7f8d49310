/*
 * Checks how a details reply becomes an offer, how the selected values of its groups become the
 * choice that is sent, and where freight starts.
 */
import { choiceOf, freightOf, goodsOfferOf } from './GoodsOffer';

/**
 * An empty remark makes labelOf fall back to attribute_value, so '11' shows 红 while '21' shows 大号
 * instead of L.
 */
const value = (id: string, attribute_value: string, remark = '') => ({
  attribute_value_id: id,
  attribute_value,
  remark,
  is_remark: remark ? '1' : '0',
  attribute_name: '',
});

describe('goodsOfferOf', () => {
  it.each([
    ['a stock that is no number', { stock: '很多' }, 0],
    ['a missing stock', {}, 0],
    ['a stock sent as a number', { stock: 7 }, 7],
  ])('reads %s as a count', (_case, data, stock) => {
    expect(goodsOfferOf({ goods_id: '1', ...data }).stock).toBe(stock);
  });

  it('reads an empty or malformed picture list as no pictures, and a bad price as 0', () => {
    expect(goodsOfferOf({ goods_img: [], show_goods_price: 'x' })).toEqual(
      expect.objectContaining({ pictures: [], priceFen: 0 }),
    );
    // null is dropped as a non-object entry, and 5 because a picture must be non-empty text.
    expect(goodsOfferOf({ goods_img: [null, { goods_img: 5 }, { goods_img: '/a.png' }] }).pictures).toEqual(['/a.png']);
  });
});

describe('choiceOf', () => {
  it('sends every group’s value id, also of two groups with one title, and shows both labels', () => {
    const offer = goodsOfferOf({
      attribute_list: [
        { sx_name: '规格', sx_value: [value('11', '红'), value('12', '蓝')] },
        { sx_name: '规格', sx_value: [value('21', 'L', '大号')] },
      ],
    });
    // Moves the first group's selection from 红 to 蓝; the second keeps its first value, preselected
    // by goodsOfferOf.
    offer.groups[0]!.array.forEach((model, index) => (model.isSelected = index === 1));
    expect(choiceOf(offer.groups, 2)).toEqual({
      quantity: 2,
      valueIds: ['12', '21'],
      goodsAttribute: '{"规格":"蓝/大号"}',
    });
  });

  it('leaves the attribute text empty without groups', () => {
    expect(choiceOf([], 1)).toEqual({ quantity: 1, valueIds: [], goodsAttribute: '' });
  });
});

// Both sides of the threshold: the fourth item brings in the charge.
it.each([
  [3, 0],
  [4, 20],
])('charges %i items %i yuan freight', (count, freight) => {
  expect(freightOf(count)).toBe(freight);
});
