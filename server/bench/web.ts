import type { Browser } from 'playwright-core';

import { firstSightMs, launchChromium, scrollCost, shopServing, type ScrollCost } from './browser.ts';
import { PORTS } from './processes.ts';
import { inRounds, summary, type Measure } from './stats.ts';
import { buildAppWeb, buildBlankWeb, firstLoadJsGzip } from './webBuilds.ts';

const ROUNDS = 5;

/** Scrolling's three figures, each over the rounds. */
export type ScrollCosts = { [K in keyof ScrollCost]: Measure };

async function scrollInRounds(browser: Browser, origin: string): Promise<ScrollCosts> {
  const runs: ScrollCost[] = [];
  for (let round = 0; round < ROUNDS; round += 1) runs.push(await scrollCost(browser, origin));
  const over = (key: keyof ScrollCost) => summary(runs.map((run) => run[key]));
  return { longTasks: over('longTasks'), longestMs: over('longestMs'), droppedShare: over('droppedShare') };
}

export interface WebCosts {
  appJs: number;
  blankJs: number;
  /** Only when Chromium is there. */
  browser?: {
    app: { cpu: Measure; fast3g: Measure };
    blank: { cpu: Measure; fast3g: Measure };
    scroll: ScrollCosts;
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
        scroll: await scrollInRounds(browser, app.origin),
      },
    };
  } finally {
    await browser.close();
    await app.remove();
    await empty.remove();
    blank.remove();
  }
}
