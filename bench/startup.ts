/**
 * Start-up budgets of the built app in Chromium, beside a bare React + antd-mobile page built in
 * the same run, printed as one table:
 *
 * - the first screen's JavaScript and CSS, gzip-compressed (budget 200 KB), and the bytes that
 *   crossed the wire for it from the stand-in service, which sends its compressed copies;
 * - main-thread time from navigation to an interactive home page with the CPU throttled 4×, beside
 *   the same figure of the bare page (budget: 1.3× the bare page). It is the time the main thread
 *   was busy, so the 2000 ms in which the splash only waits do not count;
 * - the longest main-thread task from the painted splash until the shell and its four tabs are
 *   in place (budget 100 ms);
 * - the JS heap after 50 load-mores of the shop list against after one;
 * - a repeat start, with the service worker warm, against the first start.
 *
 * Exits non-zero when a budget is missed.
 *
 *   npm run bench
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';
import { precompress } from '../scripts/precompress.ts';
import { startService, type RunningService } from '../server/app.ts';
import {
  busyMs,
  interactiveAt,
  longestTaskMs,
  readMainThread,
  taskAt,
  TRACE_CATEGORIES,
  type MainThread,
} from './mainThread.ts';

const THROTTLE = 4;
/** Timed starts of each page; the medians are printed. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Where to keep each start's trace, to open in the browser's performance panel; none when unset. */
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
let traces = 0;
/** A page is interactive once no long task has come for this long. */
const QUIET_MS = 1000;
const LOAD_MORES = 50;
/** Pairs of a first and a repeat start; the medians are printed. */
const REPEAT_RUNS = 3;
/** Enough shops in the default city for 51 pages of 10. */
const SEED_SCALE = 8;

const BUDGET = {
  firstScreenGzip: 200 * 1024,
  startRatio: 1.3,
  longestTaskMs: 100,
};

/** What the page under test has drawn, as `performance.mark`s the trace carries. */
const MARK = {
  splash: 'tv-splash',
  /** Made in the task that puts the shell in place of the splash, the one that takes the splash away. */
  shell: 'tv-shell',
  content: 'tv-content',
  tabs: 'tv-tabs',
} as const;

/**
 * Runs in every page before its own scripts: marks, once each, the frame after the splash, the
 * first screen (the home page's blocks in the shell, or the bare page's tab bar) and the four
 * tabs have been drawn; the shell's marks only once it has taken the splash's place. The wall-clock time of each mark is kept on `window.tvMarks`. A string,
 * because the bench's own transpiler would add helpers to a function that the page lacks.
 */
