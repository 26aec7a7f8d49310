/*
 * Checks the region lists and the address book through their endpoints, including how both treat
 * wrong codes and other users' ids. Most tests start from addressBook, which pairs a new shop with
 * one signed-in user and gives helpers bound to that user's token. The rule tested hardest is that
 * a user with addresses has exactly one default, through adds, edits, deletes and concurrent
 * calls. Refusals are usually followed by a fresh list, to show that nothing was changed.
 */
import { routedEndpoints as endpoints, messages, type EndpointKey } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { MAX_ADDRESSES, NO_ADDRESS, TOO_MANY_ADDRESSES } from '../src/domain/addresses.ts';
import { buildTestShop } from './helpers.ts';
import { signInTestUser } from './signIn.ts';

// 广东省 广州市 天河区, and 北京市's "市辖区" 东城区.
const TIANHE = { province: '440000', city: '440100', area: '440106' };
/**
 * The city level here is named 市辖区, which the composed text leaves out: 北京市东城区, not 北京市市辖区东城区.
 */
const DONGCHENG = { province: '110000', city: '110100', area: '110101' };
/**
 * A complete, valid address. Tests override single fields, so a refusal can be put down to the
 * field they changed.
 */
const NEW_ADDRESS = { name: '张三', tel: '13800138000', ...TIANHE, detail_address: '天河路1号', is_default: '0' };

/**
 * The fields of a listed address that these tests read. The default flag is the text '1' or '0',
 * so it has to be compared, not tested for truth.
 */
interface Address {
  address_id: string;
  name: string;
  address: string;
  is_default: string;
}

/**
 * `call` returns whatever the endpoint answers, refusals included, while `add` throws on a refusal
 * with the message in the error. `defaults` returns all default ids instead of the first, so that
 * a second default would show up in a test.
 */
async function addressBook() {
  const test = await buildTestShop();
  const { token } = await signInTestUser(test);
  const call = (key: EndpointKey, fields: Record<string, string> = {}) =>
    test.post(endpoints[key].path, { token, ...fields });
  const add = async (fields: Record<string, string> = {}) => {
    const { body } = await call('AddAddress', { ...NEW_ADDRESS, ...fields });
    if (body.code !== 1) throw new Error(`AddAddress refused: ${body.msg}`);
    return body.data.address_id as string;
  };
  const list = async () => (await call('AddressList')).body.data as Address[];
  const defaults = async () => (await list()).filter((address) => address.is_default === '1').map((a) => a.address_id);
  return { test, token, call, add, list, defaults };
}

describe('region lists', () => {
  it('answer the national divisions by GB/T 2260 code, each level inside the one above', async () => {
    const test = await buildTestShop();
    const provinces = (await test.post(endpoints.ProvinceList.path)).body.data;
    expect(provinces).toHaveLength(31);
    expect(provinces).toContainEqual({ province_id: '440000', name: '广东省' });
    const cities = (await test.post(endpoints.CityList.path, { province_id: '440000' })).body.data;
    expect(cities).toContainEqual({ city_id: '440100', name: '广州市' });
    expect(cities).not.toContainEqual(expect.objectContaining({ name: '北京市' }));
    const areas = (await test.post(endpoints.AreaList.path, { city_id: '440100' })).body.data;
    expect(areas).toContainEqual({ area_id: '440106', name: '天河区' });
  });

  // The codes fail in different ways: no such province, a city code given as a province, nothing
  // at all, a province code given as a city, and text that is no code. All get the same answer.
  it.each([
    ['CityList', { province_id: '990000' }],
    ['CityList', { province_id: '440100' }],
    ['CityList', {}],
    ['AreaList', { city_id: '440000' }],
    ['AreaList', { city_id: '../../' }],
  ] as const)('%s refuses %j', async (key, fields) => {
    const test = await buildTestShop();
    expect((await test.post(endpoints[key].path, fields)).body).toMatchObject({ code: 0, msg: '地区不存在' });
  });
});

