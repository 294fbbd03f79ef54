/** What the list benchmarks share: the build, the phone-sized page, touch flings and paging. */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startService, type RunningService } from '../server/app.ts';

const FLING_PAUSE_MS = 1200;

/**
 * Builds the app into a folder of its own (so the `dist/` that a running `npm start` serves is
 * left alone), serves it with the stand-in service on a fresh database, launches Chromium, runs
 * `body` and cleans up after it.
 */
export async function runListBench(
  body: (service: RunningService, browser: Browser) => Promise<void>,
): Promise<void> {
  const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}: set CHROME_PATH`);
  const appDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-app-'));
  try {
    await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    const service = await startService({
      port: 0,
      database: ':memory:',
      staticDir: appDir,
      // The app's own release, so that no update prompt covers the list.
      latestVersion: '1.0.0',
      log: () => {},
    });
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
    try {
      await body(service, browser);
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    rmSync(appDir, { recursive: true, force: true });
  }
}

/** A 390×844 touch phone whose pages record every long main-thread task in `window.longTasks`. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    const store = window as unknown as { longTasks: number[] };
    store.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) store.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return context;
}

/** The rows loaded into the list `rows` (its `data-rows`). */
export const rowsLoaded = (page: Page, rows: string) =>
  page.$eval(rows, (list) => Number((list as HTMLElement).dataset.rows));

/** A quick swipe by touch events, released while still moving so that the list flings on. */
async function swipe(cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i += 1) {
    const y = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The list scrolled to its middle, its DOM nodes counted. */
export async function centre(page: Page, scroller: string): Promise<number> {
  await page.$eval(scroller, (list) => list.scrollTo(0, (list.scrollHeight - list.clientHeight) / 2));
  await page.waitForTimeout(300);
  return page.$eval(scroller, (list) => list.querySelectorAll('*').length);
}

/**
 * Flings the list `scroller` up and down `flings` times with real touch gestures from its middle;
 * returns the long tasks seen meanwhile and how far the list moved, to show that it really scrolled.
 */
export async function fling(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  flings: number,
): Promise<{ longestTaskMs: number; longTasks: number; flungPx: number }> {
  await page.evaluate((selector) => {
    const probe = window as unknown as { longTasks: number[]; flungPx: number };
    probe.longTasks = [];
    probe.flungPx = 0;
    const list = document.querySelector(selector)!;
    let last = list.scrollTop;
    list.addEventListener('scroll', () => {
      probe.flungPx += Math.abs(list.scrollTop - last);
      last = list.scrollTop;
    });
  }, scroller);
  const box = (await page.locator(scroller).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const low = Math.round(box.y + box.height * 0.85);
  const high = Math.round(box.y + box.height * 0.15);
  for (let i = 0; i < flings; i += 1) {
    for (const [from, to] of [
      [low, high],
      [high, low],
    ]) {
      await swipe(cdp, x, from, to);
      await page.waitForTimeout(FLING_PAUSE_MS);
    }
  }
  // A task still running from the last fling is counted too.
  await page.waitForTimeout(500);
  const { tasks, flungPx } = await page.evaluate(() => {
    const probe = window as unknown as { longTasks: number[]; flungPx: number };
    return { tasks: probe.longTasks, flungPx: Math.round(probe.flungPx) };
  });
  return { longestTaskMs: Math.round(Math.max(0, ...tasks)), longTasks: tasks.length, flungPx };
}

/** Scrolls to the end again and again: each time the list reaches its end it loads the next page. */
export async function loadRows(page: Page, scroller: string, rows: string, target: number): Promise<void> {
  let loaded = await rowsLoaded(page, rows);
  while (loaded < target) {
    await page.$eval(scroller, (list) => list.scrollTo(0, list.scrollHeight));
    await page.waitForFunction(
      ([selector, before]) => Number(document.querySelector<HTMLElement>(selector)?.dataset.rows) > before,
      [rows, loaded] as const,
      { timeout: 10_000 },
    );
    loaded = await rowsLoaded(page, rows);
  }
}

/** Waits until the list `rows` holds its first rows. */
export async function firstRows(page: Page, rows: string): Promise<void> {
  await page.waitForFunction(
    (selector) => Number(document.querySelector<HTMLElement>(selector)?.dataset.rows) > 0,
    rows,
  );
}
