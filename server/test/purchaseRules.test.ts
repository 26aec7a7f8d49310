/*
 * Drives orders through the age rules and the buyer's spending limits, with a clock the tests move
 * by hand. A buyer's birth month decides the age group, which either blocks an order, asks for a
 * guardian's consent, or lets it through to the limits. Limits are counted over earlier orders, so
 * the order of purchases, limit changes and clock steps within a test matters.
 */
import { routedEndpoints } from '@lorvix/contract';
import { describe, expect, it } from 'vitest';

import { ASK_BIRTH_MONTH_SETTING } from '../src/domain/purchaseRules.ts';
import { insertMissingShopSettings } from '../src/repositories/shopSettings.ts';
import { addBox, buyAndPay, call, createOrder, listen, signInBuyer, type Buyer } from './boxShop.ts';
import { buildTestShop, type TestShop } from './helpers.ts';
import { freshTel } from './signIn.ts';

// The test clock starts on 2027-01-15 in China; a box costs 39 yuan.
async function shopWithBuyer(birthMonth?: string, price?: number) {
  const test = await buildTestShop();
  await listen(test);
  const { boxId } = await addBox(test, { price });
  const buyer = await signInBuyer(test);
  // Without a birth month the buyer stays undeclared, which is allowed until the shop setting asks
  // for it.
  if (birthMonth) await call(test, 'SaveBirthMonth', buyer, { birth_month: birthMonth });
  return { test, boxId, buyer };
}

/**
 * Takes both steps of the consent: the code must be sent before the outbox can hold it, and it is
 * looked up by the guardian's number, not the buyer's.
 */
async function consent(test: TestShop, buyer: Buyer, guardianTel = freshTel()) {
  expect(await call(test, 'GuardianSmsCode', buyer, { tel: guardianTel })).toMatchObject({ code: 1 });
  const code = test.shop.sms.outbox!.latest(guardianTel)!;
  return call(test, 'GuardianConsent', buyer, { tel: guardianTel, code });
}

const UNDER_EIGHT = '根据规定，不向未满8周岁的未成年人销售盲盒';
const NEEDS_GUARDIAN = '未满18周岁购买盲盒需取得监护人同意';

