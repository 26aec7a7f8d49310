/*
 * Works the operators' console in a desktop browser and checks what it shows, along with its
 * effect on the buyer's home page. One test publishes a box and follows it to a buyer's phone and
 * the audit log; another walks through the remaining screens. The rest cover signing in: a wrong
 * password, a changed one, and a second factor turned on or reset. Those that change an account
 * first have the administrator create a fresh member, so the shared operator's own sign-in stays
 * as it is.
 */
import { operatorEndpoints, type PrizeGoods } from '@lorvix/contract';
import { devices, expect, test, type Locator, type Page } from '@playwright/test';
import { generate } from 'otplib';

import { watchContentSecurityPolicy } from './contentSecurityPolicy';
import { agreeToPrivacy } from './fixtures';
import { E2E_OPERATOR, signInToConsole } from './operator';
import { E2E_ORIGIN } from './origin';

// The console is a desktop page.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

/** Picks a prize in a tier's select by typing its name, as a person would. */
async function pickPrize(dialog: Locator, tierSelect: string, prize: PrizeGoods): Promise<void> {
  // Typing narrows the list and Enter takes the option it offers, so the name must be distinct
  // enough to bring up this prize. Escape then puts the list away before the next field is filled.
  const select = dialog.getByLabel(tierSelect);
  await select.click();
  await select.fill(prize.name);
  await select.press('Enter');
  await select.press('Escape');
}

test('an operator publishes a box whose odds add up, the buyer sees it, and the audit log shows it', async ({
  page,
  browser,
  baseURL,
}) => {
  // Set up before sign-in, so that the console's first load is watched too.
  const policy = await watchContentSecurityPolicy(page);
  await signInToConsole(page);
  // `page.request` shares the page's cookies, so this call goes out as the operator and has to
  // follow the sign-in.
  const prizes = ((await (await page.request.get(operatorEndpoints.prizeGoods.path)).json()) as { data: PrizeGoods[] })
    .data;
  // The clock's last five digits set this run's box apart: 1700000123456 gives 23456. The row, the
  // buyer's card and the log entries are all found by this name.
  const name = `春日花园礼盒${Date.now() % 100_000}`;

  await page.getByRole('button', { name: '新建盲盒' }).click();
  const dialog = page.getByRole('dialog', { name: '新建盲盒' });
  await dialog.getByLabel('盲盒名称').fill(name);
  await dialog.getByLabel('价格（元）').fill('39');
  // These odds add up to 70 + 20 + 8 + 1 = 99, one short on purpose, to see the save refused.
  const tiers = [
    ['保底', '70'],
    ['稀有', '20'],
    ['史诗', '8'],
    ['传说', '1'],
  ] as const;
  for (const [index, [tier, odds]] of tiers.entries()) {
    await dialog.getByLabel(`${tier}概率（%）`).fill(odds);
    // Each tier takes the prize at its own position, so the shop must list at least four prize
    // goods.
    await pickPrize(dialog, `${tier}奖品`, prizes[index]!);
  }
  await expect(dialog.getByRole('status')).toHaveText('概率合计：99%（必须等于100%）');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('四档概率之和必须等于100%');

  // Only this field changes: 70 + 20 + 8 + 2 = 100. The dialog must have kept everything else
  // through the refused save.
  await dialog.getByLabel('传说概率（%）').fill('2');
  await expect(dialog.getByRole('status')).toHaveText('概率合计：100%（必须等于100%）');
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect(dialog).toBeHidden();
  // A locator is looked up anew at each use, so `row` also shows the state after publishing.
  const row = page.getByRole('row').filter({ hasText: name });
  await expect(row.getByText('未上架')).toBeVisible();
  await row.getByRole('button', { name: `上架 ${name}` }).click();
  await expect(row.getByText('已上架')).toBeVisible();

  // A context of its own has none of the operator's cookies and takes a phone's traits in place of
  // this file's desktop ones. `baseURL` is passed on so that relative addresses work there too.
  const buyer = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL });
  const phone = await buyer.newPage();
  await agreeToPrivacy(phone);
  await expect(phone.getByTestId('home-list').getByRole('button', { name: `打开${name}`, exact: true })).toBeVisible();
  await buyer.close();

  await page.getByRole('menuitem', { name: '操作日志' }).click();
  await expect(page.getByRole('heading', { name: '操作日志' })).toBeVisible();
  const entries = page.getByRole('row').filter({ hasText: name });
  // Two entries, the newest first: publishing, then creating. The save refused at 99% must have
  // left none.
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('上架盲盒');
  await expect(entries.nth(1)).toContainText('新建盲盒');
  await expect(entries.nth(1)).toContainText(E2E_OPERATOR);

  expect(policy.policy()).toContain("script-src 'self'");
  expect(policy.refused()).toEqual([]);
});

