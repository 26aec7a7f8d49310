import { firstSightMs, launchChromium, scrollCost, shopServing, type ScrollCost } from './browser.ts';
import { PORTS } from './processes.ts';
import { inRounds, type Measure } from './stats.ts';
import { buildAppWeb, buildBlankWeb, firstLoadJsGzip } from './webBuilds.ts';

const ROUNDS = 3;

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
    const sight = await inRounds(ROUNDS, {
      appCpu: () => firstSightMs(browser, app.origin, card, 'cpu'),
      blankCpu: () => firstSightMs(browser, empty.origin, text, 'cpu'),
      app3g: () => firstSightMs(browser, app.origin, card, 'fast3g'),
      blank3g: () => firstSightMs(browser, empty.origin, text, 'fast3g'),
    });
    return {
      ...sizes,
      browser: {
        app: { cpu: sight.appCpu, fast3g: sight.app3g },
        blank: { cpu: sight.blankCpu, fast3g: sight.blank3g },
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
