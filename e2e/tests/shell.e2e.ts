/*
 * Tests the frame around the pages: a clean start, the tab bar and its icon fonts, the ways to
 * switch tabs, the safe area at the bottom and the usage events held back until consent.
 * Listeners, routes and init scripts are set up before the page is opened, because what happens
 * earlier would go unseen. Most tests then pass the consent screen with the shared helper; the
 * ones about a returning start and about consent itself open the page directly.
 */
import { expect, test } from '@playwright/test';

import { agreeToPrivacy } from './fixtures';

/**
 * The tabs in bar order, with the font each icon is drawn in. The code points lie in Unicode's
 * private use area, so they mean something only in that font. A tab added here needs one more true
 * in the glyph test's expected list.
 */
const TABS = [
  { label: '首页', font: 'myIcons', glyph: '\ue902' },
  { label: '库房', font: 'iconfont', glyph: '\ue602' },
  { label: '我的', font: 'myIcons', glyph: '\ue900' },
];

test('a start and a restart log no error or warning; the page is in Simplified Chinese, with the app icon', async ({
  page,
}) => {
  const complaints: string[] = [];
  // The listener belongs to the page object, not to one document, so it goes on collecting through
  // the reload below.
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      complaints.push(`${message.type()}: ${message.text()}`);
  });
  // Uncaught errors arrive as their own event, not as console messages, so they need a second
  // listener.
  page.on('pageerror', (error) => complaints.push(`uncaught: ${error.message}`));
  await agreeToPrivacy(page);
  await expect(page.getByRole('button', { name: /^打开.+盲盒$/ }).first()).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: /^打开.+盲盒$/ }).first()).toBeVisible();

  // Screen readers choose their voice, and the browser its glyphs, by the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  // A link tag alone does not prove that the icon is served. Its address is fetched too, and the
  // type check turns down an HTML page answered with 200 in its place.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const reply = await page.request.get(icon!);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['content-type']).toMatch(/^image\//);
  expect(complaints).toEqual([]);
});

test('the shell shows three labelled tabs with their icon glyphs drawn', async ({ page }) => {
  await agreeToPrivacy(page);
  for (const tab of TABS) await expect(page.getByRole('tab', { name: tab.label })).toBeVisible();

  // A glyph the font lacks falls back to another font (or tofu); drawn with the
  // icon font it must differ from the same code point drawn by the fallback.
  const drawnByIconFont = await page.evaluate(async (tabs) => {
    // A canvas draws with the fonts loaded at that moment and is not redrawn later, so the font
    // loads must settle first.
    await document.fonts.ready;
    // Answers a drawing as one string of its 48 × 48 × 4 = 9216 channel values, so that two
    // drawings can be compared with !==. It is defined in here because the callback runs in the
    // browser and cannot reach the test's own functions.
    const pixels = (font: string, glyph: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const ctx = canvas.getContext('2d')!;
      ctx.font = `40px ${font}`;
      ctx.fillText(glyph, 4, 40);
      return Array.from(ctx.getImageData(0, 0, 48, 48).data).join(',');
    };
    // Both halves are needed: check() tells that the font is loaded, not that it holds the glyph,
    // which only the differing pixels show.
    return tabs.map(
      (tab) =>
        document.fonts.check(`40px ${tab.font}`, tab.glyph) &&
        pixels(tab.font, tab.glyph) !== pixels('monospace', tab.glyph),
    );
  }, TABS);
  expect(drawnByIconFont).toEqual([true, true, true]);
});

test('a returning start asks for the icon fonts before the first page, so the shell is first laid out with them', async ({
  page,
}) => {
  // A returning user's first start in a fresh browser: consent given before, nothing cached.
  await page.addInitScript(() => localStorage.setItem('isFirst', '1'));
  // One entry per request, in the order sent, which is what the test judges.
  const asked: string[] = [];
  page.on('request', (request) => {
    // Only the path is looked at, so a query after the font's file name does not hide it.
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.ttf')) asked.push('font');
    else if (pathname.startsWith('/av5/')) asked.push('shop');
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^打开.+盲盒$/ }).first()).toBeVisible();
  // One font request for each of the two families in the tab bar, then the shop. A shop call
  // slipping in between would give font, shop, font and fail; whatever follows the third request
  // is free.
  expect(asked.slice(0, 3)).toEqual(['font', 'font', 'shop']);
});