test('a wrong password is refused with the reason, and no session is opened', async ({ page }) => {
  await page.goto('/console/');
  await page.getByLabel('账号', { exact: true }).fill(E2E_OPERATOR);
  await page.getByLabel('密码').fill('not-the-password');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByRole('alert')).toHaveText('账号或密码错误');
  // Asked with the page's own cookies: 401 shows that the failed attempt left no session behind.
  expect((await page.request.get(operatorEndpoints.session.path)).status()).toBe(401);
});

test('the console’s other screens show the shop: goods with stock per value, themes, texts, money and draws, the books, feedback, odds versions, buyers, staff', async ({
  page,
}) => {
  const policy = await watchContentSecurityPolicy(page);
  await signInToConsole(page);

  await page.getByRole('menuitem', { name: '商品管理' }).click();
  const tote = page.getByRole('row').filter({ hasText: '星空帆布托特包' });
  await expect(tote).toContainText('颜色：奶油白 120件 / 藏青蓝 80件 / 抹茶绿 60件');
  await tote.getByRole('button', { name: '编辑 星空帆布托特包' }).click();
  const dialog = page.getByRole('dialog', { name: '编辑商品：星空帆布托特包' });
  await expect(dialog.getByLabel('颜色 藏青蓝 库存')).toHaveValue('80');
  // The PNG signature followed by 64 zero bytes, 72 bytes in all: no real picture, but enough for
  // the upload to be accepted as a `.png`.
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64)]);
  await dialog.getByLabel('上传商品图片').setInputFiles({ name: 'tote.png', mimeType: 'image/png', buffer: png });
  // The stored name is 64 hex digits, not the `tote.png` that was sent.
  await expect(dialog.getByRole('img', { name: '商品图片' })).toHaveAttribute(
    'src',
    /^\/media\/uploads\/[0-9a-f]{64}\.png$/,
  );
  // Cancelled, so the goods keep their own picture and stock.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('menuitem', { name: '主题与轮播图' }).click();
  await expect(page.getByRole('textbox', { name: /^主题 \d+ 名称$/ })).toHaveCount(5);

  await page.getByRole('menuitem', { name: '协议与须知' }).click();
  await expect(page.getByRole('textbox', { name: '隐私政策（HTML）' })).not.toHaveValue('');

  await page.getByRole('menuitem', { name: '资金与抽奖' }).click();
  await expect(page.getByText('近30天每日收款')).toBeVisible();
  // The number of draws is matched as any digits, since it depends on what else has been bought in
  // the shop.
  await expect(page.getByRole('img', { name: /共\d+次抽奖，各档公布概率与实际占比$/ })).toBeVisible();
  await expect(page.getByRole('combobox', { name: '选择盲盒' })).toBeVisible();

  await expect(page.getByText('近30天每日退款与运费')).toBeVisible();

  await page.getByRole('menuitem', { name: '对账' }).click();
  await expect(page.getByText('未完结的支付单')).toBeVisible();

  await page.getByRole('menuitem', { name: '意见反馈' }).click();
  await expect(page.getByRole('heading', { name: '意见反馈' })).toBeVisible();

  await page.getByRole('menuitem', { name: '盲盒管理' }).click();
  const firstBox = page.getByRole('button', { name: /^概率版本 / }).first();
  await firstBox.click();
  const versions = page.getByRole('dialog', { name: /的概率版本$/ });
  // Row 0 holds the column headings, so row 1 is the first version listed.
  await expect(versions.getByRole('row').nth(1)).toContainText(/[0-9a-f]{64}/);
  await page.keyboard.press('Escape');
  await expect(versions).toBeHidden();

  await page.getByRole('menuitem', { name: '买家' }).click();
  await expect(page.getByRole('searchbox', { name: '搜索买家（手机号或昵称）' })).toBeVisible();

  await page.getByRole('menuitem', { name: '员工与设置' }).click();
  await expect(page.getByRole('row').filter({ hasText: E2E_OPERATOR })).toContainText('管理员');
  await expect(page.getByLabel('盲盒价格上限（元）')).toHaveValue('200.00');
  await expect(page.getByRole('switch', { name: '首次购买前须填写出生年月' })).toBeChecked();
  await expect(page.getByLabel('服务器种子每抽多少次后公开并更换（0为不更换）')).toHaveValue('100');
  // Saved as they stand: other tests of this run buy under these settings.
  await page.getByRole('button', { name: '保存设置' }).click();
  await expect(page.getByText('设置已保存')).toBeVisible();

  expect(policy.refused()).toEqual([]);
});

