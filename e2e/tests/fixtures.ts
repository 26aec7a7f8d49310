import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { routedEndpoints as endpoints } from '@lorvix/contract';

// Helpers shared by the e2e tests: they act as a person would, through the screens.

let telCounter = 0;

/** A mobile number no other test of this run uses (each worker starts elsewhere). */
export function uniqueTel(): string {
  telCounter += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
  const serial = (Date.now() % 1_000_000) * 100 + worker * 10 + (telCounter % 10);
  return `139${String(serial).padStart(8, '0').slice(-8)}`;
}

/** Opens the app on a first start and accepts the privacy notice. */
export async function agreeToPrivacy(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/** The latest SMS code the development sender "sent" to `tel`. */
export async function devSmsCode(request: APIRequestContext, tel: string): Promise<string> {
  const reply = await request.get(`/dev/sms-outbox?tel=${tel}`);
  const body = (await reply.json()) as { code: number; data: { code: string } };
  expect(body.code).toBe(1);
  return body.data.code;
}

/**
 * Signs `tel` in through the sign-in screens (personal centre → phone → SMS code read
 * from the dev outbox) and waits until the app is back on the tab shell with its token stored.
 */
export async function signIn(page: Page, tel: string = uniqueTel()): Promise<string> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('点击登录').click();
  await page.getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(tel);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信验证码已发送，请注意查收')).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill(await devSmsCode(page.request, tel));
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{64}$/);
  // A toast asked for while another shows is dropped, so the code's toast must be gone first.
  await expect(page.getByText('短信验证码已发送，请注意查收')).toHaveCount(0);
  return tel;
}

/** The session token the app keeps in its preference store (localStorage on the web). */
export async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('token'));
}

/** Posts `data` to an endpoint of the shop and answers the reply's "data", which must be a success. */
export async function shopData<T>(request: APIRequestContext, key: keyof typeof endpoints, data: object): Promise<T> {
  const reply = (await (await request.post(endpoints[key].path, { data })).json()) as { code: number; data: T };
  expect(reply.code, `${key} answered ${JSON.stringify(reply)}`).toBe(1);
  return reply.data;
}

/** The e2e users' recipient; `shown` is how the address cards show name and number. */
export const RECIPIENT = { name: '张三', tel: '13800138000', shown: '张三   13800138000' };

/** Saves the recipient in 广州天河 as the default address of `token`, as the address book would. */
export async function addDefaultAddress(request: APIRequestContext, token: string): Promise<void> {
  await shopData(request, 'AddAddress', {
    token,
    name: RECIPIENT.name,
    tel: RECIPIENT.tel,
    province: '440000',
    city: '440100',
    area: '440106',
    detail_address: '天河路1号',
    is_default: '1',
  });
}

/** The first box of `type` (plain "1", the new-user box "2") the home list shows the user of `token`. */
export async function listedBox(request: APIRequestContext, token: string, type: '1' | '2' = '1') {
  const listed = await shopData<{ goods_id: string; type: string }[]>(request, 'HomeList', {
    page: '1',
    position: '0',
    token,
  });
  return listed.find((item) => String(item.type) === type)!;
}

/**
 * Buys `count` of `box` (by default the first plain box on the home list) for `token` (an adult,
 * if the age question is still open), each paid at the WeChat cashier.
 */
export async function buyBoxes(
  request: APIRequestContext,
  token: string,
  count: number,
  box?: { goods_id: string },
): Promise<void> {
  const target = box ?? (await listedBox(request, token));
  // The age question, as an adult answers it once; a second answer is refused and changes nothing.
  await request.post(endpoints.SaveBirthMonth.path, { data: { token, birth_month: '1990-06' } });
  for (let bought = 0; bought < count; bought += 1) {
    const order = await shopData<{ order_no: string; order_id: string }>(request, 'CreatMboxOrder', {
      token,
      mbox_id: String(target.goods_id),
    });
    const pay = await shopData<Record<string, string>>(request, 'MboxPay', {
      token,
      order_no: order.order_no,
      order_id: order.order_id,
      pay_type: '1',
    });
    await payAtWeChatCashier(request, pay);
  }
}

