/**
 * Start-up budgets of the built app in Chromium, beside a bare React + antd-mobile page built in
 * the same run that does the same kinds of work (a request of its own, a picture, a lazy chunk),
 * printed as one table of min / median / max over the rounds:
 *
 * - Lighthouse (its mobile defaults) on "/", a shop's and an article's address, and the bare page:
 *   the four scores, LCP, TBT and CLS;
 * - from a trace, with the CPU throttled 4×: the main thread's processor time from navigation to
 *   an interactive home page, the longest task after navigation, when the shell took the splash's
 *   place, and by the clock the start less the splash's fixed 2000 ms;
 * - the largest paint and the layout shifts as the page's own observers report them, with the
 *   element each comes from;
 * - the first visit's bytes, the service worker's own downloads included, against the distinct
 *   files it fetched; a repeat start against the first; the first screen's JS and CSS; the heap
 *   after 50 load-mores.
 *
 * The app's service answers with an update on offer, as `npm start`'s does. Exits non-zero when a
 * budget is missed.
 *
 *   npm run bench
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { precompress } from '../scripts/precompress.ts';
import { startService, type RunningService } from '../server/app.ts';
import { runLighthouse, type LighthouseRun } from './lighthouse.ts';
import { cpuMs, interactiveAt, readMainThread, TRACE_CATEGORIES, type Task } from './mainThread.ts';
import { showSpread, spread } from './spread.ts';

const THROTTLE = 4;
/** Rounds of every figure; each prints its least, middle and largest. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Where to keep each start's trace, to open in the browser's performance panel; none when unset. */
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
let traces = 0;
/** A page is interactive once no long task has come for this long. */
const QUIET_MS = 1000;
/** The splash's own time, which the app waits by design. */
const SPLASH_MS = 2000;
const LOAD_MORES = 50;
/** Enough shops in the default city for 51 pages of 10. */
const SEED_SCALE = 8;
const SHOP_PATH = '/shop/101';
const LIGHTHOUSE_VERSION = (
  JSON.parse(readFileSync(new URL('../node_modules/lighthouse/package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
const ARTICLE_PATH = '/article/101';

const BUDGET = {
  firstScreenGzip: 200 * 1024,
  lighthouse: 90,
  /** Points the app may stay below the bare page on each address. */
  lighthouseBehindBare: 10,
  lcpMs: 2500,
  tbtMs: 200,
  cls: 0.05,
  cpuRatio: 1.5,
  longestTaskMs: 50,
  shellAtMs: 2100,
  firstVisitRatio: 1.1,
};

/** What the page under test has drawn, as `performance.mark`s the trace carries. */
const MARK = {
  splash: 'tv-splash',
  /** Made in the task that puts the shell in place of the splash, the one that takes the splash away. */
  shell: 'tv-shell',
  content: 'tv-content',
} as const;

/**
 * Runs in every page before its own scripts: marks, once each, the frame after the splash and the
 * first screen (the home page's blocks in the shell, or the bare page's list) have been drawn, and
 * the moment the shell took the splash's place; keeps the wall-clock time of each on
 * `window.tvMarks`, and the largest paint and the layout shifts, each with the element it comes
 * from, on `window.tvVitals`. A string, because the bench's own transpiler would add helpers to a
 * function that the page lacks.
 */
const PROBE = `(() => {
  const marks = {};
  window.tvMarks = marks;
  const vitals = { lcp: 0, lcpElement: '', shifts: [] };
  window.tvVitals = vitals;
  const describe = (node) => {
    if (!node) return '(gone)';
    if (node.nodeType !== 1) return node.nodeName;
    const name = typeof node.className === 'string' ? node.className.trim().split(/\\s+/).slice(0, 2).join('.') : '';
    return node.tagName.toLowerCase() + (name ? '.' + name : '');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      vitals.lcp = entry.startTime;
      vitals.lcpElement = describe(entry.element) + (entry.url ? ' ' + entry.url.split('/').pop() : '');
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      vitals.shifts.push({
        at: entry.startTime,
        value: entry.value,
        sources: entry.sources.map((source) => describe(source.node) + ' y ' + Math.round(source.previousRect.y) + '→' + Math.round(source.currentRect.y)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const pending = new Set();
  const mark = (name) => {
    if (pending.has(name)) return;
    pending.add(name);
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark(name);
        marks[name] = performance.timeOrigin + performance.now();
      }),
    );
  };
  const check = () => {
    const splash = document.querySelector('.tv-start-screen');
    if (splash) mark('tv-splash');
    // The shell may be drawn, hidden, beneath the splash: it is in place once the splash has gone.
    if (!pending.has('tv-shell') && !splash && document.querySelector('.tv-navigation')) {
      pending.add('tv-shell');
      performance.mark('tv-shell');
      marks['tv-shell'] = performance.timeOrigin + performance.now();
    }
    const shell = pending.has('tv-shell');
    if (document.querySelector('.bare-list') || (shell && document.querySelector('.tv-navigation .tv-home-headline')))
      mark('tv-content');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})();`;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

async function buildApp(outDir: string): Promise<void> {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'barePage'),
    base: './',
    logLevel: 'warn',
    plugins: [react(), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
}

function waitForMark(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction(
    (mark) => (window as unknown as { tvMarks: Record<string, number> }).tvMarks[mark] !== undefined,
    name,
    { timeout: 60_000, polling: 200 },
  );
}

async function freshPage(context: BrowserContext, origin: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A first document of the same origin, so that the page under test stays in this renderer; one
  // of the service's own paths, which an installed service worker leaves to the network.
  await page.goto(`${new URL(origin).origin}/dev/blank`);
  return { page, cdp };
}

interface FirstScreen {
  gzipBytes: number;
  files: number;
}

/** The scripts and styles loaded before the first screen was drawn, each gzip-compressed. */
async function measureFirstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const code = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      code.set(
        response.url(),
        response.body().then((body) => gzipSync(body).length),
      );
    });
    await page.goto(url);
    await waitForMark(page, MARK.content);
    const gzips = await Promise.all(code.values());
    return { gzipBytes: gzips.reduce((sum, size) => sum + size, 0), files: gzips.length };
  } finally {
    await context.close();
  }
}

