/**
 * How an article list holds up as it grows: loads some 300 articles of one type page by page from
 * the stand-in service into the built app in Chromium, and prints at the first page and at 300 rows
 * the DOM nodes of the list and the longest main-thread task during flings (PerformanceObserver
 * 'longtask'). It fails when, at 300 rows, a task takes over 50 ms and over twice the longest task
 * of the first page measured in the same run (a machine slow at ten rows is not the list's fault).
 *
 *   npm run bench:articles
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { startService, type RunningService } from '../server/app.ts';

const TARGET_ROWS = 300;
const TYPE = 1;
const FLINGS = 3;
const TASK_LIMIT_MS = 50;
const LIST = '.adm-swiper-slide-active .tv-wiki-list';
const ROWS = '.adm-swiper-slide-active .tv-article-list';

interface Figures {
  rows: number;
  listNodes: number;
  longestTaskMs: number;
  longTasks: number;
  flungPx: number;
}

/** Copies of the first type's seeded articles, published earlier and earlier, make up 300+. */
function enlargeArticles(db: RunningService['db']): void {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM articles WHERE type = ?').get(TYPE) as {
    count: number;
  };
  const copy = db.prepare(
    `INSERT INTO articles (id, type, title, summary, cover, favourites, views, labels, published, body)
     SELECT id + ?, type, title, summary, cover, favourites, views, labels, published - ?, body
     FROM articles WHERE type = ? AND id < 10000`,
  );
  db.transaction(() => {
    for (let k = 1; k <= Math.ceil(TARGET_ROWS / count); k += 1) copy.run(k * 10_000, k * 86_400 * 400, TYPE);
  })();
}

const rowsLoaded = (page: Page) => page.$eval(ROWS, (list) => Number((list as HTMLElement).dataset.rows));

async function swipe(cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i += 1) {
    const y = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Flings the list up and down by touch from its middle; returns the long tasks seen meanwhile. */
async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  const rows = await rowsLoaded(page);
  await page.$eval(LIST, (list) => list.scrollTo(0, (list.scrollHeight - list.clientHeight) / 2));
  await page.waitForTimeout(300);
  const listNodes = await page.$eval(LIST, (list) => list.querySelectorAll('*').length);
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
  }, LIST);
  const box = (await page.locator(LIST).boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const low = Math.round(box.y + box.height * 0.85);
  const high = Math.round(box.y + box.height * 0.15);
  for (let i = 0; i < FLINGS; i += 1) {
    for (const [from, to] of [
      [low, high],
      [high, low],
    ]) {
      await swipe(cdp, x, from, to);
      await page.waitForTimeout(1200);
    }
  }
  const { tasks, flungPx } = await page.evaluate(() => {
    const probe = window as unknown as { longTasks: number[]; flungPx: number };
    return { tasks: probe.longTasks, flungPx: Math.round(probe.flungPx) };
  });
  return {
    rows,
    listNodes,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    longTasks: tasks.length,
    flungPx,
  };
}

/** Scrolls to the end again and again: each time the list reaches its end it loads the next page. */
async function loadRows(page: Page, target: number): Promise<void> {
  let rows = await rowsLoaded(page);
  while (rows < target) {
    await page.$eval(LIST, (list) => list.scrollTo(0, list.scrollHeight));
    await page.waitForFunction(
      ([selector, before]) => Number(document.querySelector<HTMLElement>(selector)?.dataset.rows) > before,
      [ROWS, rows] as const,
      { timeout: 10_000 },
    );
    rows = await rowsLoaded(page);
  }
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}: set CHROME_PATH`);
  // A folder of its own, so the `dist/` that a running `npm start` serves is left alone.
  const outDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-app-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const service = await startService({ port: 0, database: ':memory:', staticDir: outDir, log: () => {} });
  enlargeArticles(service.db);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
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
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(service.url);
    await page.locator('.tv-tab-bar').getByText('百科', { exact: true }).click();
    await page.waitForFunction(
      (selector) => Number(document.querySelector<HTMLElement>(selector)?.dataset.rows) > 0,
      ROWS,
    );
    const first = await measure(page, cdp);
    await loadRows(page, TARGET_ROWS);
    const last = await measure(page, cdp);
    console.log(`article list at 390x844 (touch); long tasks over ${FLINGS} flings down and up`);
    console.table([first, last]);
    const limit = Math.max(TASK_LIMIT_MS, first.longestTaskMs * 2);
    if (last.longestTaskMs > limit) {
      console.error(`a task of ${last.longestTaskMs} ms at ${last.rows} rows is over ${limit} ms`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await service.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