const PROBE = `(() => {
  const marks = {};
  window.tvMarks = marks;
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
    }
    const shell = pending.has('tv-shell');
    if (document.querySelector('.bare-tab-bar') || (shell && document.querySelector('.tv-navigation .tv-home-headline')))
      mark('tv-content');
    const panes = [...document.querySelectorAll('.tv-navigation [role=tabpanel]')];
    if (shell && panes.length === 4 && panes.every((pane) => pane.childElementCount > 0)) mark('tv-tabs');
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

const markAt = (page: Page, name: string) =>
  page.evaluate((mark) => (window as unknown as { tvMarks: Record<string, number> }).tvMarks[mark], name);

async function freshPage(context: BrowserContext, origin: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A first document of the same origin, so that the page under test stays in this renderer; one
  // of the service's own paths, which an installed service worker leaves to the network.
  await page.goto(`${origin}/dev/blank`);
  return { page, cdp };
}

interface FirstScreen {
  gzipBytes: number;
  scriptAndStyleWire: number;
  allWire: number;
  files: number;
}

/** The scripts and styles loaded before the first screen was drawn, and what crossed the wire. */
async function measureFirstScreen(browser: Browser, url: string): Promise<FirstScreen> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: PROBE });
    const { page } = await freshPage(context, url);
    const finished: { started: number; type: string; wire: number; gzip: Promise<number> }[] = [];
    page.on('requestfinished', (request) => {
      const type = request.resourceType();
      const code = type === 'script' || type === 'stylesheet';
      finished.push({
        started: request.timing().startTime,
        type,
        wire: 0,
        gzip: code
          ? request
              .response()
              .then((response) => response?.body())
              .then((body) => (body ? gzipSync(body).length : 0))
              // A file that finishes after the first screen is not counted, and may finish as the
              // page closes.
              .catch(() => 0)
          : Promise.resolve(0),
      });
      const entry = finished.at(-1)!;
      request.sizes().then(
        (sizes) => (entry.wire = sizes.responseBodySize + sizes.responseHeadersSize),
        () => undefined,
      );
    });
    await page.goto(url);
    await waitForMark(page, MARK.content);
    const drawnAt = await markAt(page, MARK.content);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const firstScreen = finished.filter((entry) => entry.started <= drawnAt);
    const code = firstScreen.filter((entry) => entry.type === 'script' || entry.type === 'stylesheet');
    const gzips = await Promise.all(code.map((entry) => entry.gzip));
    return {
      gzipBytes: gzips.reduce((sum, size) => sum + size, 0),
      scriptAndStyleWire: code.reduce((sum, entry) => sum + entry.wire, 0),
      allWire: firstScreen.reduce((sum, entry) => sum + entry.wire, 0),
      files: code.length,
    };
  } finally {
    await context.close();
  }
}

interface Start {
  /** Main-thread time from navigation to interactive, less what ran while the splash showed. */
  mainThreadMs: number;
  /** The app's part of it before the splash was drawn, and after the splash gave way. */
  beforeSplashMs: number;
  afterSplashMs: number;
  /** What ran on the main thread while the splash showed, not counted. */
  duringSplashMs: number;
  /** From the painted splash until the shell and its tabs are in place; 0 for the bare page. */
  longestTaskMs: number;
  /** Navigation to interactive by the clock, less the time the splash showed. */
  wallMs: number;
}

function readStart(thread: MainThread, app: boolean): Start {
  const { tasks, marks, navigationStart } = thread;
  const content = marks.get(MARK.content);
  if (content === undefined) throw new Error('The first screen was never drawn');
  const interactive = interactiveAt(tasks, content, QUIET_MS);
  const total = busyMs(tasks, navigationStart, interactive);
  if (!app) {
    const wallMs = interactive - navigationStart;
    return {
      mainThreadMs: total,
      beforeSplashMs: 0,
      afterSplashMs: 0,
      duringSplashMs: 0,
      longestTaskMs: 0,
      wallMs,
    };
  }
  const splash = marks.get(MARK.splash);
  const shell = marks.get(MARK.shell);
  const tabs = marks.get(MARK.tabs);
  if (splash === undefined || shell === undefined || tabs === undefined)
    throw new Error('The splash, the shell or its tabs were never drawn');
  // The splash gives way in the task that draws the shell.
  const splashEnd = taskAt(tasks, shell)?.start ?? shell;
  const beforeSplashMs = busyMs(tasks, navigationStart, splash);
  const afterSplashMs = busyMs(tasks, splashEnd, interactive);
  const until = interactiveAt(tasks, Math.max(tabs, interactive), QUIET_MS);
  return {
    mainThreadMs: beforeSplashMs + afterSplashMs,
    beforeSplashMs,
    afterSplashMs,
    duringSplashMs: busyMs(tasks, splash, splashEnd),
    longestTaskMs: longestTaskMs(tasks, splash, until),
    wallMs: interactive - navigationStart - (splashEnd - splash),
  };
}

interface TracedStart {
  start: Start;
  /** Bytes that came from the network, headers included, not from a service worker. */
  networkBytes: number;
  page: Page;
}

/** One start in `context` with the CPU throttled, traced; the caller closes the page. */
async function tracedStart(context: BrowserContext, url: string, app: boolean): Promise<TracedStart> {
  const { page, cdp } = await freshPage(context, url);
  const sizes: Promise<number>[] = [];
  page.on('requestfinished', (request) => {
    sizes.push(
      request
        .response()
        .then(async (response) =>
          response && !response.fromServiceWorker()
            ? request.sizes().then((size) => size.responseBodySize + size.responseHeadersSize)
            : 0,
        ),
    );
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const browser = context.browser()!;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await page.goto(url);
    await waitForMark(page, app ? MARK.tabs : MARK.content);
    await waitForMark(page, MARK.content);
    await page.waitForTimeout(QUIET_MS + 1500);
  } finally {
    trace = await browser.stopTracing();
  }
  if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `${app ? 'app' : 'bare'}-${++traces}.json`), trace);
  const networkBytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);
  return { start: readStart(readMainThread(trace, MARK.content), app), networkBytes, page };
}

/** One cold start, in a context of its own. */
async function timeStart(browser: Browser, url: string, app: boolean): Promise<Start> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: PROBE });
    return (await tracedStart(context, url, app)).start;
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

interface Repeat {
  first: TracedStart;
  repeat: TracedStart;
}

/**
 * A first start and, once the service worker it installed is active, a second start of the same
 * browser profile; null when the app installs no service worker.
 */
async function measureRepeat(browser: Browser, url: string): Promise<Repeat | null> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: PROBE });
    const first = await tracedStart(context, url, true);
    const installed = await serviceWorkerActive(first.page, 5_000, 30_000);
    await first.page.close();
    if (!installed) return null;
    const repeat = await tracedStart(context, url, true);
    await repeat.page.close();
    return { first, repeat };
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

/** Scrolls the shop list to its end and waits for the next page. */
async function loadMore(page: Page): Promise<void> {
  const before = await rowsLoaded(page);
  await page.$eval('.tv-store-list', (list) => list.scrollTo(0, list.scrollHeight));
  await page.waitForFunction(
    (rows) =>
      Number(document.querySelector<HTMLElement>('.tv-store-list .tv-store-card-list')?.dataset.rows) > rows,
    before,
    { timeout: 20_000 },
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

type Row = [figure: string, app: string, bare: string, ratio: string, budget: string, verdict: string];

/** The repeat start against the first, or a row that says why there is none. */
function repeatRows(repeats: Repeat[]): Row[] {
  if (repeats.length === 0) return [['repeat start / first start', 'no service worker', '', '', '', '']];
  const pair = (read: (start: TracedStart) => number) => {
    const first = median(repeats.map((r) => read(r.first)));
    const repeat = median(repeats.map((r) => read(r.repeat)));
    return { first, repeat, ratio: `${(repeat / first).toFixed(2)}×` };
  };
  const main = pair((start) => start.start.mainThreadMs);
  const clock = pair((start) => start.start.wallMs);
  const wire = pair((start) => start.networkBytes);
  return [
    [
      'repeat / first start, main thread (less splash)',
      `${ms(main.repeat)} / ${ms(main.first)}`,
      '',
      main.ratio,
      '',
      '',
    ],
    [
      'repeat / first start, clock (less splash)',
      `${ms(clock.repeat)} / ${ms(clock.first)}`,
      '',
      clock.ratio,
      '',
      '',
    ],
    [
      'repeat / first start, bytes from the network',
      `${kb(wire.repeat)} / ${kb(wire.first)}`,
      '',
      wire.ratio,
      '',
      '',
    ],
  ];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function printTable(rows: Row[]): void {
  const header: Row = ['figure', 'app', 'bare page', 'ratio', 'budget', ''];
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
  const appDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-app-'));
  const bareDir = mkdtempSync(join(tmpdir(), 'tavoro-bench-bare-'));
  let app: RunningService | undefined;
  let bare: RunningService | undefined;
  let browser: Browser | undefined;
  try {
    await buildApp(appDir);
    await buildBarePage(bareDir);
    app = await startService({
      port: 0,
      staticDir: appDir,
      seedScale: SEED_SCALE,
      latestVersion: '1.0.0',
      log: () => {},
    });
    bare = await startService({ port: 0, staticDir: bareDir, log: () => {} });
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
    });

    const appScreen = await measureFirstScreen(browser, app.url);
    const bareScreen = await measureFirstScreen(browser, bare.url);
    const appStarts: Start[] = [];
    const bareStarts: Start[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      appStarts.push(await timeStart(browser, app.url, true));
      bareStarts.push(await timeStart(browser, bare.url, false));
    }
    const heap = await measureHeap(browser, app.url);
    const repeats: Repeat[] = [];
    for (let run = 0; run < REPEAT_RUNS; run += 1) {
      const repeat = await measureRepeat(browser, app.url);
      if (!repeat) break;
      repeats.push(repeat);
    }

    const appMain = median(appStarts.map((start) => start.mainThreadMs));
    const bareMain = median(bareStarts.map((start) => start.mainThreadMs));
    const startRatio = appMain / bareMain;
    const longest = median(appStarts.map((start) => start.longestTaskMs));
    const worstLongest = Math.max(...appStarts.map((start) => start.longestTaskMs));
    const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
    const missed: string[] = [];
    const check = (ok: boolean, what: string) => {
      if (!ok) missed.push(what);
      return verdict(ok);
    };

    console.log(
      `\nstart-up of the built app at 390x844, cold cache; main-thread figures with the CPU throttled ${THROTTLE}×,` +
        ` medians of ${RUNS} starts each\n`,
    );
    printTable([
      [
        `first screen JS+CSS, gzip (${appScreen.files} files)`,
        kb(appScreen.gzipBytes),
        kb(bareScreen.gzipBytes),
        (appScreen.gzipBytes / bareScreen.gzipBytes).toFixed(2),
        `≤ ${kb(BUDGET.firstScreenGzip)}`,
        check(appScreen.gzipBytes <= BUDGET.firstScreenGzip, 'first-screen size'),
      ],
      [
        'first screen JS+CSS on the wire',
        kb(appScreen.scriptAndStyleWire),
        kb(bareScreen.scriptAndStyleWire),
        (appScreen.scriptAndStyleWire / bareScreen.scriptAndStyleWire).toFixed(2),
        '',
        '',
      ],
      [
        'first screen, every file on the wire',
        kb(appScreen.allWire),
        kb(bareScreen.allWire),
        (appScreen.allWire / bareScreen.allWire).toFixed(2),
        '',
        '',
      ],
      [
        'main thread, navigation → interactive (less splash)',
        ms(appMain),
        ms(bareMain),
        `${startRatio.toFixed(2)}×`,
        `≤ ${BUDGET.startRatio}×`,
        check(startRatio <= BUDGET.startRatio, 'start-up main-thread ratio'),
      ],
      [
        '  of it before the splash',
        ms(median(appStarts.map((start) => start.beforeSplashMs))),
        '',
        '',
        '',
        '',
      ],
      ['  of it after the splash', ms(median(appStarts.map((start) => start.afterSplashMs))), '', '', '', ''],
      [
        'main thread while the splash shows (not counted)',
        ms(median(appStarts.map((start) => start.duringSplashMs))),
        '',
        '',
        '',
        '',
      ],
      [
        'clock, navigation → interactive (less splash)',
        ms(median(appStarts.map((start) => start.wallMs))),
        ms(median(bareStarts.map((start) => start.wallMs))),
        '',
        '',
        '',
      ],
      [
        `longest task, splash → shell (worst ${ms(worstLongest)})`,
        ms(longest),
        '',
        '',
        `≤ ${ms(BUDGET.longestTaskMs)}`,
        check(longest <= BUDGET.longestTaskMs, 'longest task between splash and shell'),
      ],
      [
        `JS heap, ${LOAD_MORES} load-mores (${heap.rows} rows) / one`,
        `${heap.afterAllMB.toFixed(1)} / ${heap.afterOneMB.toFixed(1)} MB`,
        '',
        `${(heap.afterAllMB / heap.afterOneMB).toFixed(2)}×`,
        '',
        '',
      ],
      ...repeatRows(repeats),
    ]);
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
