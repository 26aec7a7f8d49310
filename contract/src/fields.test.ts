/*
 * Runs readFields against real request schemas and compares whole results, so both the fields kept
 * and the exact refusal text are fixed. Empty texts are removed before the schema sees them, which
 * decides between absence, a default and a refusal.
 */
import { describe, expect, it } from 'vitest';

import { readFields } from './fields.ts';
import { requestSchema } from './requests.ts';

describe('readFields', () => {
  it.each<[string, Record<string, string>, unknown]>([
    ['fields as sent', { goods_id: '12', type: '1' }, { goods_id: '12', type: '1' }],
    ['an empty optional field as absent', { goods_id: '12', type: '1', token: '' }, { goods_id: '12', type: '1' }],
    ['unknown fields dropped', { goods_id: '12', type: '1', price: '1' }, { goods_id: '12', type: '1' }],
  ])('reads %s', (_name, texts, fields) => {
    expect(readFields(requestSchema('MBindBoxDetails'), texts)).toEqual({ ok: true, fields });
  });

  it('fills the sign-in client fields left out with ""', () => {
    // Only two fields are sent; the others get their default because they are absent.
    const read = readFields(requestSchema('WXLogin'), { code: 'wx-code', model: 'Pixel' });
    expect(read).toEqual({
      ok: true,
      fields: {
        code: 'wx-code',
        package: '',
        version: '',
        channel: '',
        system_type: '',
        language: '',
        system: '',
        ip: '',
        model: 'Pixel',
      },
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['the first broken field, in declared order', { type: 'x', goods_id: 'y' }, '盲盒类型错误'],
    ['a missing field', { type: '1' }, '盲盒不存在'],
    ['an empty required field', { type: '1', goods_id: '' }, '盲盒不存在'],
    ['a text over its length', { type: '1', goods_id: '1', token: 't'.repeat(129) }, '登录信息错误'],
  ])('refuses %s with its message', (_name, texts, message) => {
    // readFields reports the first issue alone, so two broken fields still give one message. An
    // empty goods_id is dropped before parsing and therefore refused just as a missing one is.
    expect(readFields(requestSchema('MBindBoxDetails'), texts)).toEqual({ ok: false, message });
  });

  it('refuses a choice outside its list', () => {
    const read = readFields(requestSchema('MboxPay'), { order_no: `MB${'1'.repeat(22)}`, pay_type: '3' });
    expect(read).toEqual({ ok: false, message: '请选择支付方式' });
  });
});