describe('the age rules', () => {
  // Only the month is known, so a birthday in the current month counts as still to come. In
  // January 2027 someone born 2009-01 is still a minor, while 2008-12 is surely 18; the same edge
  // separates 2019-01 from 2018-12 at age 8.
  it.each([
    ['2019-02', 'child', UNDER_EIGHT],
    // Born this month: the birthday may still be ahead, so not yet 8.
    ['2019-01', 'child', UNDER_EIGHT],
    ['2018-12', 'minor', NEEDS_GUARDIAN],
    ['2009-01', 'minor', NEEDS_GUARDIAN],
    ['2008-12', 'adult', null],
  ])('a buyer born %s is a %s', async (birthMonth, group, refusal) => {
    const { test, boxId, buyer } = await shopWithBuyer(birthMonth);
    expect((await call(test, 'BuyerStatus', buyer)).data).toEqual({
      birth_month: birthMonth,
      age_group: group,
      guardian_consented: '0',
    });
    const order = await createOrder(test, buyer, boxId);
    // A refusal is compared whole. For an accepted order only the code is, since its data differs
    // from run to run.
    expect(refusal === null ? order.code : order).toEqual(refusal === null ? 1 : { code: 0, msg: refusal, data: null });
  });

  it('asks for the birth month once and refuses months that cannot be one', async () => {
    const { test, buyer } = await shopWithBuyer();
    // One month after the test clock, two months that do not exist, and one too far back. None of
    // these refusals uses up the single chance to answer, as the valid month that follows is
    // taken.
    for (const month of ['2027-02', '2010-13', '2010-00', '1899-12']) {
      expect(await call(test, 'SaveBirthMonth', buyer, { birth_month: month })).toMatchObject({ msg: '出生年月错误' });
    }
    expect((await call(test, 'SaveBirthMonth', buyer, { birth_month: '2000-05' })).code).toBe(1);
    expect(await call(test, 'SaveBirthMonth', buyer, { birth_month: '2015-05' })).toMatchObject({
      code: 0,
      msg: '出生年月已填写',
    });
    expect((await call(test, 'BuyerStatus', buyer)).data.birth_month).toBe('2000-05');
  });

  it('refuses buyers without a birth month once the shop asks for it', async () => {
    const { test, boxId, buyer } = await shopWithBuyer();
    expect((await createOrder(test, buyer, boxId)).code).toBe(1);
    // Same buyer, same box: only the setting changes between the two orders, and it takes effect
    // in the running shop.
    await insertMissingShopSettings(test.shop.db, { [ASK_BIRTH_MONTH_SETTING]: '1' });
    expect(await createOrder(test, buyer, boxId)).toEqual({ code: 0, msg: '请先填写出生年月', data: null });
  });

  it('lets a minor buy once a guardian confirmed by SMS code, and only then', async () => {
    const { test, boxId, buyer } = await shopWithBuyer('2012-06');
    const guardian = freshTel();
    await call(test, 'GuardianSmsCode', buyer, { tel: guardian });
    // A wrong code gives no consent but does not spoil the right one either, which is accepted
    // further down.
    const wrong = await call(test, 'GuardianConsent', buyer, { tel: guardian, code: '000000' });
    expect(wrong).toMatchObject({ code: 0, msg: '验证码错误' });
    expect((await createOrder(test, buyer, boxId)).msg).toBe(NEEDS_GUARDIAN);

    const code = test.shop.sms.outbox!.latest(guardian)!;
    const confirmed = await call(test, 'GuardianConsent', buyer, { tel: guardian, code });
    expect(confirmed.data).toMatchObject({ age_group: 'minor', guardian_consented: '1' });
    expect((await createOrder(test, buyer, boxId)).code).toBe(1);
    // Only the masked number is kept with the consent.
    const row = await test.shop.db.selectFrom('buyer_age').selectAll().executeTakeFirstOrThrow();
    // The first three digits and those from the eighth on remain, so 13612345678 would be kept as
    // 136****5678.
    expect(row.guardian_tel).toBe(`${guardian.slice(0, 3)}****${guardian.slice(7)}`);
  });

  // The number is given as a function because the buyer's own number exists only after signing in
  // inside the test.
  it.each([
    ['an adult', '1990-01', (_buyer: Buyer) => freshTel(), '无需监护人同意'],
    ['a child', '2022-01', () => freshTel(), UNDER_EIGHT],
    ['a minor giving the own number', '2012-06', (buyer: Buyer) => buyer.tel, '请填写监护人的手机号'],
  ])('sends no guardian code for %s', async (_case, birthMonth, guardianOf, message) => {
    const { test, buyer } = await shopWithBuyer(birthMonth);
    expect(await call(test, 'GuardianSmsCode', buyer, { tel: guardianOf(buyer) })).toEqual({
      code: 0,
      msg: message,
      data: null,
    });
  });

  it('shows the guardian rule on the box page', async () => {
    const { test, boxId } = await shopWithBuyer();
    const page = await test.post(routedEndpoints.MBindBoxDetails.path, { type: '1', goods_id: String(boxId) });
    expect(page.body.data.purchase_notice).toBe('8周岁及以上未成年人购买盲盒需取得监护人同意');
  });
});

