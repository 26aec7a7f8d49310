import { endpoints } from '@lorvix/contract';
import { expect, test, type Page, type Request } from '@playwright/test';

import { agreeToPrivacy, expectNoticeHeaderInside, shopData, signIn } from './fixtures';

const card = (page: Page, name: string, list = 'home-list') =>
  page.getByTestId(list).getByRole('button', { name: `打开${name}`, exact: true });

// Everything the app asks of the shop, the IP lookup and the event collector.
const SERVER_CALL = /\/(av5\/|cityjson|data\/setInfo\.php)/;

test('first start shows only the consent dialog and asks nothing of the server until "同意"', async ({ page }) => {
  const calls: Request[] = [];
  page.on('request', (request) => {
    if (SERVER_CALL.test(new URL(request.url()).pathname)) calls.push(request);
  });
  await page.goto('/');
  await expect(page.getByText('个人信息保护提示')).toBeVisible();
  await page.waitForTimeout(1500);
  expect(calls.map((call) => call.url())).toEqual([]);
  await expect(page.getByRole('button', { name: /^打开/ })).toHaveCount(0);

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('个人信息保护提示')).toBeHidden();
  // Other tests draw prizes on the same server, some as WeChat users without a phone.
  await expect(page.getByText(/^恭喜(\d{3}\*{4}\d{4}|微信用户)抽中/).first()).toBeVisible();
  // Announced once, though the carousel draws its first entry again at its end to loop.
  await expect(page.getByRole('button', { name: '查看潮玩盲盒季' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^查看主题/ })).toHaveCount(5);
  await expect(card(page, '星愿少女盲盒')).toBeVisible();

  const events = async () => {
    const reply = await page.request.get('/dev/collected-events');
    return ((await reply.json()) as { data: { event: string }[] }).data.map((stored) => stored.event);
  };
  await expect.poll(events).toEqual(expect.arrayContaining(['first_priv_sure', 'adv_activation']));
});

test("a guest sees the shop's notice text itself in the home notice, under a header that stays inside it", async ({
  page,
}) => {
  const notices = await shopData<{ content: { risk_content: string } }>(page.request, 'Usernotice', { plat: '1' });
  const paragraphs = notices.content.risk_content
    .split(/<\/p>|<br\/?>/)
    .map((html) => html.replace(/<[^>]+>/g, '').trim())
    .filter((text) => text !== '');
  await agreeToPrivacy(page);
  const block = page.getByTestId('MBindTipsView');
  await expect(block).toBeVisible();
  const area = (await block.boundingBox())!;
  for (const paragraph of paragraphs) {
    const text = (await block.getByText(paragraph, { exact: true }).boundingBox())!;
    expect(text.y + text.height, `"${paragraph}" ends inside the notice`).toBeLessThanOrEqual(area.y + area.height);
  }
  // All of it is in view, so nothing says there is more below.
  await expect(block.getByText('下滑查看更多')).toHaveCount(0);
  await expectNoticeHeaderInside(page);
});

test('the carousel moves on to its next entry and loops back to the first; the marquee moves up', async ({ page }) => {
  await agreeToPrivacy(page);
  const firstEntry = page.getByRole('button', { name: '查看潮玩盲盒季' });
  const notice = page.getByText(/^恭喜/).first();
  await expect(firstEntry).toBeVisible();
  await expect(notice).toBeVisible();
  const at = async (element: typeof notice) => (await element.boundingBox())!;
  const start = await at(firstEntry);
  const noticeTop = (await at(notice)).y;

  await expect.poll(async () => (await at(firstEntry)).x, { timeout: 15_000 }).toBeLessThan(start.x - start.width / 2);
  await expect.poll(async () => (await at(notice)).y, { timeout: 15_000 }).toBeLessThan(noticeTop);
  // After the copy of the first entry at the end, the row is back at its start.
  await expect.poll(async () => (await at(firstEntry)).x, { timeout: 30_000 }).toBe(start.x);
});

test('a home card opens its box by keyboard as by a tap; its thumbnails scroll sideways to the rest', async ({
  page,
}) => {
  const goods = await shopData<{ goods_name: string; prize_list: string[] }[]>(page.request, 'HomeList', {
    page: '1',
    position: '0',
  });
  const wide = goods.find((item) => item.prize_list.length > 7);
  expect(wide, 'a box on the first page with more prizes than a card shows').toBeDefined();
  await agreeToPrivacy(page);
  const box = card(page, wide!.goods_name);
  // The card's frame and picture, then one picture a thumbnail: those the card shows at first.
  const pictures = box.locator('img');
  await expect(pictures).toHaveCount(2 + 7);
  const first = (await pictures.nth(2).boundingBox())!;
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
  await page.mouse.wheel(120, 0);
  await expect(pictures).toHaveCount(2 + wide!.prize_list.length);
  await expect.poll(async () => (await pictures.nth(2).boundingBox())!.x).toBeLessThan(first.x);

  await box.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('必中以下宝贝之一')).toBeVisible();
});

test('the consent text says there is more below until it is scrolled to its end', async ({ page }) => {
  await page.goto('/');
  const hint = page.getByText('下滑查看更多');
  await expect(hint).toBeVisible();
  const text = page.getByText(/^我们非常注重您的个人信息/);
  await text.hover();
  await page.mouse.wheel(0, 1000);
  await expect(hint).toBeHidden();
});

test('scrolling the home list loads its next page', async ({ page }) => {
  await agreeToPrivacy(page);
  await expect(card(page, '星愿少女盲盒')).toBeVisible();
  const secondPage = page.waitForRequest(
    (request) => request.url().endsWith(endpoints.HomeList.path) && request.postDataJSON()?.page === '2',
  );
  await page.mouse.move(195, 600);
  for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 800);
  await secondPage;
  await expect(card(page, '文具控福袋盲盒')).toBeAttached();
});

test('a theme tile opens the theme page with its boxes', async ({ page }) => {
  await agreeToPrivacy(page);
  await page.getByRole('button', { name: '查看主题萌趣毛绒' }).click();
  await expect(page.getByRole('heading', { name: '萌趣毛绒' })).toBeVisible();
  await expect(card(page, '萌宠乐园盲盒', 'theme-list')).toBeVisible();
  await expect(card(page, '星愿少女盲盒', 'theme-list')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '萌趣毛绒' })).toBeHidden();
});

test('the limited new-user box counts down for a user who has just signed in, without a reload', async ({ page }) => {
  await agreeToPrivacy(page);
  await expect(card(page, '新人专享福袋')).toHaveCount(0);
  await signIn(page);
  await page.getByRole('tab', { name: '首页' }).click();
  const offer = card(page, '新人专享福袋');
  await expect(offer).toBeVisible();
  const countdown = offer.getByText(/^[0-5]\d分[0-5]\d秒后失去资格$/);
  await expect(countdown).toBeVisible();
  const first = await countdown.textContent();
  await expect.poll(() => countdown.textContent(), { timeout: 5000 }).not.toBe(first);
});
