import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { endpoints } from '@lorvix/contract';
import { chromiumPath } from '../../e2e/tests/chromium.ts';
import { startServer, type Running } from './processes.ts';

const CPU_SLOWDOWN = 4;
// Chrome DevTools' "Fast 3G" preset.
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180 * 1024, uploadThroughput: 84 * 1024 };
const SCROLL_MS = 10_000;

/** What the page waits for: the first home card ("打开…"), or the blank app's one text. */
export type FirstSight = { label: string } | { text: string };

/** A cheap phone: a CPU four times slower, or a Fast 3G network. */
export type Throttle = 'cpu' | 'fast3g';

async function throttledPage(context: BrowserContext, throttle: Throttle): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle === 'cpu') await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  else {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  }
  return page;
}

async function returningUser(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => localStorage.setItem('isFirst', '1'));
  return context;
}

// Milliseconds since the navigation started, read in the page once it shows `sight`.
async function shownAt(page: Page, sight: FirstSight): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const seen =
        'label' in wanted
          ? document.querySelector(`[aria-label^="${wanted.label}"]`) !== null
          : document.body?.innerText.includes(wanted.text);
      return seen ? performance.now() : false;
    },
    sight,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** A fresh browser (empty cache) opening the app as a returning user: ms until `sight` is shown. */
export async function firstSightMs(browser: Browser, origin: string, sight: FirstSight, throttle: Throttle) {
  const context = await returningUser(browser);
  try {
    const page = await throttledPage(context, throttle);
    await page.goto(origin, { waitUntil: 'commit' });
    return await shownAt(page, sight);
  } finally {
    await context.close();
  }
}

// Counts long tasks and frames from now on. Text, not a function: tsx would wrap a
// function's inner functions in a helper the page does not have.
const FRAME_PROBE = `{
  const probe = { tasks: [], frames: 0, dropped: 0 };
  window.probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (now) => {
    const slots = Math.max(1, Math.round((now - last) / ${1000 / 60}));
    probe.frames += slots;
    probe.dropped += slots - 1;
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

export interface ScrollCost {
  longTasks: number;
  longestMs: number;
  droppedShare: number;
}

/** Ten seconds of wheel-scrolling down the home list at 4× CPU slowdown: long tasks and dropped frames. */
export async function scrollCost(browser: Browser, origin: string): Promise<ScrollCost> {
  const context = await returningUser(browser);
  try {
    const page = await throttledPage(context, 'cpu');
    await page.goto(origin);
    await shownAt(page, { label: '打开' });
    await page.evaluate(FRAME_PROBE);
    await page.mouse.move(195, 600);
    const end = Date.now() + SCROLL_MS;
    while (Date.now() < end) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(50);
    }
    const probe = await page.evaluate(
      () => (window as unknown as { probe: { tasks: number[]; frames: number; dropped: number } }).probe,
    );
    return {
      longTasks: probe.tasks.length,
      longestMs: Math.max(0, ...probe.tasks),
      droppedShare: probe.dropped / Math.max(1, probe.frames),
    };
  } finally {
    await context.close();
  }
}

/** The shop in test mode on a fresh data folder, serving the web build in `webRoot`. */
export async function shopServing(webRoot: string, port: number): Promise<Running & { remove: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorvix-bench-'));
  const env = { LORVIX_ENV: 'test', DATA_DIR: dataDir, DATABASE_URL: '', WEB_ROOT: webRoot };
  const server = await startServer('src/main.ts', env, port, endpoints.HomeBannerList.path);
  return {
    ...server,
    remove: async () => {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const launchChromium = () => chromium.launch({ executablePath: chromiumPath() });