describe('AddAddress', () => {
  it('composes the address text itself from the codes, whatever the app sent as "address"', async () => {
    const book = await addressBook();
    // The sent `address` must leave no trace, and the blanks around the detail are trimmed.
    await book.add({ address: '火星', detail_address: ' 天河路1号 ' });
    await book.add({ ...DONGCHENG, detail_address: '东华门大街2号' });
    // The newer address is listed first, even though the older one is the default.
    const [beijing, guangzhou] = await book.list();
    expect(guangzhou!.address).toBe('广东省广州市天河区天河路1号');
    expect(beijing!.address).toBe('北京市东城区东华门大街2号');
  });

  // In the first two rows every code exists, but the parents do not match: 110101 lies under
  // 110100, while the province stays 440000. Checking each code on its own would let them through.
  it.each([
    ['an area of another city', { area: '110101' }, messages.badRegion],
    ['a city of another province', { city: '110100', area: '110101' }, messages.badRegion],
    ['no area', { area: '' }, messages.badRegion],
    ['a name of blanks', { name: '   ' }, '请填姓名'],
    ['a name of 21 characters', { name: '张'.repeat(21) }, '请填姓名'],
    ['a two-digit number', { tel: '12' }, '请输入正确手机号'],
    ['a detail of 121 characters', { detail_address: '路'.repeat(121) }, '请填写详细地址'],
    ['"null" as the address to change', { address_id: 'null' }, messages.unknownAddress],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    const book = await addressBook();
    // Works because `add` puts the endpoint's message into the error it throws.
    await expect(book.add(fields)).rejects.toThrow(msg);
    expect(await book.list()).toEqual([]);
  });

  it('with "address_id" changes that address in place', async () => {
    const book = await addressBook();
    const id = await book.add();
    // The same id comes back and the list still has one entry, so this is an edit and not a second
    // address. The default flag stays '1' although '0' was sent.
    expect(await book.add({ address_id: id, name: '李四', ...DONGCHENG, detail_address: '新址' })).toBe(id);
    expect(await book.list()).toEqual([
      expect.objectContaining({ address_id: id, name: '李四', address: '北京市东城区新址', is_default: '1' }),
    ]);
    // The edit form gets the parts separately, including the name 市辖区 that the composed text
    // omits.
    const edited = (await book.call('GetEditAddress', { address_id: id })).body.data[0];
    expect(edited).toMatchObject({
      province_id: '110000',
      city_name: '市辖区',
      area_name: '东城区',
      detail_address: '新址',
    });
  });

  it(`keeps at most ${MAX_ADDRESSES} addresses a user`, async () => {
    const book = await addressBook();
    for (let i = 0; i < MAX_ADDRESSES; i += 1) await book.add();
    await expect(book.add()).rejects.toThrow(TOO_MANY_ADDRESSES);
    expect(await book.list()).toHaveLength(MAX_ADDRESSES);
  });
});

