/*
 * Buys boxes in the browser as a buyer would, then checks the outcome both on the screen and in
 * the lists the server gives for the stored token. The tests follow a purchase through sign-in,
 * payment, opening or storing, and through its failures: a refused order, a dead session, a
 * cancelled payment. Others check the notice, what assistive technology can reach, and the
 * browser's history. Two hooks surround each test, sharing one variable: a policy watch starts
 * before the page loads anything and is judged at the end.
 */
import { tierName } from '@lorvix/contract';
import { expect, test, type Page } from '@playwright/test';

import { watchContentSecurityPolicy, type PolicyWatch } from './contentSecurityPolicy';
import { answerBirthMonth, choosePayment, liftCardAndBuy, myBoxes, myPrizes, openBoxPage } from './boxRoad';
import {
  agreeToPrivacy,
  buyBoxes,
  expectNoticeHeaderInside,
  expectTouchArea,
  listedBox,
  signIn,
  storedToken,
} from './fixtures';

// The road of one box purchase, in the browser against the real server and its
// sandbox payment providers, under the shop's Content-Security-Policy.

let policyWatch: PolicyWatch;
// Hooks at file level run before those inside a `describe`, so the watch is in place before any of
// them navigates. A worker runs its tests one after another, so each test replaces the watch of
// the one before.
test.beforeEach(async ({ page }) => {
  policyWatch = await watchContentSecurityPolicy(page);
});
test.afterEach(() => {
  // Checked first, because an empty list of refusals would prove nothing about a page served
  // without a policy.
  expect(policyWatch.policy()).toContain("script-src 'self'");
  expect(policyWatch.refused()).toEqual([]);
});