interface Vitals {
  lcp: number;
  lcpElement: string;
  shifts: { at: number; value: number; sources: string[] }[];
}

interface Start {
  /** The main thread's processor time from navigation until interactive. */
  cpuMs: number;
  /** Navigation to interactive by the clock, less the splash's fixed time. */
  clockMs: number;
  /** The longest task from navigation until the page is interactive and quiet. */
  longestTaskMs: number;
  /** From navigation until the shell took the splash's place, or the bare page drew its list. */
  shellAtMs: number;
  vitals: Vitals;
}

function readStart(trace: Buffer, app: boolean, vitals: Vitals): Start {
  const { tasks, runs, marks, navigationStart } = readMainThread(trace, MARK.content);
  const content = marks.get(MARK.content);
  const shown = marks.get(app ? MARK.shell : MARK.content);
  if (content === undefined || shown === undefined) throw new Error('The first screen was never drawn');
  const interactive = interactiveAt(tasks, content, QUIET_MS);
  const after = (run: Task) => run.end > navigationStart && run.start < interactive + QUIET_MS;
  return {
    cpuMs: cpuMs(runs, navigationStart, interactive),
    clockMs: interactive - navigationStart - (app ? SPLASH_MS : 0),
    longestTaskMs: Math.max(...runs.filter(after).map((run) => run.end - run.start)),
    shellAtMs: shown - navigationStart,
    vitals,
  };
}

/** One start in `context` with the CPU throttled, traced; the caller closes the page. */
async function tracedStart(
  context: BrowserContext,
  url: string,
  app: boolean,
): Promise<{ start: Start; page: Page }> {
  const { page, cdp } = await freshPage(context, url);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const browser = context.browser()!;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await page.goto(url);
    await waitForMark(page, MARK.content);
    await page.waitForTimeout(QUIET_MS + 1500);
  } finally {
    trace = await browser.stopTracing();
  }
  if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `${app ? 'app' : 'bare'}-${++traces}.json`), trace);
  const vitals = await page.evaluate(() => (window as unknown as { tvVitals: Vitals }).tvVitals);
  return { start: readStart(trace, app, vitals), page };
}