/** As the e2e administrator, adds an operator (运营) `name` and signs out, back on the sign-in screen. */
async function addOperator(page: Page, name: string, password: string): Promise<void> {
  await signInToConsole(page);
  await page.getByRole('menuitem', { name: '员工与设置' }).click();
  await page.getByLabel('账号', { exact: true }).fill(name);
  await page.getByLabel('初始密码').fill(password);
  await page.getByRole('button', { name: '创建员工' }).click();
  // Waits until the member is listed: signing out at once could cut off the request that creates
  // the account.
  await expect(page.getByRole('row').filter({ hasText: name })).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();
}

/**
 * Fills the sign-in form of the page as it stands and does not navigate, so the caller must
 * already be on that screen. Without `code` the field for it is left alone, which lets a test see
 * the password refused on its own. It does not wait for the outcome; the caller checks that.
 */
async function signInAsMember(page: Page, name: string, password: string, code?: string): Promise<void> {
  await page.getByLabel('账号', { exact: true }).fill(name);
  await page.getByLabel('密码', { exact: true }).fill(password);
  if (code) await page.getByLabel('动态验证码').fill(code);
  await page.getByRole('button', { name: '登录' }).click();
}

/** On 账号安全, sets the second factor up as an authenticator app would from the shown secret; answers it. */
async function turnOnSecondFactor(page: Page, password: string): Promise<string> {
  await page.getByRole('menuitem', { name: '账号安全' }).click();
  // Waits for the code to be drawn, so that the secret is there to be read.
  await expect(page.getByRole('img', { name: '二次验证二维码' }).locator('svg path').first()).toBeVisible();
  // The secret is found by its form, 16 to 64 characters of the base32 alphabet (A to Z and 2 to
  // 7), which no other text on the screen may share.
  const secret = (await page.getByText(/^[A-Z2-7]{16,64}$/).textContent())!;
  await page.getByLabel('登录密码').fill(password);
  await page.getByLabel('动态验证码').fill(await generate({ secret }));
  await page.getByRole('button', { name: '开启二次验证' }).click();
  await expect(page.getByText('已开启：登录时需输入验证器中的6位动态验证码')).toBeVisible();
  return secret;
}