/** After a successful payment: the sold card, then opening now and the results. */
async function openNowAndSeePrize(page: Page, card: number): Promise<void> {
  // The result screen covers the shelf, which hides the card from the accessibility tree. Hence
  // `includeHidden`, and a check that the card is attached, not that it is visible.
  await expect(page.getByRole('button', { name: `第${card}个盲盒已售`, includeHidden: true })).toBeAttached();
  await page.getByRole('button', { name: '立即开盒' }).click();
  await expect(page.getByText('奖品已存入仓库')).toBeVisible();
  // The test cannot know beforehand which prize comes out, so it asks the server and then looks
  // for that name and tier in the dialog.
  const prizes = await myPrizes(page);
  // Exactly one prize: the helper needs a user who had none before this purchase.
  expect(prizes).toHaveLength(1);
  const [{ goods_name: name, prize_type: tier }] = prizes as [(typeof prizes)[0]];
  const dialog = page.getByTestId('openResultDialog');
  await expect(dialog.getByText(name, { exact: true })).toBeVisible();
  await expect(dialog.getByRole('img', { name: tierName(tier) })).toBeVisible();
  await page.getByRole('button', { name: '开心收下' }).click();
  await expect(page.getByRole('tab', { name: '库房' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '奖品' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('img', { name: tierName(tier) })).toBeVisible();
}

test('a new user signs in on buying, pays with WeChat, opens the box and finds the prize in the warehouse', async ({
  page,
}) => {
  await agreeToPrivacy(page);
  await openBoxPage(page);
  // The card's number is dropped here, since the card is lifted again after sign-in and that
  // second number is the one paid for.
  await liftCardAndBuy(page);

  // Signed out, buying opens the sign-in page; signing in returns to the box page and its shelf.
  await page.getByRole('checkbox', { name: '同意服务条款和隐私政策' }).click();
  await page.getByRole('button', { name: '微信登录' }).click();
  await page.getByRole('button', { name: '允许' }).click();
  // Polled because the token is written some time after the tap, and a single read could come too
  // early.
  await expect.poll(() => storedToken(page)).toMatch(/^[0-9a-f]{64}$/);
  await expect(page.getByText('必中以下宝贝之一')).toBeVisible();
  await expect(page.getByRole('button', { name: /^(选择第\d个盲盒|第\d个盲盒已售)$/ })).toHaveCount(9);
  // The hidden tab shows that sign-in came back to the box page and not to the shell beneath it.
  await expect(page.getByRole('tab', { name: '首页' })).toBeHidden();

  const card = await liftCardAndBuy(page);
  await answerBirthMonth(page);
  await choosePayment(page, '微信支付');
  await page.getByRole('button', { name: '确认支付' }).click();
  await openNowAndSeePrize(page, card);
  // An opened box leaves the list of boxes; what remains of it is the prize.
  expect(await myBoxes(page)).toEqual([]);
});

test("a refused purchase shows the shop's message and puts the card back", async ({ page }) => {
  await agreeToPrivacy(page);
  await signIn(page);
  const token = (await storedToken(page))!;
  // The new-user box may be bought once; the second order is refused.
  const offer = await listedBox(page.request, token, '2');
  await buyBoxes(page.request, token, 1, offer);
  // Goes to the address directly, because `openBoxPage` opens a plain box, whose address ends in
  // `type=1`.
  await page.goto(`/box/${offer.goods_id}?type=2`);
  await expect(page.getByRole('button', { name: /^(选择第\d个盲盒|第\d个盲盒已售)$/ })).toHaveCount(9);

  const card = await liftCardAndBuy(page);
  await expect(page.getByText('新人专享盲盒每人限购一次')).toBeVisible();
  // The card can be chosen again and is not marked as sold, and no payment sheet has opened for
  // the refused order.
  await expect(page.getByRole('button', { name: `选择第${card}个盲盒` })).toBeVisible();
  await expect(page.getByTestId('paymentSheet')).toHaveCount(0);
});

// What a long-unused session and a wiped shop leave the app holding.
const deadTokens = [
  {
    case: 'a session that has run out',
    kill: async (page: Page) => {
      const reply = await page.request.post('/dev/sessions/expire', { data: { token: await storedToken(page) } });
      // The reply is checked so that a failed expiry stops the test here, and not later as a
      // purchase that unexpectedly goes through.
      expect(((await reply.json()) as { code: number }).code).toBe(1);
    },
  },
  {
    case: 'a token the shop never issued',
    // 64 hex digits, the same form as a real token, so the token cannot be told from a real one by
    // its shape.
    kill: (page: Page) => page.evaluate(() => localStorage.setItem('token', 'f'.repeat(64))),
  },
];

for (const { case: deadToken, kill } of deadTokens) {
  test(`${deadToken} ends the session: the next purchase opens the sign-in screens`, async ({ page }) => {
    await agreeToPrivacy(page);
    await signIn(page);
    await kill(page);
    await page.getByRole('tab', { name: '首页' }).click();
    await openBoxPage(page);

    await liftCardAndBuy(page);
    await expect(page.getByText('请先登录')).toBeVisible();
    // The token has to be gone before the second attempt, which opens the sign-in screens only for
    // a buyer who is signed out.
    await expect.poll(() => storedToken(page)).toBeNull();
    await expect(page.getByText('请先登录')).toBeHidden();
    await liftCardAndBuy(page);
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    // Ending the session removes the token but must leave the other stored entries alone.
    expect(await page.evaluate(() => localStorage.getItem('isFirst'))).toBe('1');
  });
}

test("the box page's notice header stays inside the notice", async ({ page }) => {
  await agreeToPrivacy(page);
  await openBoxPage(page);
  await expectNoticeHeaderInside(page);
});

test('only the screen on top is open to assistive technology', async ({ page }) => {
  await agreeToPrivacy(page);
  const homeCards = page.getByRole('button', { name: /^打开.+盲盒$/ });
  await expect(homeCards.first()).toBeVisible();
  await openBoxPage(page);
  // `getByRole` passes over elements hidden from the accessibility tree, so a count of zero means
  // out of reach for assistive technology, even if the cards are still in the page.
  await expect(homeCards).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);

  const shelfCards = page.getByRole('button', { name: /^选择第\d个盲盒$/ });
  // `count` does not wait, but `openBoxPage` has already seen all nine cards. Sold cards have
  // another label, so with two of them sold `free` is 7.
  const free = await shelfCards.count();
  await shelfCards.first().click({ position: { x: 37, y: 10 } });
  await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible();
  await expect(shelfCards).toHaveCount(0);
  await expect(page.getByRole('button', { name: '关闭弹窗' })).toHaveCount(1);

  await page.getByRole('button', { name: '关闭弹窗' }).click();
  // Lifting a card and closing the sheet must use nothing up: as many cards are free as before.
  await expect(shelfCards).toHaveCount(free);
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(homeCards.first()).toBeVisible();
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await agreeToPrivacy(page);
    await signIn(page);
    await page.getByRole('tab', { name: '首页' }).click();
    await openBoxPage(page);
  });

  test('pays with Alipay and opens the box', async ({ page }) => {
    const card = await liftCardAndBuy(page);
    await answerBirthMonth(page);
    await choosePayment(page, '支付宝支付');
    await page.getByRole('button', { name: '确认付款' }).click();
    await openNowAndSeePrize(page, card);
  });

  test('a cancelled payment drops the card and credits nothing', async ({ page }) => {
    const card = await liftCardAndBuy(page);
    await answerBirthMonth(page);
    await expectTouchArea(page.getByRole('checkbox', { name: '同意买家须知' }));
    await expectTouchArea(page.getByRole('link', { name: '查看买家须知' }));
    await choosePayment(page, '支付宝支付');
    await expectTouchArea(page.getByRole('button', { name: '取消支付' }));
    await page.getByRole('button', { name: '取消支付' }).click();
    await expect(page.getByText('支付宝支付失败')).toBeVisible();
    await expect(page.getByRole('button', { name: `选择第${card}个盲盒` })).toBeVisible();
    // The server is asked as well: the screen alone would not show a box credited by mistake.
    expect(await myBoxes(page)).toEqual([]);
  });

  test('a receipt, then "放入仓库" leaves the box unopened on the server', async ({ page }) => {
    const card = await liftCardAndBuy(page);
    await answerBirthMonth(page);
    await choosePayment(page, '微信支付');
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible();
    await expect(page.getByText(/^订单号 MB\d+$/)).toBeVisible();
    await page.getByRole('button', { name: '放入仓库' }).click();
    await expect(page.getByText('已放入仓库')).toBeVisible();
    // Paying is what marks the card as sold, opened or not. The server then lists one box and no
    // prize, the reverse of what opening leaves.
    await expect(page.getByRole('button', { name: `第${card}个盲盒已售` })).toBeVisible();
    expect(await myBoxes(page)).toHaveLength(1);
    expect(await myPrizes(page)).toEqual([]);
  });
});