describe('spending limits', () => {
  // Leaving `value` out of the request altogether is how a limit is removed.
  const setLimit = (test: TestShop, buyer: Buyer, kind: string, value?: string) =>
    call(test, 'SetSpendingLimit', buyer, value === undefined ? { kind } : { kind, value });

  it('apply a lowered limit at once and a raised one after 24 hours', async () => {
    const { test, boxId, buyer } = await shopWithBuyer('1990-01');
    // A box costs 39 yuan: the first fits into 50, a second would make 78 and is refused.
    expect((await setLimit(test, buyer, 'month_yuan', '50')).msg).toBe('限额已生效');
    await buyAndPay(test, buyer, boxId);
    expect(await createOrder(test, buyer, boxId)).toEqual({ code: 0, msg: '已达到每月消费限额', data: null });

    const raised = await setLimit(test, buyer, 'month_yuan', '100');
    expect(raised.msg).toBe('放宽的限额将于24小时后生效');
    expect(raised.data).toContainEqual({
      kind: 'month_yuan',
      value: '50',
      pending_value: '100',
      pending_from: String(test.clock.now() + 24 * 60 * 60),
    });
    expect((await createOrder(test, buyer, boxId)).code).toBe(0);
    // Exactly 24 hours are enough, so the raise counts from pending_from itself. The clock stays
    // within January, so the first box still counts, and 78 now fits into 100.
    test.clock.advance(24 * 60 * 60);
    await buyAndPay(test, buyer, boxId);

    // Lowering drops a raise still waiting.
    await setLimit(test, buyer, 'month_yuan', '200');
    await setLimit(test, buyer, 'month_yuan', '80');
    expect((await call(test, 'SpendingLimits', buyer)).data).toContainEqual({
      kind: 'month_yuan',
      value: '80',
      pending_value: '',
      pending_from: '',
    });
    // Removing a limit is a raise too.
    expect((await setLimit(test, buyer, 'month_yuan')).msg).toBe('放宽的限额将于24小时后生效');
    // Two boxes make 78 yuan and a third 117. The limit of 80 still holds because its removal is
    // waiting.
    expect((await createOrder(test, buyer, boxId)).msg).toBe('已达到每月消费限额');
  });

  it('count unpaid orders for half an hour, then let them go', async () => {
    const { test, boxId, buyer } = await shopWithBuyer('1990-01');
    await setLimit(test, buyer, 'day_boxes', '1');
    expect((await createOrder(test, buyer, boxId)).code).toBe(1);
    expect((await createOrder(test, buyer, boxId)).msg).toBe('已达到每日购买盒数上限');
    // One minute past the half hour, so the first order, never paid, no longer takes up the day's
    // single box.
    test.clock.advance(31 * 60);
    expect((await createOrder(test, buyer, boxId)).code).toBe(1);
  });

  it('give minors the shop’s stricter limits, which their own cannot loosen', async () => {
    const { test, boxId, buyer } = await shopWithBuyer('2012-06', 1000);
    await consent(test, buyer);
    await setLimit(test, buyer, 'day_boxes', '10');
    // Past any waiting time, so the buyer's own 10 is surely in force. The fourth order is still
    // refused, which shows that the shop's limit of 3 boxes wins.
    test.clock.advance(24 * 60 * 60 + 1);
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push((await createOrder(test, buyer, boxId)).msg);
    expect(answers).toEqual(['', '', '', '已达到每日购买盒数上限']);
  });

  it('hold under parallel purchases', async () => {
    const { test, boxId, buyer } = await shopWithBuyer('1990-01');
    // 117 yuan is exactly three boxes at 39, so a total equal to the limit is allowed. Checking
    // the sum and booking the order must act as one step; otherwise several of the eight could see
    // the same total and all pass.
    await setLimit(test, buyer, 'day_yuan', '117');
    const answers = await Promise.all(Array.from({ length: 8 }, () => createOrder(test, buyer, boxId)));
    expect(answers.filter((answer) => answer.code === 1)).toHaveLength(3);
    // The set folds the five refusals into one message, so a refusal for any other reason would
    // show up as a second entry.
    expect(new Set(answers.filter((answer) => answer.code === 0).map((answer) => answer.msg))).toEqual(
      new Set(['已达到每日消费限额']),
    );
  });
});