/** One cold start, in a context of its own. */
async function timeStart(browser: Browser, url: string, app: boolean): Promise<Start> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: PROBE });
    const { start, page } = await tracedStart(context, url, app);
    await page.close();
    return start;
  } finally {
    await context.close();
  }
}

/**
 * Whether the page registered a service worker (within `registerMs`) and it became active (within
 * `activeMs`, which covers its downloading the files it keeps).
 */
async function serviceWorkerActive(page: Page, registerMs: number, activeMs: number): Promise<boolean> {
  return page.evaluate(
    async ({ registerMs, activeMs }) => {
      if (!('serviceWorker' in navigator)) return false;
      const started = Date.now();
      while (Date.now() - started < activeMs) {
        const registration = await navigator.serviceWorker.getRegistration();
        if (registration?.active?.state === 'activated') return true;
        if (!registration && Date.now() - started > registerMs) return false;
        await new Promise((done) => setTimeout(done, 250));
      }
      return false;
    },
    { registerMs, activeMs },
  );
}

interface Visit {
  /** Bytes that came over the network, headers included, the page's and its service worker's. */
  networkBytes: number;
  /** The same counting each address once, at its largest. */
  distinctBytes: number;
  /** Addresses that crossed the network more than once. */
  twice: string[];
  first: Start;
  /** A second start once the service worker is active. */
  repeat: Start;
  repeatNetworkBytes: number;
}

/** Every download of `context` from the network, by address, with its size on the wire. */
function countDownloads(context: BrowserContext): { sizes: Promise<[string, number]>[] } {
  const sizes: Promise<[string, number]>[] = [];
  context.on('requestfinished', (request) => {
    sizes.push(
      request.response().then(async (response) => {
        const address = `${request.method()} ${request.url()} ${request.postData() ?? ''}`;
        if (!response || response.fromServiceWorker()) return [address, 0];
        const size = await request.sizes();
        return [address, size.responseBodySize + size.responseHeadersSize];
      }),
    );
  });
  return { sizes };
}

/** A first visit of a fresh profile until its service worker is active, then a repeat start. */
async function measureVisit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: PROBE });
    const downloads = countDownloads(context);
    const first = await tracedStart(context, url, true);
    if (!(await serviceWorkerActive(first.page, 5_000, 30_000)))
      throw new Error('No service worker became active');
    await first.page.close();
    const firstSizes = await Promise.all(downloads.sizes);
    downloads.sizes.length = 0;
    const largest = new Map<string, number>();
    const times = new Map<string, number>();
    for (const [address, bytes] of firstSizes) {
      if (bytes === 0 || address.includes('/dev/blank')) continue;
      largest.set(address, Math.max(bytes, largest.get(address) ?? 0));
      times.set(address, (times.get(address) ?? 0) + 1);
    }
    const repeat = await tracedStart(context, url, true);
    await repeat.page.close();
    const repeatSizes = await Promise.all(downloads.sizes);
    return {
      networkBytes: firstSizes
        .filter(([address]) => !address.includes('/dev/blank'))
        .reduce((sum, [, bytes]) => sum + bytes, 0),
      distinctBytes: [...largest.values()].reduce((sum, bytes) => sum + bytes, 0),
      twice: [...times]
        .filter(([, count]) => count > 1)
        .map(([address]) => new URL(address.split(' ')[1]).pathname),
      first: first.start,
      repeat: repeat.start,
      repeatNetworkBytes: repeatSizes
        .filter(([address]) => !address.includes('/dev/blank'))
        .reduce((sum, [, bytes]) => sum + bytes, 0),
    };
  } finally {
    await context.close();
  }
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

const rowsLoaded = (page: Page) =>
  page.$eval('.tv-store-list .tv-store-card-list', (list) => Number((list as HTMLElement).dataset.rows));

/**
 * Scrolls the shop list to its end and waits for the next page; scrolls again while the list is
 * not at its end, since a list drawn a moment ago may not have laid out its rows when the first
 * scroll came. Once the page has come it scrolls no more, so that each call loads one page.
 */
