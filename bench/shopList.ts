/**
 * How the shop tab's list holds up as it grows: loads 1,000 shops page by page from the stand-in
 * service into the built app in Chromium, and prints at 20 and at 1,000 rows the DOM nodes of the
 * list, the longest main-thread task during a fling (PerformanceObserver 'longtask') and the JS heap,
 * unthrottled and with the CPU throttled 4×.
 *
 *   npm run bench:list
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { RunningService } from '../server/app.ts';
import { centre, firstRows, fling, loadRows, phoneContext, rowsLoaded, runListBench } from './listBench.ts';

const TARGET_ROWS = 1000;
const CITY = 4101;
const FLINGS = 3;
/** Unthrottled, then with the main thread slowed four times, as on a cheap phone. */
const THROTTLES = [1, 4];
const LIST = '.tv-store-list';
const ROWS = '.tv-store-list .tv-store-card-list';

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

/** DOM and heap with `rows` loaded, then the long tasks of a fling from there. */
async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  const rows = await rowsLoaded(page, ROWS);
  const listNodes = await centre(page, LIST);
  const heap = await heapMB(cdp);
  return { rows, listNodes, ...(await fling(page, cdp, LIST, FLINGS)), heapMB: heap };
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
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.getByText('商铺', { exact: true }).click();
    await firstRows(page, ROWS);

    await checkObserver(page);
    await loadRows(page, LIST, ROWS, 20);
    const first = await measure(page, cdp);
    const started = Date.now();
    await loadRows(page, LIST, ROWS, TARGET_ROWS);
    const loadSeconds = (Date.now() - started) / 1000;
    const last = await measure(page, cdp);
    return { first, last, loadSeconds };
  } finally {
    await context.close();
  }
}

await runListBench(async (service, browser) => {
  enlargeStock(service.db);
  console.log(
    `shop list at 390x844 (touch); long tasks over ${FLINGS} flings down and up from the middle of the list`,
  );
  for (const throttle of THROTTLES) {
    const { first, last, loadSeconds } = await run(browser, service.url, throttle);
    console.log(throttle === 1 ? '\nCPU not throttled' : `\nCPU throttled ${throttle}×`);
    console.table([first, last]);
    console.log(`loading ${last.rows - first.rows} more rows page by page took ${loadSeconds.toFixed(1)} s`);
  }
});
