/**
 * How the shop tab's list holds up as it grows: loads 1,000 shops page by page from the stand-in
 * service into the built app in Chromium, and prints at 20 and at 1,000 rows the DOM nodes of the
 * list, the longest main-thread task during a fling (PerformanceObserver 'longtask') and the JS heap,
 * unthrottled and with the CPU throttled 4×.
 *
 *   npm run bench:list
 */
import { existsSync } from 'node:fs';
import { build } from 'vite';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { startService, type RunningService } from '../server/app.ts';

const TARGET_ROWS = 1000;
const CITY = 4101;
const FLINGS = 3;
/** Unthrottled, then with the main thread slowed four times, as on a cheap phone. */
const THROTTLES = [1, 4];

interface Figures {
  rows: number;
  listNodes: number;
  longestTaskMs: number;
  longTasks: number;
  /** How far the flings moved the list, to show that they really scrolled it. */
  flungPx: number;
  heapMB: number;
}

/** The seeded stock holds a few hundred shops; copies of the default city's shops make up 1,000+. */
function enlargeStock(db: RunningService['db']): void {
  const columns = (db.prepare('PRAGMA table_info(shops)').all() as { name: string }[]).map((c) => c.name);
  const others = columns.filter((name) => name !== 'id');
  const { count, maxId } = db
    .prepare('SELECT COUNT(*) AS count, MAX(id) AS maxId FROM shops WHERE city = ?')
    .get(CITY) as { count: number; maxId: number };
  const { top } = db.prepare('SELECT MAX(id) AS top FROM shops').get() as { top: number };
  const copies = Math.ceil((TARGET_ROWS + 40) / count) - 1;
  const copy = db.prepare(
    `INSERT INTO shops (id, ${others.join(', ')}) SELECT id + ?, ${others.join(', ')} FROM shops WHERE city = ? AND id <= ?`,
  );
  const copyBrokers = db.prepare(
    `INSERT INTO shop_brokers (shop_id, broker_id, sort)
     SELECT sb.shop_id + ?, sb.broker_id, sb.sort FROM shop_brokers sb JOIN shops s ON s.id = sb.shop_id
     WHERE s.city = ? AND s.id <= ?`,
  );
  db.transaction(() => {
    for (let k = 1; k <= copies; k += 1) {
      copy.run(k * top, CITY, maxId);
      copyBrokers.run(k * top, CITY, maxId);
    }
  })();
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return Math.round((usedSize / 1024 / 1024) * 10) / 10;
}

const rowsLoaded = (page: Page) =>
  page.$eval('.tv-store-list .tv-store-card-list', (list) => Number((list as HTMLElement).dataset.rows));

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

/** Flings the list up and down with real touch gestures and returns the long tasks seen meanwhile. */
async function fling(page: Page, cdp: CDPSession): Promise<{ tasks: number[]; flungPx: number }> {
  await page.evaluate(() => {
    const probe = window as unknown as { longTasks: number[]; flungPx: number };
    probe.longTasks = [];
    probe.flungPx = 0;
    const list = document.querySelector('.tv-store-list')!;
    let last = list.scrollTop;
    list.addEventListener('scroll', () => {
      probe.flungPx += Math.abs(list.scrollTop - last);
      last = list.scrollTop;
    });
  });
  const box = (await page.locator('.tv-store-list').boundingBox())!;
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
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const probe = window as unknown as { longTasks: number[]; flungPx: number };
    return { tasks: probe.longTasks, flungPx: Math.round(probe.flungPx) };
  });
}

/** DOM and heap with `rows` loaded, then the long tasks of a fling from there. */
async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  const rows = await rowsLoaded(page);
  await page.$eval('.tv-store-list', (list) => list.scrollTo(0, (list.scrollHeight - list.clientHeight) / 2));
  await page.waitForTimeout(300);
  const listNodes = await page.$eval('.tv-store-list', (list) => list.querySelectorAll('*').length);
  const heap = await heapMB(cdp);
  const { tasks, flungPx } = await fling(page, cdp);
  return {
    rows,
    listNodes,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    longTasks: tasks.length,
    flungPx,
    heapMB: heap,
  };
}

/** Scrolls to the end again and again: each time the list reaches its end it loads the next page. */
async function loadRows(page: Page, target: number): Promise<void> {
  let rows = await rowsLoaded(page);
  while (rows < target) {
    await page.$eval('.tv-store-list', (list) => list.scrollTo(0, list.scrollHeight));
    await page.waitForFunction(
      (before) =>
        Number(document.querySelector<HTMLElement>('.tv-store-list .tv-store-card-list')?.dataset.rows) >
        before,
      rows,
      { timeout: 10_000 },
    );
    rows = await rowsLoaded(page);
  }
}

/** Makes sure the long-task observer works here: a deliberate 80 ms task must be reported. */
async function checkObserver(page: Page): Promise<void> {
  const seen = await page.evaluate(async () => {
    const probe = window as unknown as { longTasks: number[] };
    probe.longTasks = [];
    setTimeout(() => {
      const start = performance.now();
      while (performance.now() - start < 80);
    });
    await new Promise((done) => setTimeout(done, 300));
    return probe.longTasks;
  });
  if (!seen.some((duration) => duration >= 80))
    throw new Error('The long-task observer reports nothing here');
}

interface Run {
  first: Figures;
  last: Figures;
  loadSeconds: number;
}

/** One pass in a fresh page, with the main thread slowed `throttle` times (1 for none). */
async function run(browser: Browser, url: string, throttle: number): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(() => {
      const store = window as unknown as { longTasks: number[] };
      store.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) store.longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.getByText('商铺', { exact: true }).click();
    await page.waitForFunction(
      () =>
        Number(document.querySelector<HTMLElement>('.tv-store-list .tv-store-card-list')?.dataset.rows) > 0,
    );

    await checkObserver(page);
    await loadRows(page, 20);
    const first = await measure(page, cdp);
    const started = Date.now();
    await loadRows(page, TARGET_ROWS);
    const loadSeconds = (Date.now() - started) / 1000;
    const last = await measure(page, cdp);
    return { first, last, loadSeconds };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}: set CHROME_PATH`);
  await build({ logLevel: 'warn', build: { outDir: 'dist' } });

  const service = await startService({ port: 0, database: ':memory:', staticDir: 'dist', log: () => {} });
  enlargeStock(service.db);

  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    console.log(
      `shop list at 390x844 (touch); long tasks over ${FLINGS} flings down and up from the middle of the list`,
    );
    for (const throttle of THROTTLES) {
      const { first, last, loadSeconds } = await run(browser, service.url, throttle);
      console.log(throttle === 1 ? '\nCPU not throttled' : `\nCPU throttled ${throttle}×`);
      console.table([first, last]);
      console.log(
        `loading ${last.rows - first.rows} more rows page by page took ${loadSeconds.toFixed(1)} s`,
      );
    }
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
