import { firstSightMs, launchChromium, scrollCost, shopServing, type ScrollCost } from './browser.ts';
import { PORTS } from './processes.ts';
import type { Measure } from './stats.ts';
import { buildAppWeb, buildBlankWeb, firstLoadJsGzip } from './webBuilds.ts';

export interface WebCosts {
  appJs: number;
  blankJs: number;
  /** Only when Chromium is there. */
  browser?: {
    app: { cpu: Measure; fast3g: Measure };
    blank: { cpu: Measure; fast3g: Measure };
    scroll: ScrollCost;
  };
}

/** The web build beside a blank Expo app of the same SDK: script size, time to first sight, scrolling. */
export async function benchWeb(): Promise<WebCosts> {
  const appDist = buildAppWeb();
  const blank = buildBlankWeb();
  const sizes = { appJs: firstLoadJsGzip(appDist), blankJs: firstLoadJsGzip(blank.dist) };
  let browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    console.warn(`web rows in the browser skipped: ${(error as Error).message}`);
    blank.remove();
    return sizes;
  }
  const app = await shopServing(appDist, PORTS.shop);
  const empty = await shopServing(blank.dist, PORTS.floor);
  try {
    const card = { label: '打开' };
    const text = { text: '空白应用' };
    return {
      ...sizes,
      browser: {
        app: {
          cpu: await firstSightMs(browser, app.origin, card, 'cpu'),
          fast3g: await firstSightMs(browser, app.origin, card, 'fast3g'),
        },
        blank: {
          cpu: await firstSightMs(browser, empty.origin, text, 'cpu'),
          fast3g: await firstSightMs(browser, empty.origin, text, 'fast3g'),
        },
        scroll: await scrollCost(browser, app.origin),
      },
    };
  } finally {
    await browser.close();
    await app.remove();
    await empty.remove();
    blank.remove();
  }
}