test.describe('on the web', () => {
  test.beforeEach(async ({ page }) => {
    await agreeToPrivacy(page);
    await signIn(page);
    await page.getByRole('tab', { name: '首页' }).click();
    await openBoxPage(page);
  });

  test('the browser back button walks back through the box road, and forward again', async ({ page }) => {
    await expect(page).toHaveURL(/\/box\/\d+\?type=1$/);
    const card = await liftCardAndBuy(page);
    await answerBirthMonth(page);
    await expect(page.getByTestId('paymentSheet')).toBeVisible();
    // The sheet has an address of its own, so the first step back closes the sheet and only the
    // second leaves the box page.
    await expect(page).toHaveURL(/\/pay$/);

    // Back from the payment sheet closes it and drops the lifted card, as its barrier would.
    await page.goBack();
    await expect(page.getByTestId('paymentSheet')).toHaveCount(0);
    await expect(page.getByRole('button', { name: `选择第${card}个盲盒` })).toBeVisible();
    await expect(page).toHaveURL(/\/box\/\d+\?type=1$/);

    await page.goBack();
    await expect(page.getByText('必中以下宝贝之一')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    await page.goForward();
    await expect(page.getByText('必中以下宝贝之一')).toBeVisible();
  });

  test('a box page opens from its address, on a reload too, and closes to the shell', async ({ page }) => {
    const address = page.url();
    await page.reload();
    await expect(page.getByText('必中以下宝贝之一')).toBeVisible();
    await expect(page.getByRole('button', { name: /^(选择第\d个盲盒|第\d个盲盒已售)$/ })).toHaveCount(9);

    await page.goto('/');
    await page.goto(address);
    await expect(page.getByRole('button', { name: /^(选择第\d个盲盒|第\d个盲盒已售)$/ })).toHaveCount(9);
    // The box page was loaded straight from its address, with no home screen opened before it in
    // this load; closing it must still lead to the shell.
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('必中以下宝贝之一')).toHaveCount(0);
  });
});
