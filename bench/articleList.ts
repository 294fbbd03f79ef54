/**
 * How an article list holds up as it grows: loads some 300 articles of one type page by page from
 * the stand-in service into the built app in Chromium, and prints at the first page and at 300 rows
 * the DOM nodes of the list and the longest main-thread task during flings (PerformanceObserver
 * 'longtask'). It fails when, at 300 rows, a task takes over 50 ms and over twice the longest task
 * of the first page measured in the same run (a machine slow at ten rows is not the list's fault).
 *
 *   npm run bench:articles
 */
import type { CDPSession, Page } from 'playwright-core';
import type { RunningService } from '../server/app.ts';
import { centre, firstRows, fling, loadRows, phoneContext, rowsLoaded, runListBench } from './listBench.ts';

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

/** Flings the list up and down by touch from its middle; returns the long tasks seen meanwhile. */
async function measure(page: Page, cdp: CDPSession): Promise<Figures> {
  const rows = await rowsLoaded(page, ROWS);
  const listNodes = await centre(page, LIST);
  return { rows, listNodes, ...(await fling(page, cdp, LIST, FLINGS)) };
}

await runListBench(async (service, browser) => {
  enlargeArticles(service.db);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(service.url);
  await page.locator('.tv-tab-bar').getByText('百科', { exact: true }).click();
  await firstRows(page, ROWS);
  const first = await measure(page, cdp);
  await loadRows(page, LIST, ROWS, TARGET_ROWS);
  const last = await measure(page, cdp);
  console.log(`article list at 390x844 (touch); long tasks over ${FLINGS} flings down and up`);
  console.table([first, last]);
  const limit = Math.max(TASK_LIMIT_MS, first.longestTaskMs * 2);
  if (last.longestTaskMs > limit) {
    console.error(`a task of ${last.longestTaskMs} ms at ${last.rows} rows is over ${limit} ms`);
    process.exitCode = 1;
  }
});
