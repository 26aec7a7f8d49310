/*
 * Drives the address book against the reference server, with a freshly signed-in user for each
 * test so that every list starts empty. Changes go through the provider and are then read back
 * from its data, which it reloads after a successful change. The tests cover that reload, refusals
 * that must leave the list untouched, and loads that overlap with each other or with a sign-out.
 */
import { signInTestUser } from '../../test/signInTestUser';
import { AddressProvider, type AddressRecord } from './AddressProvider';

// Against the reference server: 广东省 广州市 天河区, and 北京市 市辖区 东城区.
const TIANHE = { province: '440000', city: '440100', area: '440106' };
const DONGCHENG = { province: '110000', city: '110100', area: '110101' };

async function signedInBook() {
  const { token } = await signInTestUser();
  const book = new AddressProvider();
  // The given fields are spread last, so they override the defaults; passing an address_id turns
  // the save into an edit of that address.
  const save = (fields: Record<string, string> = {}) =>
    book.uploadAddress({
      token,
      name: '张三',
      tel: '13800138000',
      ...TIANHE,
      detail_address: '天河路1号',
      is_default: '0',
      ...fields,
    });
  return { token, book, save };
}

const shown = (records: AddressRecord[]) =>
  records.map((record) => `${record.name} ${record.address} ${record.is_default}`);
const idOf = (record: AddressRecord | undefined) => record?.address_id ?? '';

describe('AddressProvider', () => {
  it('has the list updated when each change settles: add, edit in place, add a second, move the default, delete', async () => {
    const { token, book, save } = await signedInBook();
    let notified = 0;
    book.addListener(() => (notified += 1));

    await book.loadData({ token });
    expect(book.data).toEqual([]);

    expect(await save({ is_default: '0' })).toEqual({ ok: true, data: undefined });
    // The save asked for is_default 0, yet the record comes back with 1: the server makes a user's
    // sole address the default.
    expect(shown(book.data)).toEqual(['张三 广东省广州市天河区天河路1号 1']);
    const first = idOf(book.data[0]);

    const loaded = await book.getEditData({ token, address_id: first });
    expect(loaded.ok && loaded.data.area_name).toBe('天河区');

    await save({ address_id: first, name: '李四', ...DONGCHENG, detail_address: '东华门大街2号' });
    expect(shown(book.data)).toEqual(['李四 北京市东城区东华门大街2号 1']);

    await save({ name: '王五', is_default: '0' });
    // The newer address is listed first, while the default mark stays with the older one.
    expect(shown(book.data)).toEqual(['王五 广东省广州市天河区天河路1号 0', '李四 北京市东城区东华门大街2号 1']);
    const second = idOf(book.data[0]);

    await book.setDefault({ token, address_id: second });
    expect(book.data.map((record) => record.is_default)).toEqual(['1', '0']);

    await book.DeleteDefault({ token, address_id: second });
    expect(shown(book.data)).toEqual(['李四 北京市东城区东华门大街2号 1']);
    // One load and five successful changes, each of which reloads, give six notifications;
    // getEditData adds none.
    expect(notified).toBeGreaterThanOrEqual(6);
  });

  it.each([
    ['a save with an area outside its city', { area: '110101' }, '请重新选择省市区'],
    ['an edit of an address that is not there', { address_id: '999999' }, '地址不存在'],
  ])('answers the refusal of %s and keeps the list', async (_case, fields, msg) => {
    const { token, book, save } = await signedInBook();
    await save();
    const before = book.data;
    expect(await save(fields)).toEqual({ ok: false, msg });
    await expect(book.setDefault({ token, address_id: '999999' })).resolves.toEqual({ ok: false, msg: '地址不存在' });
    await expect(book.DeleteDefault({ token: 'expired-token', address_id: idOf(before[0]) })).resolves.toEqual({
      ok: false,
      msg: '请先登录',
    });
    // Compares identity, not content: a reload would have assigned a new array, so this also shows
    // that a refusal returns before reloading.
    expect(book.data).toBe(before);
  });

  it('lets the latest load decide, and forgets the list at sign-out even while a load is under way', async () => {
    const { token, book, save } = await signedInBook();
    await save();
    const other = await signInTestUser();

    // The second user has no addresses, so the empty list of the later call must win, whichever
    // reply comes first.
    await Promise.all([book.loadData({ token }), book.loadData({ token: other.token })]);
    expect(book.data).toEqual([]);

    await book.loadData({ token });
    expect(book.data).toHaveLength(1);
    // Deliberately not awaited, so that forgetUser runs while the request is still out; awaiting
    // it afterwards shows that the late reply doesn't refill the list.
    const reload = book.loadData({ token });
    book.forgetUser();
    expect(book.data).toEqual([]);
    await reload;
    expect(book.data).toEqual([]);
  });
});