async function loadMore(page: Page): Promise<void> {
  const before = await rowsLoaded(page);
  await page.waitForFunction(
    (rows) => {
      const list = document.querySelector<HTMLElement>('.tv-store-list');
      if (!list) return false;
      if (Number(list.querySelector<HTMLElement>('.tv-store-card-list')?.dataset.rows) > rows) return true;
      if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) list.scrollTo(0, list.scrollHeight);
      return false;
    },
    before,
    { timeout: 20_000, polling: 100 },
  );
}

interface Heap {
  afterOneMB: number;
  afterAllMB: number;
  rows: number;
}

async function measureHeap(browser: Browser, url: string): Promise<Heap> {
  const context = await browser.newContext(PHONE);
  try {
    const { page, cdp } = await freshPage(context, url);
    await page.goto(url);
    // The service offers an update, as `npm start`'s does.
    await page.getByRole('button', { name: '下次再说' }).click({ timeout: 30_000 });
    await page.getByRole('tab', { name: '商铺' }).click({ timeout: 30_000 });
    await page.waitForFunction(
      () =>
        Number(document.querySelector<HTMLElement>('.tv-store-list .tv-store-card-list')?.dataset.rows) > 0,
      undefined,
      { timeout: 30_000 },
    );
    await loadMore(page);
    const afterOneMB = await heapMB(cdp);
    for (let i = 1; i < LOAD_MORES; i += 1) await loadMore(page);
    const afterAllMB = await heapMB(cdp);
    return { afterOneMB, afterAllMB, rows: await rowsLoaded(page) };
  } finally {
    await context.close();
  }
}

type Row = [figure: string, app: string, bare: string, budget: string, verdict: string];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const points = (value: number) => String(Math.round(value));
const shift = (value: number) => value.toFixed(3);
const times = (value: number) => `${value.toFixed(2)}×`;