test('a staff member changes their own password, and only the new one signs in', async ({ page }) => {
  const name = `pass${Date.now() % 1_000_000}`;
  const password = 'first-given-pass';
  const newPassword = 'chosen-by-myself';
  await addOperator(page, name, password);
  await signInAsMember(page, name, password);
  await page.getByRole('menuitem', { name: '账号安全' }).click();
  await page.getByLabel('当前密码').fill(password);
  // `too-short` has nine characters, one below the least allowed. Both fields get the same text,
  // so its length is the only thing wrong with it.
  await page.getByLabel('新密码', { exact: true }).fill('too-short');
  await page.getByLabel('再次输入新密码').fill('too-short');
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByText('密码至少10位')).toBeVisible();
  // Only the new password is typed again: the current one must still stand in its field after the
  // refusal.
  await page.getByLabel('新密码', { exact: true }).fill(newPassword);
  await page.getByLabel('再次输入新密码').fill(newPassword);
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByText('密码已修改，其他登录已退出')).toBeVisible();
  await page.getByRole('button', { name: '退出登录' }).click();

  // The old password is tried first. Its refusal leaves the form open, and the next attempt uses
  // the same form.
  await signInAsMember(page, name, password);
  await expect(page.getByRole('alert').filter({ hasText: '账号或密码错误' })).toBeVisible();
  await signInAsMember(page, name, newPassword);
  await expect(page.getByText(`${name}（运营）`)).toBeVisible();
});

test('a staff member turns the second factor on, and signs in with the password and the code', async ({ page }) => {
  const name = `totp${Date.now() % 1_000_000}`;
  const password = 'second-factor-pass';
  await addOperator(page, name, password);
  const signInAs = (code?: string) => signInAsMember(page, name, password, code);
  await signInAs();
  const secret = await turnOnSecondFactor(page, password);
  await page.getByRole('button', { name: '退出登录' }).click();

  await signInAs();
  // The right password alone opens no session now; the console asks for the code.
  await expect(page.getByRole('alert').filter({ hasText: '请输入动态验证码' })).toBeVisible();
  // The code just used to turn it on counts once: sign in with the next step's.
  await signInAs(await generate({ secret, epoch: Math.floor(Date.now() / 1000) + 30 }));
  await expect(page.getByText(`${name}（运营）`)).toBeVisible();
});

test('an administrator resets the second factor of a member who lost their authenticator', async ({
  browser,
  page,
}) => {
  const name = `lost${Date.now() % 1_000_000}`;
  const password = 'lost-my-phone-pass';
  await addOperator(page, name, password);
  // `browser.newPage` brings a context of its own, so member and administrator stay signed in side
  // by side.
  const member = await browser.newPage({
    baseURL: E2E_ORIGIN,
    viewport: { width: 1280, height: 900 },
    locale: 'zh-CN',
  });
  await member.goto('/console/');
  await signInAsMember(member, name, password);
  // The secret is dropped, as if the authenticator were lost: from here on this member could not
  // give a code.
  await turnOnSecondFactor(member, password);

  await signInToConsole(page);
  await page.getByRole('menuitem', { name: '员工与设置' }).click();
  const row = page.getByRole('row').filter({ hasText: name });
  // Seen as on before the reset, so that 未开启 afterwards proves a change.
  await expect(row.getByText('已开启')).toBeVisible();
  await row.getByRole('button', { name: '重置二次验证' }).click();
  // A click the confirmation gets while it is still opening can start nothing: press until it closes.
  const confirmation = page.getByRole('tooltip').filter({ hasText: `重置 ${name} 的二次验证？` });
  // `toPass` repeats both steps until they succeed together. The short limits keep one round to
  // about three seconds, so a lost click is soon followed by another.
  await expect(async () => {
    await confirmation.getByRole('button', { name: '重置', exact: true }).click({ timeout: 1000 });
    await expect(confirmation).toBeHidden({ timeout: 2000 });
  }).toPass();
  await expect(page.getByText(`已重置 ${name} 的二次验证`)).toBeVisible();
  await expect(row.getByText('未开启')).toBeVisible();

  // The member's open console is signed out; the password alone signs in again.
  await member.getByRole('menuitem', { name: '盲盒管理' }).click();
  await expect(member.getByRole('button', { name: '登录' })).toBeVisible();
  // No code is given: getting in shows that the reset took the second factor away, not just the
  // open session.
  await signInAsMember(member, name, password);
  await expect(member.getByText(`${name}（运营）`)).toBeVisible();
  // The test opened this page itself, so it closes it too, and its context goes with it.
  await member.close();
});