/** Pays the WeChat Pay parameters of an order at the sandbox cashier, as the SDK would. */
async function payAtWeChatCashier(request: APIRequestContext, pay: Record<string, string>): Promise<void> {
  const cashier = await request.post('/sandbox/wechat-pay/cashier', {
    data: {
      appId: pay.appId,
      partnerId: pay.partnerid,
      prepayId: pay.prepayid,
      packageValue: pay.package,
      nonceStr: pay.nonceStr,
      timeStamp: pay.timeStamp,
      sign: pay.paySign,
      choice: 'pay',
    },
  });
  expect(((await cashier.json()) as { errCode: number }).errCode).toBe(0);
}

type GoodsOffer = { attribute_list: { sx_value: { attribute_value_id: string }[] }[] };

/** One of the first goods item on the home list, its first value of each group, paid with WeChat Pay; answers its order number. */
export async function buyGoods(request: APIRequestContext, token: string): Promise<string> {
  const listed = await shopData<{ goods_id: string; type: string }[]>(request, 'HomeList', {
    page: '1',
    position: '0',
  });
  const goodsId = listed.find((item) => String(item.type) === '0')!.goods_id;
  const offer = await shopData<GoodsOffer>(request, 'GoodsDetails', { goods_id: goodsId });
  const order = await shopData<{ order_no: string }>(request, 'CreatOrder', {
    token,
    goods_id: goodsId,
    goods_num: '1',
    attribute_value_ids: offer.attribute_list.map((group) => group.sx_value[0]!.attribute_value_id).join(','),
  });
  const pay = await shopData<Record<string, string>>(request, 'Pay', {
    token,
    order_no: order.order_no,
    pay_type: '1',
  });
  await payAtWeChatCashier(request, pay);
  return order.order_no;
}

/**
 * Waits until the toast `text` has been on screen. A toast stays a second, less than the late gaps
 * between a locator assertion's retries, so the page looks every 50 ms instead (by a timer: a
 * page in a second browser context draws no animation frames).
 */
export async function toastShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted) => document.body.innerText.includes(wanted), text, {
    polling: 50,
    timeout: 10_000,
  });
}

/** Fails unless `target` can be tapped on an area at least 44×44. */
export async function expectTouchArea(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  expect(box, 'the element is drawn').not.toBeNull();
  const size = [Math.round(box!.width), Math.round(box!.height)];
  expect(
    size.map((side) => side >= 44),
    `${String(target)} is ${size.join('×')}`,
  ).toEqual([true, true]);
}

/** How a text field shows its focus: the browser's ring around it, and the rule under its frame. */
export const fieldLooks = (field: Locator) =>
  field.evaluate((input) => {
    const ring = getComputedStyle(input);
    return {
      ring: ring.outlineStyle === 'auto' || parseFloat(ring.outlineWidth) > 0,
      rule: getComputedStyle(input.parentElement!).borderBottomColor,
    };
  });
export const DARK_RULE = 'rgb(21, 21, 21)';
export const LIGHT_RULE = 'rgb(221, 221, 221)';

/**
 * Fails unless `field`, focused by keyboard (where a browser shows its ring even after a click
 * would not), darkens its rule and draws no ring, and lightens the rule again once left.
 */
export async function expectFocusOnRule(page: Page, field: Locator): Promise<void> {
  await field.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(field).toBeFocused();
  await expect.poll(() => fieldLooks(field)).toEqual({ ring: false, rule: DARK_RULE });
  await field.blur();
  await expect.poll(() => fieldLooks(field)).toEqual({ ring: false, rule: LIGHT_RULE });
}

/** The colour the page shows at (x, y), as [red, green, blue]. */
export async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, 1, 1);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
}

/** Fails unless the notice block's header shows nothing beside the ends of its text area. */
export async function expectNoticeHeaderInside(page: Page): Promise<void> {
  const block = (await page.getByTestId('MBindTipsView').filter({ visible: true }).boundingBox())!;
  const y = block.y + 20;
  // Each end of the block, below the header's top strip, against the page just outside it.
  for (const [inside, outside] of [
    [block.x + 4, block.x - 4],
    [block.x + block.width - 4, block.x + block.width + 4],
  ] as const) {
    const [end, ground] = [await colourAt(page, inside, y), await colourAt(page, outside, y)];
    const difference = Math.max(...end.map((channel, index) => Math.abs(channel - ground[index]!)));
    expect(difference, `at x=${inside}: ${end.join(',')} beside the page's ${ground.join(',')}`).toBeLessThan(24);
  }
}