test('icon fonts that fail to load leave the shell and the first page usable', async ({ page }) => {
  const uncaught: string[] = [];
  // Console messages are left out here, because the browser itself logs an error for a request
  // that fails.
  page.on('pageerror', (error) => uncaught.push(error.message));
  // Set before the page opens, so that no font gets through; abort() stands for a network failure,
  // not for an error reply.
  await page.route('**/*.ttf', (route) => route.abort());
  await agreeToPrivacy(page);
  for (const tab of TABS) await expect(page.getByRole('tab', { name: tab.label })).toBeVisible();
  await expect(page.getByRole('button', { name: /^打开.+盲盒$/ }).first()).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  expect(uncaught).toEqual([]);
});

test('a tab tap switches the page at once and a swipe does not', async ({ page }) => {
  await agreeToPrivacy(page);
  const warehouseTab = page.getByRole('tab', { name: '库房' });
  await warehouseTab.click();
  await expect(warehouseTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'false');

  // No transition runs on the page area: the switch is a jump. (A spinner of a page still
  // loading turns, which is no transition.)
  const animating = await page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((animation) => !(animation.effect as KeyframeEffect | null)?.target?.closest('[role="progressbar"]'))
        .length,
  );
  expect(animating).toBe(0);

  const box = page.viewportSize()!;
  // A drag to the left, from 80% to 10% of the width: on a page 400 wide, from 320 to 40. The
  // warehouse is the middle tab, so there is a page on that side for a swipe to reach. The steps
  // send moves in between, as a finger would.
  await page.mouse.move(box.width * 0.8, box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.width * 0.1, box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(warehouseTab).toHaveAttribute('aria-selected', 'true');
});

test('a focused tab opens its page on Enter or Space as on a tap', async ({ page }) => {
  await agreeToPrivacy(page);
  // The order counts. The start is on the first tab, so each key has a page to change, and ending
  // on the first tab makes the warehouse the next stop for the Tab key below.
  for (const [label, key] of [
    ['库房', 'Enter'],
    ['首页', ' '],
  ] as const) {
    const tab = page.getByRole('tab', { name: label });
    await tab.focus();
    await page.keyboard.press(key);
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
  // Focus goes on along the bar in its order.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: '库房' })).toBeFocused();
});

test('the tab bar keeps clear of the bottom cut-out once the page is drawn under it, not before', async ({
  page,
  context,
}) => {
  // The inset can be faked only through the DevTools protocol, which ties this test to Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { bottom: 34 } } as never);
  await agreeToPrivacy(page);
  const barPadding = () => page.getByRole('tablist').evaluate((bar) => getComputedStyle(bar).paddingBottom);
  // The 34 px inset is already in force here, yet the bar must not add it while the page itself
  // stays clear of the cut-out.
  expect(await barPadding()).toBe('0px');

  await page.evaluate(() => {
    // Adds to the tag's content instead of replacing it, so its other settings stay. The resize
    // event is sent by hand for code that reads the viewport again on it.
    const viewport = document.querySelector('meta[name="viewport"]')!;
    viewport.setAttribute('content', `${viewport.getAttribute('content')}, viewport-fit=cover`);
    window.dispatchEvent(new Event('resize'));
  });
  // Polled, since the new padding may take a moment to arrive.
  await expect.poll(barPadding).toBe('34px');
});

test('usage events reach the collection endpoint only once consent is stored', async ({ page }) => {
  const posted: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/data/setInfo.php'))
      posted.push(new URLSearchParams(request.postData() ?? '').get('event') ?? '');
  });
  await page.goto('/');
  // Waiting for the consent screen gives the app time to start; an empty list read straight after
  // goto would prove little.
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  expect(posted).toEqual([]);

  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByRole('tab', { name: '库房' }).click();
  // The three names may come in any order and among other events.
  await expect.poll(() => posted).toEqual(expect.arrayContaining(['first_priv_sure', 'adv_activation', 'bar_type']));

  // The listener saw only what was sent; this asks the server what it has kept.
  const stored = await page.request.get('/dev/collected-events');
  const events = ((await stored.json()) as { data: { event: string }[] }).data.map((row) => row.event);
  expect(events).toEqual(expect.arrayContaining(['first_priv_sure', 'adv_activation', 'bar_type']));
});