describe('the one default address', () => {
  // Sending '0' cannot take the flag away: neither for the first address nor when the default
  // itself is edited. Only an add with '1' or SetDefaultAddress moves it, and the old default
  // loses it in the same step.
  it('is the first address whatever its switch said, and moves only when another is made the default', async () => {
    const book = await addressBook();
    const first = await book.add({ is_default: '0' });
    const second = await book.add({ is_default: '0' });
    expect(await book.defaults()).toEqual([first]);
    await book.add({ address_id: first, is_default: '0' });
    expect(await book.defaults()).toEqual([first]);
    const third = await book.add({ is_default: '1' });
    expect(await book.defaults()).toEqual([third]);
    await book.call('SetDefaultAddress', { address_id: second });
    expect(await book.defaults()).toEqual([second]);
    expect((await book.call('DefualtAddress')).body.data).toMatchObject({ address_id: second, is_default: '1' });
  });

  it('passes to the newest remaining address when the default is deleted; none is left after the last', async () => {
    const book = await addressBook();
    const first = await book.add();
    const second = await book.add();
    const third = await book.add();
    await book.call('SetDefaultAddress', { address_id: second });
    // The remaining addresses are the first and the third. The flag goes to the third, the newer
    // one, and not back to the address that held it originally.
    await book.call('DeleteAddress', { address_id: second });
    expect(await book.defaults()).toEqual([third]);
    // Deleting an address that is not the default leaves the flag where it is.
    await book.call('DeleteAddress', { address_id: first });
    expect(await book.defaults()).toEqual([third]);
    await book.call('DeleteAddress', { address_id: third });
    expect((await book.call('DefualtAddress')).body).toMatchObject({ code: 0, msg: NO_ADDRESS });
  });

  it('is kept by the database itself: a second default row of one user is rejected', async () => {
    const book = await addressBook();
    const id = Number(await book.add());
    const row = await book.test.shop.db
      .selectFrom('address')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Dropping the id lets the insert get a new one, so the copy does not clash on that. The row
    // is its user's first address and therefore the default, which makes the copy a second default
    // for the same user, written past the endpoints.
    const { id: _id, ...copy } = row;
    await expect(book.test.shop.db.insertInto('address').values(copy).execute()).rejects.toThrow();
  });

  it('stays one under concurrent adds, default changes and deletes', async () => {
    const book = await addressBook();
    // Five adds more than fit run at once, and allSettled collects the refusals that `add` throws.
    // Exactly the maximum must succeed: a count read before another add's insert would let more
    // through.
    const adds = await Promise.allSettled(
      Array.from({ length: MAX_ADDRESSES + 5 }, (_, i) => book.add({ is_default: i % 2 ? '1' : '0' })),
    );
    expect(adds.filter((result) => result.status === 'fulfilled')).toHaveLength(MAX_ADDRESSES);
    expect(await book.defaults()).toHaveLength(1);

    const ids = (await book.list()).map((address) => address.address_id);
    // The three slices do not overlap, so no call meets an address that another one deletes. A
    // refused edit fails the test here, as `add` throws; a refused delete shows in the count
    // below.
    await Promise.all([
      ...ids.slice(0, 10).map((id) => book.call('SetDefaultAddress', { address_id: id })),
      ...ids.slice(10, 15).map((id) => book.call('DeleteAddress', { address_id: id })),
      ...ids.slice(15).map((id) => book.add({ address_id: id, is_default: '1' })),
    ]);
    expect(await book.list()).toHaveLength(MAX_ADDRESSES - 5);
    expect(await book.defaults()).toHaveLength(1);
  });
});

describe("another user's address", () => {
  // The fields sent besides the id. AddAddress gets a full valid address, so only the id can be
  // the reason for its refusal.
  const refusals: Array<[EndpointKey, Record<string, string>]> = [
    ['GetEditAddress', {}],
    ['AddAddress', { name: '王五', tel: '13900139000', ...DONGCHENG, detail_address: '改掉', is_default: '1' }],
    ['SetDefaultAddress', {}],
    ['DeleteAddress', {}],
  ];

  it.each(refusals)(
    '%s answers "地址不存在", as for an address that never was, and changes nothing',
    async (key, fields) => {
      const owner = await addressBook();
      const theirs = await owner.add();
      // Moves the default away from `theirs`, so that a stranger's SetDefaultAddress taking effect
      // would change the list.
      await owner.add({ is_default: '1' });
      const before = await owner.list();
      const { token } = await signInTestUser(owner.test);
      // An id that belongs to someone else and one that does not exist must answer alike, or the
      // difference would reveal which ids are in use.
      for (const addressId of [theirs, '999999']) {
        const { body } = await owner.test.post(endpoints[key].path, { token, address_id: addressId, ...fields });
        expect(body).toEqual({ code: 0, msg: messages.unknownAddress, data: null });
      }
      expect(await owner.list()).toEqual(before);
    },
  );

  it('is neither listed nor the default of anyone else', async () => {
    const owner = await addressBook();
    await owner.add();
    // A second user in the same shop, without addresses, so the owner's row is the only one that
    // could leak into the answers.
    const { token } = await signInTestUser(owner.test);
    expect((await owner.test.post(endpoints.AddressList.path, { token })).body.data).toEqual([]);
    expect((await owner.test.post(endpoints.DefualtAddress.path, { token })).body.msg).toBe(NO_ADDRESS);
  });

  it.each(['AddressList', 'DefualtAddress', 'AddAddress', 'SetDefaultAddress', 'DeleteAddress'] as const)(
    '%s needs a signed-in user',
    async (key) => {
      const test = await buildTestShop();
      // The fields are complete but carry no token. The new shop has no address 1 either, and the
      // answer still asks for sign-in, so that check comes first.
      const fields = { ...NEW_ADDRESS, address_id: '1' };
      expect((await test.post(endpoints[key].path, fields)).body).toMatchObject({ code: 0, msg: '请先登录' });
    },
  );
});