function printTable(rows: Row[]): void {
  const header: Row = ['figure', 'app (min / median / max)', 'bare page', 'budget (median)', ''];
  const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
  const line = (row: Row) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) throw new Error(`No Chromium at ${executablePath}: set CHROME_PATH`);
  // The service worker's own downloads are reported beside the page's.
  process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';
  const appDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-app-'));
  const bareDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-bare-'));
  let app: RunningService | undefined;
  let bare: RunningService | undefined;
  let browser: Browser | undefined;
  try {
    await buildApp(appDir);
    await buildBarePage(bareDir);
    // With an update on offer, as `npm start`'s service answers.
    app = await startService({ port: 0, staticDir: appDir, seedScale: SEED_SCALE, log: () => {} });
    bare = await startService({ port: 0, staticDir: bareDir, log: () => {} });
    const barePage = `${bare.url}/index.html`;
    const addresses = [
      { name: '/', url: `${app.url}/` },
      { name: SHOP_PATH, url: `${app.url}${SHOP_PATH}` },
      { name: ARTICLE_PATH, url: `${app.url}${ARTICLE_PATH}` },
    ];

    const lighthouse = new Map<string, LighthouseRun[]>([
      ...addresses.map(({ name }) => [name, []] as [string, LighthouseRun[]]),
      ['bare', []],
    ]);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const { name, url } of addresses)
        lighthouse.get(name)!.push(await runLighthouse(url, executablePath));
      lighthouse.get('bare')!.push(await runLighthouse(barePage, executablePath));
    }

    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
    });
    const appScreen = await measureFirstScreen(browser, app.url);
    const bareScreen = await measureFirstScreen(browser, barePage);
    const appStarts: Start[] = [];
    const bareStarts: Start[] = [];
    const visits: Visit[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      appStarts.push(await timeStart(browser, app.url, true));
      bareStarts.push(await timeStart(browser, barePage, false));
      visits.push(await measureVisit(browser, app.url));
    }
    const heap = await measureHeap(browser, app.url);

    const missed: string[] = [];
    const check = (ok: boolean, what: string) => {
      if (!ok) missed.push(what);
      return ok ? 'ok' : 'MISSED';
    };
    const median = (values: number[]) => spread(values).median;
    const rows: Row[] = [];
    const bareRuns = lighthouse.get('bare')!;
    const bareScore = median(bareRuns.map((run) => run.performance));
    for (const { name } of addresses) {
      const runs = lighthouse.get(name)!;
      const score = median(runs.map((run) => run.performance));
      const atLeast =
        name === '/'
          ? Math.max(BUDGET.lighthouse, bareScore - BUDGET.lighthouseBehindBare)
          : bareScore - BUDGET.lighthouseBehindBare;
      rows.push(
        [
          `Lighthouse performance, ${name}`,
          showSpread(
            runs.map((run) => run.performance),
            points,
          ),
          showSpread(
            bareRuns.map((run) => run.performance),
            points,
          ),
          name === '/'
            ? `≥ ${BUDGET.lighthouse}, ≥ bare − ${BUDGET.lighthouseBehindBare}`
            : `≥ bare − ${BUDGET.lighthouseBehindBare}`,
          check(score >= atLeast, `Lighthouse performance on ${name}`),
        ],
        [
          `  LCP, ${name}`,
          showSpread(
            runs.map((run) => run.lcpMs),
            ms,
          ),
          showSpread(
            bareRuns.map((run) => run.lcpMs),
            ms,
          ),
          `≤ ${ms(BUDGET.lcpMs)}`,
          check(median(runs.map((run) => run.lcpMs)) <= BUDGET.lcpMs, `LCP on ${name}`),
        ],
        [
          `  TBT, ${name}`,
          showSpread(
            runs.map((run) => run.tbtMs),
            ms,
          ),
          showSpread(
            bareRuns.map((run) => run.tbtMs),
            ms,
          ),
          `≤ ${ms(BUDGET.tbtMs)}`,
          check(median(runs.map((run) => run.tbtMs)) <= BUDGET.tbtMs, `TBT on ${name}`),
        ],
        [
          `  CLS, ${name}`,
          showSpread(
            runs.map((run) => run.cls),
            shift,
          ),
          showSpread(
            bareRuns.map((run) => run.cls),
            shift,
          ),
          `≤ ${BUDGET.cls}`,
          check(median(runs.map((run) => run.cls)) <= BUDGET.cls, `CLS on ${name}`),
        ],
      );
    }
    const home = lighthouse.get('/')!;
    for (const [label, read] of [
      ['accessibility', (run: LighthouseRun) => run.accessibility],
      ['best practices', (run: LighthouseRun) => run.bestPractices],
      ['SEO', (run: LighthouseRun) => run.seo],
    ] as const) {
      rows.push([
        `Lighthouse ${label}, /`,
        showSpread(home.map(read), points),
        showSpread(bareRuns.map(read), points),
        '',
        '',
      ]);
    }
    const appCpu = median(appStarts.map((start) => start.cpuMs));
    const bareCpu = median(bareStarts.map((start) => start.cpuMs));
    const firstVisit = visits.map((visit) => visit.networkBytes / visit.distinctBytes);
    rows.push(
      [
        `main-thread CPU, navigation → interactive (${THROTTLE}× throttle)`,
        showSpread(
          appStarts.map((start) => start.cpuMs),
          ms,
        ),
        showSpread(
          bareStarts.map((start) => start.cpuMs),
          ms,
        ),
        `≤ ${BUDGET.cpuRatio}× bare`,
        check(appCpu <= BUDGET.cpuRatio * bareCpu, 'start-up CPU against the bare page'),
      ],
      ['  ratio to the bare page (medians)', times(appCpu / bareCpu), '', '', ''],
      [
        `clock, navigation → interactive, less ${SPLASH_MS} ms`,
        showSpread(
          appStarts.map((start) => start.clockMs),
          ms,
        ),
        showSpread(
          bareStarts.map((start) => start.clockMs),
          ms,
        ),
        '',
        '',
      ],
      [
        'longest task after navigation',
        showSpread(
          appStarts.map((start) => start.longestTaskMs),
          ms,
        ),
        showSpread(
          bareStarts.map((start) => start.longestTaskMs),
          ms,
        ),
        `≤ ${ms(BUDGET.longestTaskMs)}`,
        check(median(appStarts.map((start) => start.longestTaskMs)) <= BUDGET.longestTaskMs, 'longest task'),
      ],
      [
        'shell in place (bare: list drawn), from navigation',
        showSpread(
          appStarts.map((start) => start.shellAtMs),
          ms,
        ),
        showSpread(
          bareStarts.map((start) => start.shellAtMs),
          ms,
        ),
        `≤ ${ms(BUDGET.shellAtMs)}`,
        check(median(appStarts.map((start) => start.shellAtMs)) <= BUDGET.shellAtMs, 'shell in place'),
      ],
      [
        'largest paint (observer, 4× throttle)',
        showSpread(
          appStarts.map((start) => start.vitals.lcp),
          ms,
        ),
        showSpread(
          bareStarts.map((start) => start.vitals.lcp),
          ms,
        ),
        '',
        '',
      ],
      [
        'layout shifts, sum (observer)',
        showSpread(
          appStarts.map((start) => start.vitals.shifts.reduce((sum, s) => sum + s.value, 0)),
          shift,
        ),
        showSpread(
          bareStarts.map((start) => start.vitals.shifts.reduce((sum, s) => sum + s.value, 0)),
          shift,
        ),
        '',
        '',
      ],
      [
        'first visit: bytes from the network / distinct files',
        showSpread(firstVisit, times),
        '',
        `≤ ${BUDGET.firstVisitRatio}×`,
        check(median(firstVisit) <= BUDGET.firstVisitRatio, 'first-visit bytes'),
      ],
      [
        '  bytes from the network',
        showSpread(
          visits.map((visit) => visit.networkBytes),
          kb,
        ),
        '',
        '',
        '',
      ],
      [
        '  distinct files',
        showSpread(
          visits.map((visit) => visit.distinctBytes),
          kb,
        ),
        '',
        '',
        '',
      ],
      [
        'repeat start (service worker active): CPU',
        showSpread(
          visits.map((visit) => visit.repeat.cpuMs),
          ms,
        ),
        '',
        '',
        '',
      ],
      [
        '  bytes from the network',
        showSpread(
          visits.map((visit) => visit.repeatNetworkBytes),
          kb,
        ),
        '',
        '',
        '',
      ],
      [
        `first screen JS+CSS, gzip (${appScreen.files} / ${bareScreen.files} files)`,
        kb(appScreen.gzipBytes),
        kb(bareScreen.gzipBytes),
        `≤ ${kb(BUDGET.firstScreenGzip)}`,
        check(appScreen.gzipBytes <= BUDGET.firstScreenGzip, 'first-screen size'),
      ],
      [
        `JS heap, ${LOAD_MORES} load-mores (${heap.rows} rows) / one`,
        `${heap.afterAllMB.toFixed(1)} / ${heap.afterOneMB.toFixed(1)} MB`,
        '',
        '',
        '',
      ],
    );

    console.log(
      `\nstart-up at 390x844 with a cold cache, ${ROUNDS} rounds; Lighthouse ${LIGHTHOUSE_VERSION} mobile defaults;` +
        ` traces with the CPU throttled ${THROTTLE}×\n`,
    );
    printTable(rows);
    const failed = new Map<string, string>();
    for (const runs of lighthouse.values())
      for (const run of runs) for (const [id, why] of run.failed) failed.set(id, why);
    if (failed.size > 0) {
      console.log(
        '\nLighthouse could not fill these audits on this Chromium (the observers above measure the largest paint and the shifts):',
      );
      for (const [id, why] of failed) console.log(`  ${id}: ${why.split('\n')[0]}`);
    }
    console.log('\nlargest paint, by element (app start, each round):');
    for (const start of appStarts) console.log(`  ${ms(start.vitals.lcp)}  ${start.vitals.lcpElement}`);
    console.log('layout shifts (app start, each round):');
    for (const start of appStarts) {
      console.log(
        `  ${start.vitals.shifts.map((s) => `${shift(s.value)} at ${ms(s.at)} (${s.sources.join(', ')})`).join('; ') || 'none'}`,
      );
    }
    const twice = new Set(visits.flatMap((visit) => visit.twice));
    if (twice.size > 0) console.log(`\nfetched twice on a first visit: ${[...twice].join(', ')}`);
    if (missed.length > 0) {
      console.log(`\nmissed: ${missed.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    await app?.close();
    await bare?.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
