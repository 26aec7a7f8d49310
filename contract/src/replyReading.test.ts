/*
 * Runs readReplyData over hand-made replies of several endpoints and checks three outcomes: a
 * value read in full, a list cut short, and undefined for the whole reply. The good fixtures hold
 * just what the reader should return, so many cases compare the result with the input itself.
 */
import { describe, expect, it } from 'vitest';

import { readReplyData } from './replyReading.ts';

const card = (title: unknown) => ({ title });
const prize = {
  show_goods_price: '100',
  prize_type: '1',
  goods_img: 'https://p/1.png',
  goods_name: '奖',
  goods_id: '7',
};
/**
 * The numeric goods_id of the second prize breaks its shape, so reading stops there. The valid
 * third prize shows that the list is cut, not filtered: of three entries one remains.
 */
const box = {
  mbox_detail: {
    goods_id: '3',
    goods_name: '盒',
    goods_img: 'https://p/3.png',
    goods_price: '990',
    type: '2',
    ctime: null,
    time_limit: '0',
    mbox_middle_probability: '70',
    mbox_advanced_probability: null,
    mbox_super_probability: '9',
    mbox_final_probability: '1',
  },
  prize_list: [prize, { ...prize, goods_id: 8 }, prize],
  config_list: { note: '' },
};

describe('readReplyData', () => {
  it.each<[string, unknown, unknown]>([
    ['a good list', [card(''), card('已售')], [card(''), card('已售')]],
    ['a list cut at its first bad item', [card(''), card(1), card('已售')], [card('')]],
    ['a list whose first item is bad', [null, card('')], []],
    ['members the schema does not name dropped', [{ title: '', extra: 1 }], [card('')]],
  ])('ChangeMbindBoxs: %s', (_name, data, expected) => {
    expect(readReplyData('ChangeMbindBoxs', data)).toEqual(expected);
  });

  it('cuts a list inside an object and keeps the nullable members', () => {
    const read = readReplyData('MBindBoxDetails', box);
    expect(read?.prize_list).toEqual([prize]);
    expect(read?.mbox_detail).toEqual(box.mbox_detail);
  });

  // The first case has an index key like an array's, but it still fails Array.isArray, and a list
  // that isn't an array is refused rather than read as empty.
  it.each<[string, Parameters<typeof readReplyData>[0], unknown]>([
    ['a list that is an object', 'ChangeMbindBoxs', { 0: card('') }],
    ['a missing member', 'MBindBoxDetails', { ...box, config_list: undefined }],
    ['a member of the wrong kind', 'UserInfo', { userInfo: { nickname: 'a', avatar: 'b', token: 'c' }, orderNum: [] }],
    ['no data at all', 'GoodsDetails', undefined],
    ['data where none is due', 'GetSmsCode', {}],
  ])('refuses %s', (_name, key, data) => {
    expect(readReplyData(key, data)).toBeUndefined();
  });

  it('keeps the optional members a list item has and leaves out the absent ones', () => {
    const item = {
      goods_id: '1',
      goods_name: '盒',
      goods_img: 'https://p/1.png',
      goods_price: '990',
      type: '2',
      start_sales: '0',
      min_goods_price: '100',
      max_goods_price: '900',
      prize_list: [],
    };
    const limited = { ...item, ctime: '1766217600', time_limit: '30' };
    expect(readReplyData('HomeList', [limited, item])).toEqual([limited, item]);
    // toEqual treats a member set to undefined as absent, so only this check proves that the key
    // itself is left out.
    expect(readReplyData('HomeList', [item])?.[0]).not.toHaveProperty('ctime');
  });
});
